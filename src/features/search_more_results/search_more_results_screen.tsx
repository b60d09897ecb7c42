import { AppToolbar } from '../../core/ui/app_toolbar';
import { useController } from '../../core/ui/use_controller';
import { VirtualList } from '../../core/ui/virtual_list';
import { SearchLocalContentResultItem } from '../search/widgets/search_local_content_result_item';
import { SearchMoreResultsController } from './search_more_results_controller';
import '../search/widgets/search_results.css';
import './more_results.css';

/**
 * All snippets of one book found offline, in page order, each with its matches in red. A frequent
 * word has thousands in one book: only the cards near the visible part are built.
 */
export function SearchMoreResultsScreen() {
  const controller = useController(SearchMoreResultsController);
  const group = controller.searchResults;
  return (
    <div class="more-results">
      <AppToolbar title="نتائج البحث" />
      <div class="more-results__list">
        <VirtualList
          items={group.snippets}
          estimatedHeight={150}
          renderItem={(snippet) => (
            <SearchLocalContentResultItem
              snippet={snippet}
              title={group.bookInfo.title}
              count={null}
              showMore={false}
              query={controller.queryText}
              matchType={controller.matchType}
              onTap={() => controller.onResultClicked(snippet.pageNumber)}
              onMore={() => {}}
            />
          )}
        />
      </div>
    </div>
  );
}
