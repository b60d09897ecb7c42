/*
 * Checks the markup produced for a snippet: which ranges are wrapped in a highlight span and how
 * the text around and inside them is escaped. Exact queries are matched on the text itself,
 * similar ones on a folded spelling whose positions are mapped back to the original letters.
 */
import { describe, expect, it } from 'vitest';
import { SearchMatchType } from '../../../data/search/search_match_type';
import { highlightSnippet } from './snippet_highlight';

describe('highlightSnippet', () => {
  // Each row holds a name, the snippet, the query, the match type and the expected markup. In the
  // vowelled row the span runs up to the next letter, so the final mark stays inside it.
  it.each([
    [
      'wraps every literal match',
      'العلم نور والعلم',
      'العلم',
      SearchMatchType.exact,
      '<span >العلم</span> نور و<span >العلم</span>',
    ],
    [
      'keeps the text’s own case',
      'Read the QURAN',
      'quran',
      SearchMatchType.exact,
      'Read the <span >QURAN</span>',
    ],
    [
      'escapes book text piece by piece, markup in the book and in the query included',
      '<b>a & b</b> <i>',
      '<i>',
      SearchMatchType.exact,
      '&lt;b&gt;a &amp; b&lt;/b&gt; <span >&lt;i&gt;</span>',
    ],
    ['does not read "$&" in a query', 'x $& y', '$&', SearchMatchType.exact, 'x <span >$&amp;</span> y'],
    [
      'maps a similar match back onto the vowelled letters',
      'قال: الصَّلَاةُ نورٌ',
      'الصلاه',
      SearchMatchType.similar,
      'قال: <span >الصَّلَاةُ</span> نورٌ',
    ],
    [
      'finds a plain word from a vowelled query',
      'إلى المسجد',
      'الَى',
      SearchMatchType.similar,
      '<span >إلى</span> المسجد',
    ],
    [
      'keeps the book’s character references, so a non-breaking space shows as a space',
      'يديك كتاب&nbsp;&nbsp;وحولك &amp; &#1575;',
      'وحولك',
      SearchMatchType.exact,
      'يديك كتاب&nbsp;&nbsp;<span >وحولك</span> &amp; &#1575;',
    ],
    ['leaves a snippet without a match unmarked', 'a < b', 'z', SearchMatchType.exact, 'a &lt; b'],
    ['matches nothing for a query of marks only', 'كَتَبَ', 'َ', SearchMatchType.similar, 'كَتَبَ'],
  ])('%s', (_, snippet, query, matchType, html) => {
    // The whole string is compared, including the space in the opening span tag.
    expect(highlightSnippet(snippet, query, matchType)).toBe(html);
  });
});
