import { Controller } from '../../core/controller/controller';
import { AppRouter, type SearchMoreResultsArguments } from '../../core/navigation/app_router';
import { SearchMatchType } from '../../data/search/search_match_type';
import type { LocalGroupedSearchResult } from '../../model/domain/grouped_search_result';

/** Every snippet of one book's offline hits; a row opens the reader at its page. */
export class SearchMoreResultsController extends Controller {
  readonly queryText: string;
  readonly searchResults: LocalGroupedSearchResult;
  readonly matchType: SearchMatchType;

  constructor(
    args: SearchMoreResultsArguments<LocalGroupedSearchResult, SearchMatchType> = AppRouter.arguments(),
  ) {
    super();
    this.queryText = args.queryText;
    this.searchResults = args.searchResults;
    this.matchType = args.matchType ?? SearchMatchType.exact;
  }

  onResultClicked(pageNumber: number): void {
    void AppRouter.navigateToBookReading(this.searchResults.bookInfo.id, { startPage: pageNumber });
  }
}
