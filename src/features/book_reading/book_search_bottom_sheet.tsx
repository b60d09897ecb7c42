import { AppToolbar } from '../../core/ui/app_toolbar';
import { VirtualList } from '../../core/ui/virtual_list';
import { closeBottomSheet, openBottomSheet } from '../../core/framework/helpers/bottom_sheet_helpers';
import { SearchMatchType } from '../../data/search/search_match_type';
import type { LocalGroupedSearchResult } from '../../model/domain/grouped_search_result';
import type { SnippetResult } from '../../model/domain/snippet_result';
import { SearchLocalContentResultItem } from '../search/widgets/search_local_content_result_item';
import { TotalSearchResults } from '../search/widgets/total_search_results';
import type { BookReadingController } from './book_reading_controller';
import './book_search_bottom_sheet.css';

export interface BookSearchBottomSheetProps {
  /**
   * Besides the snippets, it supplies the book title and the query that every card gets.
   */
  readonly result: LocalGroupedSearchResult;
  /** Gets the chosen row's page number. */
  readonly onItemTap: (pageNumber: number) => void;
}

/**
 * The occurrences of an in-book search, one card per snippet in page order, under their count. A
 * short word can have tens of thousands: only the cards near the visible part are built.
 */
export function BookSearchBottomSheet({ result, onItemTap }: BookSearchBottomSheetProps) {
  const row = (snippet: SnippetResult) => (
    <SearchLocalContentResultItem
      snippet={snippet}
      title={result.bookInfo.title}
      count={null}
      showMore={false}
      // The in-book search matches the query tolerantly.
      query={result.query}
      matchType={SearchMatchType.similar}
      onTap={() => onItemTap(snippet.pageNumber)}
      onMore={() => {}}
    />
  );
  return (
    <div class="book-search-sheet">
      <AppToolbar title="نتائج البحث" onBack={() => closeBottomSheet()} />
      <div class="book-search-sheet__list">
        <TotalSearchResults count={result.snippets.length} />
        <VirtualList items={result.snippets} renderItem={row} estimatedHeight={150} />
      </div>
    </div>
  );
}

/**
 * Searches the open book for `query` (trimmed, not empty). A result replaces the open sheet by
 * its list, whose row shows its page with the query marked and closes the list.
 */
export async function searchOpenBook(reader: BookReadingController, query: string): Promise<void> {
  const result = await reader.searchBook(query);
  if (result === null) return;
  closeBottomSheet();
  void openBottomSheet(
    <BookSearchBottomSheet
      result={result}
      onItemTap={(pageNumber) => {
        reader.showSearchHit(result, pageNumber);
        closeBottomSheet();
      }}
    />,
  );
}
