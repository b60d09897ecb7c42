/*
 * Checks the balancing of direction controls by exact output, since a missing or extra control
 * would be invisible on screen.
 */
import { describe, expect, it } from 'vitest';
import { containBidi, isolateBidi } from './bidi_text';

const [LRE, RLE, PDF, LRO, RLO] = ['\u202A', '\u202B', '\u202C', '\u202D', '\u202E'];
const [LRI, FSI, PDI] = ['\u2066', '\u2068', '\u2069'];

describe('containBidi', () => {
  // In the row where an isolate pop ends the embeddings, LRI and LRE are open when PDI arrives; it
  // closes both, so the PDF after it finds nothing open and is dropped.
  it.each([
    ['text without controls', 'كتاب الصبر', 'كتاب الصبر'],
    ['marks are not controls', 'كتاب\u200F ABC\u200E', 'كتاب\u200F ABC\u200E'],
    ['an override left open', `${RLO}الكتاب`, `${RLO}الكتاب${PDF}`],
    ['a pop with nothing open', `أ${PDF}ب${PDI}ج`, 'أبج'],
    ['a stray isolate pop before an override', `عنوان${PDI}${RLO}`, `عنوان${RLO}${PDF}`],
    ['balanced controls stay', `${RLE}أ${PDF}${LRI}b${PDI}`, `${RLE}أ${PDF}${LRI}b${PDI}`],
    ['nested openers close innermost first', `${FSI}${LRO}x`, `${FSI}${LRO}x${PDF}${PDI}`],
    ['an isolate pop ends the embeddings inside it', `${LRI}${LRE}x${PDI}${PDF}`, `${LRI}${LRE}x${PDI}`],
    ['a pop cannot reach out of an isolate', `${LRE}${FSI}x${PDF}${PDI}`, `${LRE}${FSI}x${PDI}${PDF}`],
  ])('%s', (_name, input, expected) => {
    expect(containBidi(input)).toBe(expected);
  });
});

describe('isolateBidi', () => {
  it('isolates text with controls and leaves other text as it is', () => {
    // The inner PDF closes the override; FSI and PDI are the isolate wrapped around the balanced
    // text.
    expect(isolateBidi(`${RLO}الكتاب`)).toBe(`${FSI}${RLO}الكتاب${PDF}${PDI}`);
    expect(isolateBidi('كتاب الصبر')).toBe('كتاب الصبر');
  });
});
