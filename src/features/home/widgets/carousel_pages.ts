import { chunked } from '../../../core/common/extensions/lists';

/** The first `take` items cut into pages of `perPage`; an incomplete last page is left out. */
export function carouselPages<T>(items: readonly T[], take: number, perPage: number): T[][] {
  return chunked(items.slice(0, take), perPage);
}
