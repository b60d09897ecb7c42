import type { Pagination } from '../../model/dto/pagination';

const windowSize = 5;

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** Which page numbers the navigator shows, and where its arrows lead. */
export const PaginationHandler = {
  /** At most five numbers around the current page; none without pages. */
  getPages(pagination: Pagination): number[] {
    const total = pagination.totalPages;
    if (total === null || total <= 0) return [];
    if (total < windowSize) return range(1, total);
    // Without a known current page the window starts at the beginning.
    const current = pagination.currentPage ?? 1;
    if (current <= 3) return range(1, windowSize);
    if (current < total - 2) return range(current - 2, current + 2);
    return range(total - windowSize + 1, total);
  },

  /** The page the previous arrow asks for, or null when it is disabled. */
  previousPage(pagination: Pagination): number | null {
    return arrowTarget(pagination, -1);
  },

  /** The page the next arrow asks for, or null when it is disabled. */
  nextPage(pagination: Pagination): number | null {
    return arrowTarget(pagination, 1);
  },
};

/**
 * An arrow leads one page on from the current one, and only to a page that exists: an unknown
 * current page, or a target outside 1 … total (say page 2 of 0), disables it.
 */
function arrowTarget(pagination: Pagination, step: -1 | 1): number | null {
  const { currentPage: current, totalPages: total } = pagination;
  if (current === null || total === null) return null;
  const target = current + step;
  if (target < 1 || target > total) return null;
  // The server's own word that there is no page that way is honoured at the ends too.
  const serverSaysNone =
    step < 0
      ? pagination.prevPage === null && current === 1
      : pagination.nextPage === null && current === total;
  return serverSaysNone ? null : target;
}
