/*
 * Checks Arabic search matching and the removal of vowel marks. Shared case tables drive the
 * folding tests and both match types, and a second route, a plain scan of the folded text, is
 * compared with the matcher so that the two cannot drift apart. Positions found in folded text are
 * carried back to the original through an index map.
 */
import { describe, expect, it } from 'vitest';
import { foldCases, matchCases } from './arabic_matching_cases';
import {
  SearchMatchType,
  foldArabic,
  foldArabicWithMap,
  isHarakah,
  matchRanges,
  removeHarakat,
} from './arabic_matcher';
import { occurrences, similarKey, similarKeyWithMap } from './search_text';

/**
 * Ranges are cut out of the original text, so an expectation shows exactly which marks a hit takes
 * in.
 */
const pieces = (text: string, query: string, type: SearchMatchType) =>
  matchRanges(text, query, type).map(([s, e]) => text.slice(s, e));

describe('folding', () => {
  it.each(foldCases)('$name', ({ text, folded }) => {
    expect(foldArabic(text)).toBe(folded);
  });

  it('maps a folded position back onto the original letters, marks included', () => {
    const text = 'في الصَّلَاةُ نور';
    const { folded, starts } = foldArabicWithMap(text);
    const at = folded.indexOf('الصلاه');
    // The end is the start of the folded character after the match, so marks trailing the last
    // letter are included.
    expect(text.slice(starts[at]!, starts[at + 'الصلاه'.length]!)).toBe('الصَّلَاةُ');
    // The map has one entry more than the folded text, which lets a match at the very end be
    // sliced the same way.
    expect(starts[folded.length]).toBe(text.length);
  });

  it('folds a text longer than one decoding chunk whole', () => {
    // Seven code units repeated 5000 times make 35,000, and they fold to 20,000.
    expect(foldArabic('كَتَبَ '.repeat(5000))).toBe('كتب '.repeat(5000));
  });
});

describe('matching', () => {
  it.each(matchCases)('tolerantly: $name', ({ text, query, similar }) => {
    expect(pieces(text, query, SearchMatchType.similar)).toEqual(similar);
  });

  it.each(matchCases)('literally: $name', ({ text, query, exact }) => {
    expect(pieces(text, query, SearchMatchType.exact)).toEqual(exact);
  });

  // The library's offline index and the content server find hits on the folded text; the
  // matcher's expression must land on the same places.
  it.each([...matchCases, ...foldCases.map((c) => ({ ...c, query: c.folded.trim().slice(0, 3) }))])(
    'finds what a scan of the folded text finds: $name',
    ({ text, query }) => {
      const needle = similarKey(query.trim());
      const { key, starts } = similarKeyWithMap(text);
      // `occurrences` gives positions in the folded key; `starts` turns each into an index of the
      // original text. Only where hits begin is compared, not where they end.
      const starting = occurrences(key, needle).map((i) => starts[i]!);
      expect(matchRanges(text, query, SearchMatchType.similar).map(([s]) => s)).toEqual(starting);
    },
  );

  it('matches tolerantly unless told otherwise', () => {
    // The cast gets undefined past the type checker; the unmarked query must still find the fully
    // marked word.
    expect(pieces('وَٱلۡجِبَالَ', 'الجبال', undefined as unknown as SearchMatchType)).toEqual(['ٱلۡجِبَالَ']);
  });
});

describe('hiding harakat', () => {
  it.each([
    ['short vowels, tanween, shadda and sukun', 'مُحَمَّدٌ عَلِمَ', 'محمد علم'],
    ['the superscript alef', 'هٰذا الرَّحْمٰن', 'هذا الرحمن'],
    ['Quranic pause marks, not the section sign', 'الْكِتَٰبُۖ ۞', 'الكتب ۞'],
    ['hamza forms, tatweel and Latin stay', 'أإآؤئ ـ abc 12', 'أإآؤئ ـ abc 12'],
    ['honorific signs and Extended-A marks stay', 'محمد\u0610 ب\u08f0', 'محمد\u0610 ب\u08f0'],
  ])('takes out %s', (_case, text, expected) => {
    expect(removeHarakat(text)).toBe(expected);
    // Filtering character by character with `isHarakah` must give the same text as
    // `removeHarakat`, so the two agree on what counts as a mark.
    expect([...text].filter((c) => !isHarakah(c)).join('')).toBe(expected);
  });
});
