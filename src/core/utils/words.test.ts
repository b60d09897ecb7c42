/*
 * Checks both lookups on one shared sentence: the word found at a caret, and where a selection
 * edge lands once widened. Expected offsets are searched for in the sentence, not written as
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { widenToWord, wordAt } from './words';

/**
 * Vowel marks take up offsets of their own: the second word runs from 5 to 13, with its last mark
 * at 12 and the colon at 13.
 */
const text = 'قالَ العلماءُ: الكتابُ نورٌ';

describe('the word a long press selects', () => {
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

describe('a selection widened to whole words', () => {
  const at = (s: string) => text.indexOf(s);
  // An end edge is looked up by the character before it. The end at 12 looks at 11, finds the word
  // 5 to 13 and moves to 13; the end at 23 looks at the space at 22 and stays.
  it.each([
    ['a start inside a word moves to its first letter', at('لماء'), 'start', at('العلماء')],
    ['an end inside a word moves past its last mark', at('تابُ'), 'end', at(' نور')],
    ['an end between a letter and its mark takes the mark', at('ُ: '), 'end', at(': ')],
    ['a start on a word’s first letter stays', at('الكتاب'), 'start', at('الكتاب')],
    ['an end after a word’s last mark stays', at(': '), 'end', at(': ')],
    ['a start on a space stays', at(' نور'), 'start', at(' نور')],
    ['an end after a space stays', at('نور'), 'end', at('نور')],
    ['a start at the text’s end stays', text.length, 'start', text.length],
    ['an end at the text’s start stays', 0, 'end', 0],
  ] as const)('%s', (_, offset, edge, expected) => {
    expect(widenToWord(text, offset, edge)).toBe(expected);
  });
});
