/*
 * Pins down how the list helpers treat remainders, empty lists and chunk sizes below 1.
 */
import { describe, expect, it } from 'vitest';
import { chunked, chunkedOrNull, random } from './lists';

const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('chunked', () => {
  it.each([
    [
      6,
      3,
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
    ],
    [
      7,
      3,
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
    ],
    [4, 3, [[1, 2, 3]]],
    [2, 3, []],
    [0, 3, []],
    [3, 1, [[1], [2], [3]]],
  ])('%i elements in chunks of %i drop the short remainder', (n, size, expected) => {
    // For 7 in threes, a chunk starting at index 6 would need 9 elements, so the 7 is left out.
    expect(chunked(range(n), size)).toEqual(expected);
  });

  it.each([0, -1])('refuses a chunk size of %i', (size) => {
    // Without the guard a size of 0 would never advance the loop.
    expect(() => chunked([1], size)).toThrow('Chunk size must be greater than 0');
  });
});

describe('chunkedOrNull', () => {
  it.each([
    [7, [[1, 2, 3], [4, 5, 6], [7]]],
    [
      6,
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
    ],
    [2, [[1, 2]]],
    [0, []],
  ])('%i elements keep every element', (n, expected) => {
    expect(chunkedOrNull(range(n))).toEqual(expected);
  });
});

describe('random', () => {
  it('picks an element of the list', () => {
    const list = ['a', 'b', 'c'];
    // The pick is random, so one draw would prove little; repeating it makes an index outside the
    // list likely to show.
    for (let i = 0; i < 20; i++) expect(list).toContain(random(list));
  });

  it('refuses an empty list', () => {
    expect(() => random([])).toThrow('Cannot pick a random element from an empty list.');
  });
});
