/*
 * Draws the page row from one `Pagination` and passes each tap on as a page number. It keeps no
 * state: `PaginationHandler` works out the window and both arrow targets at every render, so the
 * highlighted number moves only when the caller passes a changed pagination.
 */
import type { Pagination } from '../../model/dto/pagination';
import { PaginationHandler } from './pagination_handler';
import { PaginationNavigationIcon } from './pagination_navigation_icon';
import { PaginationNavigationNumber } from './pagination_navigation_number';
import './pagination_navigator.css';

export interface PaginationNavigatorProps {
  readonly pagination: Pagination;
  /**
   * Gets a number from 1 to the total, possibly the current page, whose button stays tappable.
   */
  readonly onPageRequested: (page: number) => void;
}

/** One centred row in reading order: previous arrow, up to five page numbers, next arrow. */
export function PaginationNavigator({ pagination, onPageRequested }: PaginationNavigatorProps) {
  // Without pages the two arrows are still drawn, both disabled.
  return (
    <nav class="pagination-navigator" aria-label="الصفحات">
      <span class="pagination-navigator__previous">
        <PaginationNavigationIcon
          direction="previous"
          target={PaginationHandler.previousPage(pagination)}
          onTap={onPageRequested}
        />
      </span>
      {PaginationHandler.getPages(pagination).map((page) => (
        <span key={page} class="pagination-navigator__number">
          <PaginationNavigationNumber
            page={page}
            isCurrent={page === pagination.currentPage}
            onTap={onPageRequested}
          />
        </span>
      ))}
      <span class="pagination-navigator__next">
        <PaginationNavigationIcon
          direction="next"
          target={PaginationHandler.nextPage(pagination)}
          onTap={onPageRequested}
        />
      </span>
    </nav>
  );
}
