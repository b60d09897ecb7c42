import type { SearchMatchType } from '../search/arabic_matcher';
import type { Bookmark } from '../../model/domain/bookmark';
import type { LocalGroupedSearchResult } from '../../model/domain/grouped_search_result';
import type { CategoryInfo } from '../../model/dto/category_info';
import { registry } from '../registry/registry';
import {
  isChosenHighlight,
  type BookDetailsArguments,
  type BookHighlightsArguments,
  type BookReadingArguments,
  type ChosenHighlight,
  type RouteArguments,
  type RouteWithArguments,
  type RouteWithoutArguments,
  type SearchArguments,
  type SearchSettings,
} from './route_arguments';
import { RouteNames, type RouteName } from './route_names';
import type { StackNavigator } from './stack_navigator';

/**
 * The app's only way to navigate. Operations that await resolve when the pushed screen pops;
 * the others return at once.
 */
export class AppRouter {
  /**
   * Static, so all callers share one navigator; attaching another replaces it for later calls.
   */
  private static _navigator: StackNavigator | null = null;

  static attach(navigator: StackNavigator): void {
    AppRouter._navigator = navigator;
  }

  static get navigator(): StackNavigator {
    if (AppRouter._navigator === null) throw new Error('No navigator attached');
    return AppRouter._navigator;
  }

  /**
   * The arguments of `route`, asked by its bindings, screen or controllers. The page asking (its
   * scope's page, else the page on top) must be that route: arguments read as another route's
   * type would be a silent mistake.
   */
  static arguments<R extends RouteName>(route: R): RouteArguments<R> {
    const owner = AppRouter.navigator.ownerOf(registry.currentScope);
    if (owner?.name !== route)
      throw new Error(`Arguments of ${route} asked for on ${owner?.name ?? 'no page'}`);
    return (owner.arguments ?? null) as RouteArguments<R>;
  }

  /** The arguments of the page asking, whatever its route: for screens that stand in for any route. */
  static currentArguments(): unknown {
    return AppRouter.navigator.argumentsFor(registry.currentScope);
  }

  /** Opens `route` with the arguments its controllers read. */
  private static _push<R extends RouteWithArguments>(route: R, args: RouteArguments<R>): Promise<unknown>;
  private static _push(route: RouteWithoutArguments): Promise<unknown>;
  private static _push(route: RouteName, args: unknown = null): Promise<unknown> {
    return AppRouter.navigator.push(route, args);
  }

  static back(result?: unknown): void {
    AppRouter.navigator.back(result);
  }

  /**
   * Keeps the address of the book's reader at the page shown, so that a reload or a copied
   * address opens that page; the history gets no entry for it.
   */
  static showBookReadingPage(bookId: number, page: number): void {
    const args: BookReadingArguments = { bookId, startPage: page, searchQuery: null };
    AppRouter._showAddressOf(
      RouteNames.bookReading,
      (opened) => (opened as BookReadingArguments | null)?.bookId === bookId,
      args,
    );
  }

  /** Keeps the search screen's address at the last search made there, with its settings. */
  static showSearch(query: string, settings: SearchSettings): void {
    const args: SearchArguments = { searchQuery: query, settings };
    AppRouter._showAddressOf(RouteNames.search, () => true, args);
  }

  /** Shows `args` in the address of the topmost `route` page opened with matching arguments. */
  private static _showAddressOf(route: string, matches: (opened: unknown) => boolean, args: unknown): void {
    const navigator = AppRouter._navigator;
    const page = navigator?.stack.value.findLast(
      (entry) => entry.kind === 'page' && entry.name === route && matches(entry.arguments),
    );
    if (navigator != null && page !== undefined) navigator.showAddressOf(page.id, args);
  }

  static navigateToHome({ deeplink }: { deeplink?: string | null } = {}): void {
    const args: RouteArguments<typeof RouteNames.home> = { deeplink: deeplink ?? null };
    void AppRouter.navigator.clearAndPush(RouteNames.home, args);
  }

  static navigateToBookDownloads({ clearStack = false }: { clearStack?: boolean } = {}): void {
    if (clearStack) void AppRouter.navigator.clearAndPush(RouteNames.bookDownloads);
    else void AppRouter._push(RouteNames.bookDownloads);
  }

  static async navigateToBookDetails(
    bookId: number,
    { startPage }: { startPage?: number | null } = {},
  ): Promise<void> {
    const args: BookDetailsArguments = startPage == null ? bookId : { bookId, startPage };
    await AppRouter._push(RouteNames.bookDetails, args);
  }

