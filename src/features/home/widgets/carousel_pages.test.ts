/*
 * Checks that carouselPages first limits the list and then drops a page that is not full.
 */
import { describe, expect, it } from 'vitest';
import { carouselPages } from './carousel_pages';

/**
 * Numbers from 1 to n stand for books, so an expected page shows at once which items were kept and
 * in what order.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('carousel pages', () => {
  it.each([
    // books, taken, per page, pages
    [
      6,
      6,
      3,
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
    ],
    [
      10,
      6,
      3,
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
    ],
    [5, 6, 3, [[1, 2, 3]]],
    [
      4,
      4,
      2,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [3, 4, 2, [[1, 2]]],
    [1, 4, 2, []],
    [0, 6, 3, []],
  ])('%i books, the first %i taken %i to a page, give only full pages', (count, take, perPage, pages) => {
    expect(carouselPages(ids(count), take, perPage)).toEqual(pages);
  });
});
