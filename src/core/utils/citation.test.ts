import { describe, expect, it } from 'vitest';
import { citationLine, withCitation } from './citation';

describe('citation', () => {
  it('names the book and the page', () => {
    expect(citationLine({ bookTitle: ' مقالات في الأدب ', pageNumber: 12 })).toBe('— مقالات في الأدب، ص 12');
  });

  it('keeps an override in the title from turning the page label around', () => {
    expect(citationLine({ bookTitle: '\u202Eمقالات', pageNumber: 12 })).toBe(
      '— \u2068\u202Eمقالات\u202C\u2069، ص 12',
    );
  });

  it.each([
    ['a passage', '  العلم نور \n', 'العلم نور\n— كتاب، ص 3'],
    ['an empty passage', '  \n', ''],
  ])('follows %s with its source on a line of its own', (_case, text, expected) => {
    expect(withCitation(text, { bookTitle: 'كتاب', pageNumber: 3 })).toBe(expected);
  });
});
