/*
 * Keeps the route arguments of one book's offline results for the screen and turns a tapped page
 * number into a move to the reader. Nothing here changes after construction.
 */
import { Controller } from '../../core/controller/controller';
import { AppRouter } from '../../core/navigation/app_router';
import type { SearchMoreResultsArguments } from '../../core/navigation/route_arguments';
import { RouteNames } from '../../core/navigation/route_names';
import { SearchMatchType } from '../../data/search/search_match_type';
import type { LocalGroupedSearchResult } from '../../model/domain/grouped_search_result';

/** Every snippet of one book's offline hits; a row opens the reader at its page. */
export class SearchMoreResultsController extends Controller {
  readonly queryText: string;
  readonly searchResults: LocalGroupedSearchResult;
  readonly matchType: SearchMatchType;

  /**
   * The default is evaluated only when no arguments are passed, so the controller can also be
   * built without the router.
   */
  constructor(args: SearchMoreResultsArguments = AppRouter.arguments(RouteNames.searchMoreResults)) {
    super();
    this.queryText = args.queryText;
    this.searchResults = args.searchResults;
    // Arguments without a match type are highlighted as exact matches.
    this.matchType = args.matchType ?? SearchMatchType.exact;
  }

  onResultClicked(pageNumber: number): void {
    void AppRouter.navigateToBookReading(this.searchResults.bookInfo.id, { startPage: pageNumber });
  }
}
