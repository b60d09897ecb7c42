/*
 * Fixes the behaviour of TextUtils on literal strings: which marks are stripped, which spellings a
 * query expands to and in what order, and which words the window keeps. The order of spellings
 * matters beyond the first two groups, because highlighting takes the first spelling that matches.
 */
import { describe, expect, it } from 'vitest';
import { TextUtils } from './text_utils';

/**
 * Repeats the markup that text_utils.ts keeps in unexported constants, so a change there has to be
 * made here too.
 */
const HL = (s: string) => `<span class="color_search">${s}</span>`;

describe('TextUtils.removeDiacritics', () => {
  it.each([
    ['مُحَمَّدٌ', 'محمد'],
    ['بِسْمِ اللَّهِ', 'بسم الله'],
    // tatweel, superscript alef, a Quranic mark, hamza forms and Latin stay
    ['ـهٰذَاۖ أإآ Abc', 'ـهٰذاۖ أإآ Abc'],
    ['كتاب', 'كتاب'],
  ])('%s → %s', (text, expected) => {
    expect(TextUtils.removeDiacritics(text)).toBe(expected);
  });
});

describe('TextUtils.generateWordPatterns', () => {
  // Only a bare leading alef is varied, so أحمد stays alone. A query of several words is treated
  // as one string: its first and last letters may vary, while the alef of اكبر stays as it is.
  it.each([
    ['اسلامي', ['اسلامي', 'اسلامى', 'أسلامي', 'أسلامى', 'إسلامي', 'إسلامى']],
    ['رحمه', ['رحمه', 'رحمة']],
    ['رحمة', ['رحمه', 'رحمة']],
    ['كتاب', ['كتاب']],
    ['أحمد', ['أحمد']],
    ['أعلى', ['أعلي', 'أعلى']],
    ['ا', ['ا', 'أ', 'إ']],
    ['', ['']],
    ['الله اكبر ثم', ['الله اكبر ثم', 'ألله اكبر ثم', 'إلله اكبر ثم']],
  ])('%s', (word, expected) => {
    expect(TextUtils.generateWordPatterns(word)).toEqual(expected);
  });
});

describe('TextUtils.extractAndHighlightWordsAround', () => {
  const text = 'w0 w1 w2 w3 w4 كتاب w6 w7 w8 w9 w10';

  it('keeps the given number of words on each side and wraps the match', () => {
    expect(TextUtils.extractAndHighlightWordsAround(text, 'كتاب', 2)).toBe(`w3 w4 ${HL('كتاب')} w6 w7`);
  });

  it('trims the query and widens the window by one word per extra word in it', () => {
    expect(TextUtils.extractAndHighlightWordsAround(text, '  كتاب w6 ', 1)).toBe(`w4 ${HL('كتاب w6')} w7`);
  });

  // The match is piece 2 of 7, so the window 2 - 7 to 2 + 7 is clamped to pieces 0 to 6.
  it('returns the whole page without diacritics when wordsAround is the number of pieces', () => {
    const page = 'قَالَ الشَّيْخُ رَحِمَهُ اللهُ فِي رَحْمَةِ رَبِّهِ';
    const pieces = page.split(' ').length;
    expect(TextUtils.extractAndHighlightWordsAround(page, 'رحمه', pieces)).toBe(
      `قال الشيخ ${HL('رحمه')} الله في رحمة ربه`,
    );
  });

  // رحمه is the first spelling tried, so it wins although رحمة stands earlier in the text.
  it('matches a variant spelling and wraps only the first spelling the window contains', () => {
    expect(TextUtils.extractAndHighlightWordsAround('في رحمة الله ورحمه', 'رحمه', 5)).toBe(
      `في رحمة الله و${HL('رحمه')}`,
    );
    expect(TextUtils.extractAndHighlightWordsAround('هذا إسلامى', 'اسلامي', 3)).toBe(`هذا ${HL('إسلامى')}`);
  });

  it('wraps every occurrence inside the window and keeps "$&" in a query as text', () => {
    expect(TextUtils.extractAndHighlightWordsAround('a $& b $&', '$&', 5)).toBe(
      `a ${HL('$&')} b ${HL('$&')}`,
    );
  });

  // With 21 words, 21 / 2 - 2 = 8.5 is cut to 8, and the window ends at 8 + 4 = 12.
  it('without an occurrence returns 2 × wordsAround + 1 words from the middle, unmarked', () => {
    const words = Array.from({ length: 21 }, (_, i) => `w${i}`).join(' ');
    expect(TextUtils.extractAndHighlightWordsAround(words, 'غائب', 2)).toBe('w8 w9 w10 w11 w12');
    expect(TextUtils.extractAndHighlightWordsAround('a b', 'غائب', 5)).toBe('a b');
  });

  it('counts empty pieces of double spaces as words', () => {
    expect(TextUtils.extractAndHighlightWordsAround('a  b c d', 'c', 1)).toBe(`b ${HL('c')} d`);
  });
});