  static async navigateToBookReading(
    bookId: number,
    {
      startPage,
      searchQuery,
      searchMatchType,
      highlightId,
    }: {
      startPage?: number | null;
      searchQuery?: string | null;
      searchMatchType?: SearchMatchType | null;
      highlightId?: string | null;
    } = {},
  ): Promise<void> {
    const args: BookReadingArguments = {
      bookId,
      startPage: startPage ?? null,
      searchQuery: searchQuery ?? null,
      ...(searchMatchType ? { searchMatchType } : {}),
      ...(highlightId ? { highlightId } : {}),
    };
    await AppRouter._push(RouteNames.bookReading, args);
  }

  static navigateToPdfReading(bookId: number): void {
    void AppRouter._push(RouteNames.pdfReading, bookId);
  }

  static navigateToBookSections(bookId: number): void {
    const args = { bookId, forResult: false };
    void AppRouter._push(RouteNames.bookSections, args);
  }

  /** The page number chosen on the sections screen, or undefined when it was left with back. */
  static async navigateToBookSectionsForResult(bookId: number): Promise<number | undefined> {
    const args = { bookId, forResult: true };
    const result = await AppRouter._push(RouteNames.bookSections, args);
    return Number.isInteger(result) ? (result as number) : undefined;
  }

  static navigateToBookBookmarks(bookId: number, bookmarks: readonly Bookmark[]): void {
    const args = { bookId, bookmarks };
    void AppRouter._push(RouteNames.bookBookmarks, args);
  }

  static navigateToBookQuotes(bookId: number): void {
    void AppRouter._push(RouteNames.bookQuotes, bookId);
  }

  static navigateToLibrary({ category }: { category?: CategoryInfo | null } = {}): void {
    const args: RouteArguments<typeof RouteNames.library> = { selectedCategory: category ?? null };
    void AppRouter.navigator.replace(RouteNames.library, args);
  }

  static navigateToSearch({
    query,
    settings,
  }: { query?: string | null; settings?: SearchSettings | null } = {}): void {
    const args: SearchArguments =
      settings == null ? { searchQuery: query ?? null } : { searchQuery: query ?? null, settings };
    void AppRouter._push(RouteNames.search, args);
  }

  static navigateToSearchMoreResults(
    queryText: string,
    searchResults: LocalGroupedSearchResult,
    matchType: SearchMatchType | null = null,
  ): void {
    const args = { queryText, searchResults, matchType };
    void AppRouter._push(RouteNames.searchMoreResults, args);
  }

  static navigateToSearchMoreRemoteResults(
    bookId: number,
    searchLink: string,
    searchQuery: string,
    searchMatchType: SearchMatchType | null = null,
  ): void {
    const args = { searchLink, bookId, searchQuery, searchMatchType };
    void AppRouter._push(RouteNames.searchMoreRemoteResults, args);
  }

  static navigateToBookCategories(): void {
    void AppRouter._push(RouteNames.bookCategories);
  }

  static navigateToNavigationDrawer(): void {
    void AppRouter._push(RouteNames.navigationDrawer);
  }

  static navigateToAbout(): void {
    void AppRouter._push(RouteNames.about);
  }

  /** No screen links to the terms; their address opens them. */
  static navigateToTermsOfUse(): void {
    void AppRouter._push(RouteNames.termsOfUse);
  }

  static navigateToContactUs(): void {
    void AppRouter._push(RouteNames.contactUs);
  }

  static navigateToAllQuotes(): void {
    void AppRouter._push(RouteNames.allQuotes);
  }

  static navigateToAllBookmarks(): void {
    void AppRouter._push(RouteNames.allBookmarks);
  }

  static navigateToFavoritesList(): void {
    void AppRouter._push(RouteNames.favoritesList);
  }

  static navigateToPdfDownloads(): void {
    void AppRouter._push(RouteNames.pdfDownloads);
  }

  /** The highlights and notes of one book; the route argument is the bare book id. */
  static navigateToBookHighlights(bookId: number): void {
    void AppRouter._push(RouteNames.bookHighlights, bookId);
  }

  /** From the reader: the list hands back the highlight chosen, or undefined when left with back. */
  static async navigateToBookHighlightsForResult(bookId: number): Promise<ChosenHighlight | undefined> {
    const args: BookHighlightsArguments = { bookId, forResult: true };
    const result = await AppRouter._push(RouteNames.bookHighlights, args);
    return isChosenHighlight(result) ? result : undefined;
  }

  static navigateToAllHighlights(): void {
    void AppRouter._push(RouteNames.allHighlights);
  }

  static navigateToUserProfileMenu(): void {
    void AppRouter._push(RouteNames.userProfileMenu);
  }

  static navigateToCurrentReadingList(): void {
    void AppRouter._push(RouteNames.currentReadingList);
  }

  static navigateToCompletedReadingList(): void {
    void AppRouter._push(RouteNames.completedReadingList);
  }
}
