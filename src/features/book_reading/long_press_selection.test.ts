/*
 * Checks which word, if any, a caret offset picks out of a short vowelled Arabic sentence. Offsets
 * at or past the end fall back to the last word, while a space or a colon gives null.
 */
import { describe, expect, it } from 'vitest';
import { wordAt } from './long_press_selection';

describe('the word a long press selects', () => {
  const text = 'قالَ العلماءُ: الكتابُ نورٌ';
  // The span is a start and an end offset, the end exclusive, so it spreads straight into `slice`.
  const word = (offset: number) => {
    const span = wordAt(text, offset);
    return span === null ? null : text.slice(...span);
  };
  it.each([
    ['a caret inside a word, its vowel marks included', text.indexOf('لماء'), 'العلماءُ'],
    ['a caret at a word’s first letter', 0, 'قالَ'],
    ['a caret after the text’s last letter', text.length, 'نورٌ'],
    ['a caret out of range, past the end', text.length + 5, 'نورٌ'],
    ['a caret on a space', text.indexOf(' '), null],
    ['a caret on a colon', text.indexOf(':'), null],
  ])('%s', (_, offset, expected) => {
    expect(word(offset)).toBe(expected);
  });
});
