/*
 * Checks the exact citation line, and how it is joined to a copied passage.
 */
import { describe, expect, it } from 'vitest';
import { citationLine, withCitation } from './citation';

describe('citation', () => {
  it.each([
    ['one page', { pageNumber: 12 }, '— مقالات في الأدب، ص 12'],
    ['a passage over two pages', { pageNumber: 20, lastPageNumber: 21 }, '— مقالات في الأدب، ص 20–21'],
    [
      'a passage that ends on the page it starts on',
      { pageNumber: 20, lastPageNumber: 20 },
      '— مقالات في الأدب، ص 20',
    ],
  ])('names the book and %s', (_case, pages, expected) => {
    // The title goes in with a space on either side and is expected without them, so each row also
    // covers trimming.
    expect(citationLine({ bookTitle: ' مقالات في الأدب ', ...pages })).toBe(expected);
  });

  it('keeps an override in the title from turning the page label around', () => {
    // The override is closed by U+202C before U+2069 ends the isolate, leaving the page label
    // outside both.
    expect(citationLine({ bookTitle: '\u202Eمقالات', pageNumber: 12 })).toBe(
      '— \u2068\u202Eمقالات\u202C\u2069، ص 12',
    );
  });

  it.each([
    ['a passage', '  العلم نور \n', 'العلم نور\n— كتاب، ص 3'],
    ['an empty passage', '  \n', ''],
  ])('follows %s with its source on a line of its own', (_case, text, expected) => {
    // A passage of nothing but whitespace gives an empty string, not a lone source line.
    expect(withCitation(text, { bookTitle: 'كتاب', pageNumber: 3 })).toBe(expected);
  });
});
