/*
 * Checks line filling, forced breaks, overlong words and truncation, measuring by string length so
 * that no canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { wrapWords } from './quote_picture_renderer';

// One unit per character: widths that are easy to reason about.
const measure = (line: string) => line.length;

describe('wrapWords', () => {
  it.each([
    ['words fill a line up to its width', 'أب جد هوز حطي', 6, ['أب جد', 'هوز', 'حطي']],
    ['a line break starts a new line', 'أب\nجد', 20, ['أب', 'جد']],
    ['a word wider than a line stands alone', 'أب كلمنسعفص جد', 5, ['أب', 'كلمنسعفص', 'جد']],
  ])('%s', (_case, text, width, lines) => {
    expect(wrapWords(text, width, measure)).toEqual(lines);
  });

  it('ends the last line it keeps with an ellipsis', () => {
    // The second line, "ج د", would be 5 units with the ellipsis, so its last word goes and "ج …"
    // fits in 3.
    expect(wrapWords('أ ب ج د ه و', 3, measure, 2)).toEqual(['أ ب', 'ج …']);
  });
});
