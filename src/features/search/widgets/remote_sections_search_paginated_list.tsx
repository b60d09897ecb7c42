/*
 * Lays out one server page of index entries and reports taps and page requests to its parent,
 * keeping no state. Each entry has its own card, so one book can appear several times.
 */
import { PaginationNavigator } from '../../../core/ui/pagination_navigator';
import type {
  RemoteSectionsSearchResults,
  SectionSearchResults,
} from '../../../model/dto/remote_sections_search_result';
import { SearchRemoteSectionsResultItem } from './search_remote_sections_result_item';
import { TotalSearchResults } from './total_search_results';

export interface RemoteSectionsSearchPaginatedListProps {
  readonly page: RemoteSectionsSearchResults;
  readonly onTap: (section: SectionSearchResults) => void;
  readonly onPageRequested: (page: number) => void;
}

/** A page of index entries found by the server, between the count line and the page navigator. */
export function RemoteSectionsSearchPaginatedList({
  page,
  onTap,
  onPageRequested,
}: RemoteSectionsSearchPaginatedListProps) {
  // Rows are keyed by section.id, not by book, so ids must be unique within a page. The count is
  // the total from the pagination, not the number of rows drawn.
  return (
    <ul class="search-result-list">
      <li>
        <TotalSearchResults count={page.pagination.totalResults} />
      </li>
      {page.searchInBook.map((section) => (
        <li key={section.id}>
          <SearchRemoteSectionsResultItem section={section} onTap={() => onTap(section)} />
        </li>
      ))}
      <li>
        <PaginationNavigator pagination={page.pagination} onPageRequested={onPageRequested} />
      </li>
    </ul>
  );
}
