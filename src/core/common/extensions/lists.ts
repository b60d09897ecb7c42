/** Whole chunks of `size` elements from the start; a shorter remainder is left out. */
export function chunked<T>(list: readonly T[], size: number): T[][] {
  if (size <= 0) throw new RangeError('Chunk size must be greater than 0');
  const chunks: T[][] = [];
  for (let start = 0; start + size <= list.length; start += size) {
    chunks.push(list.slice(start, start + size));
  }
  return chunks;
}

/** Chunks of three; the last keeps the remainder, so no element is dropped. */
export function chunkedOrNull<T>(list: readonly T[]): (T | null)[][] {
  const chunks: (T | null)[][] = [];
  for (let start = 0; start < list.length; start += 3) {
    chunks.push(list.slice(start, start + 3));
  }
  return chunks;
}

export function random<T>(list: readonly T[]): T {
  if (list.length === 0) throw new Error('Cannot pick a random element from an empty list.');
  return list[Math.floor(Math.random() * list.length)]!;
}

/** The 1-based `page` of `list` cut into pages of `size`; empty past the end. */
export function pageOf<T>(list: readonly T[], page: number, size: number): T[] {
  const start = (page - 1) * size;
  return start < 0 ? [] : list.slice(start, start + size);
}

/** How many pages of `size` hold `count` elements (0 for none). */
export function pageCount(count: number, size: number): number {
  return Math.ceil(count / size);
}
