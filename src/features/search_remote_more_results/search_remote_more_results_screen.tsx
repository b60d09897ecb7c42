/*
 * Shows the server's hits in one book as a list of cards with the page navigator as its last item.
 * The controller's signals choose between loader and list, and taps, downloads and page requests
 * go back to the controller. A new page replaces the cards without returning to the loader.
 */
import { useCallback } from 'preact/hooks';
import { AppToolbar } from '../../core/ui/app_toolbar';
import { LoadingView } from '../../core/ui/loading_view';
import { PaginationNavigator } from '../../core/ui/pagination_navigator';
import { useController } from '../../core/ui/use_controller';
import { SnippetResult } from '../../model/domain/snippet_result';
import { SearchRemoteContentResultItem } from '../search/widgets/search_remote_content_result_item';
import { SearchRemoteMoreResultsController } from './search_remote_more_results_controller';
import '../search/widgets/search_results.css';
import '../search_more_results/more_results.css';

/** Every page of one book that the server found the query in. */
export function SearchRemoteMoreResultsScreen() {
  const controller = useController(SearchRemoteMoreResultsController);
  // Keeps the ref function the same between renders. A new function each time would make Preact
  // call the old one with null and the new one with the element, detaching and attaching the
  // scroll controller on every render.
  const attach = useCallback(
    (element: HTMLUListElement | null) => controller.scrollController.attach(element),
    [controller],
  );
  // Null until the first page arrives. The loader covers that case too, so the list below can read
  // data and pagination without further checks.
  const results = controller.results.value;
  return (
    <div class="more-results">
      <AppToolbar title="نتائج البحث" />
      {controller.isLoading.value || results === null ? (
        <LoadingView />
      ) : (
        <ul ref={attach} class="more-results__list search-result-list">
          {results.data.map((element) => (
            <li key={element.id}>
              <SearchRemoteContentResultItem
                snippet={new SnippetResult(element.pageText, element.pageNo)}
                isDownloaded={controller.isDownloaded.value}
                bookName={element.bookName}
                count={null}
                showMore={false}
                onTap={() => void controller.onRemoteSearchResultClicked(element)}
                onDownload={() => void controller.onRemoteSearchDownloadClicked()}
                onMore={() => {}}
              />
            </li>
          ))}
          <li>
            <PaginationNavigator
              pagination={results.pagination}
              onPageRequested={(page) => void controller.onNewSearchPageRequested(page)}
            />
          </li>
        </ul>
      )}
    </div>
  );
}
