/*
 * Lays out one already loaded page of server results and holds no state of its own. Taps on a card
 * are passed up with the whole result record, and page changes with the wanted page number, so the
 * owner does the loading and navigation and then supplies a new page.
 */
import { PaginationNavigator } from '../../../core/ui/pagination_navigator';
import type { Data, RemoteGroupedSearchResult } from '../../../model/dto/remote_grouped_search_result';
import { SnippetResult } from '../../../model/domain/snippet_result';
import { SearchRemoteContentResultItem } from './search_remote_content_result_item';
import { TotalSearchResults } from './total_search_results';

export interface RemoteContentSearchPaginatedListProps {
  readonly page: RemoteGroupedSearchResult;
  /**
   * Looked up by bookId for each card's isDownloaded flag.
   */
  readonly downloadedBookIds: ReadonlySet<number>;
  readonly onTap: (result: Data) => void;
  readonly onDownload: (result: Data) => void;
  readonly onMore: (result: Data) => void;
  readonly onPageRequested: (page: number) => void;
}

/** A page of the server's content hits: the count line, one card per book, the page navigator. */
export function RemoteContentSearchPaginatedList(props: RemoteContentSearchPaginatedListProps) {
  // The count line shows the total from the pagination data, not the number of cards on this page.
  // A card offers its "more" control from two hits upwards: resultCount 1 hides it, 2 shows it.
  const { page, downloadedBookIds } = props;
  return (
    <ul class="search-result-list">
      <li>
        <TotalSearchResults count={page.pagination.totalResults} />
      </li>
      {page.data.map((result) => (
        <li key={`${result.bookId}-${result.firstResult.id}`}>
          <SearchRemoteContentResultItem
            snippet={new SnippetResult(result.firstResult.pageText, result.firstResult.pageNo)}
            isDownloaded={downloadedBookIds.has(result.bookId)}
            bookName={result.bookName}
            count={result.resultCount}
            showMore={result.resultCount >= 2}
            onTap={() => props.onTap(result)}
            onDownload={() => props.onDownload(result)}
            onMore={() => props.onMore(result)}
          />
        </li>
      ))}
      <li>
        <PaginationNavigator pagination={page.pagination} onPageRequested={props.onPageRequested} />
      </li>
    </ul>
  );
}
