/*
 * Checks how the search server reads a raw query string, flattens markup to plain text, cuts the
 * snippet around a hit and matches Arabic spellings. The last suite runs matching cases from the
 * app's source through a SearchIndex holding a one-page book, and compares the slices it hits with
 * those listed for the similar mode.
 */
import { describe, expect, it } from 'vitest';
import { plainText } from './text_prep';
import { parseQuery } from './query_string';
import { matchCases } from '../src/core/search/arabic_matching_cases';
import type { LibraryBook } from './library_store';
import { SearchIndex, windowAround } from './search_index';

describe('parseQuery', () => {
  it.each([
    ['get=adv_search&w=%D9%83%D8%AA%D8%A7%D8%A8&page=2', { get: 'adv_search', w: 'كتاب', page: '2' }],
    ['w=a%26b&search_mode=exact', { w: 'a&b', search_mode: 'exact' }],
    // A bare "&" in the text: pieces without a known key belong to the text.
    ['get=adv_search&w=a & b&search_mode=exact', { get: 'adv_search', w: 'a & b', search_mode: 'exact' }],
    ['w=a&&b', { w: 'a&&b' }],
    ['w=a+b', { w: 'a b' }],
    ['w=1%2B1', { w: '1+1' }],
    ['get=homepage&get=FirstLoading', { get: 'homepage' }],
    ['id=', { id: '' }],
  ])('%s', (raw, expected) => {
    // Object.fromEntries keeps the last of two equal keys, so the row with `get` twice passes only
    // if parseQuery itself has dropped the second value.
    expect(Object.fromEntries(parseQuery(raw))).toEqual(expected);
  });

  it('rejects malformed percent-encoding instead of guessing', () => {
    expect(() => parseQuery('w=%D9')).toThrow(/Malformed/);
  });
});

describe('text preparation', () => {
  it.each([
    ['<p>الصلاة</p><b>نور</b>', 'الصلاة نور'],
    ['a&amp;b &lt;i&gt; &#1575; &#x627;&nbsp;x', 'a&b <i> ا ا x'],
    ['  line\n\tbreak  ', 'line break'],
  ])('plainText(%j)', (html, text) => {
    expect(plainText(html)).toBe(text);
  });

  it('cuts a window of words around the hit and escapes the text', () => {
    const text = 'w1 w2 w3 <x> & hit w5 w6 w7';
    const start = text.indexOf('hit');
    // Two words are kept on either side, so w1 to w3 and w7 fall away. The offsets count in the
    // raw text, before `<x>` grows to `&lt;x&gt;`.
    expect(windowAround(text, start, start + 3, 2)).toBe('&lt;x&gt; &amp; <span>hit</span> w5 w6');
    expect(windowAround('hit', 0, 3, 2)).toBe('<span>hit</span>');
  });
});

describe('the server finds what the app finds', () => {
  const book = (text: string): LibraryBook => ({
    id: 1,
    title: 't',
    categoryId: 1,
    categoryName: 'c',
    pages: [{ id: 1, pageHeader: null, pageText: text }],
    sections: [],
  });
  // The server compares Latin letters as they are written; the app folds their case.
  const arabicCases = matchCases.filter((c) => !/[A-Za-z]/.test(c.text));

  it.each(arabicCases)('«متشابه»: $name', ({ text, query, similar }) => {
    const index = SearchIndex.build([book(text)]);
    // Hit offsets must point into the page text as given, not into its folded form, or these
    // slices would differ from the expected spellings.
    const found = index.searchBook(1, query, 'similar').map((hit) => text.slice(hit.start, hit.end));
    expect(found).toEqual(similar);
  });
});
