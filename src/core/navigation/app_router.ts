import type { SearchMatchType } from '../search/arabic_matcher';
import { registry } from '../registry/registry';
import { RouteNames } from './route_names';
import type { StackNavigator } from './stack_navigator';

// Route arguments, as the destination controllers read them.
export interface HomeArguments {
  readonly deeplink: string | null;
}
export interface BookReadingArguments {
  readonly bookId: number;
  readonly startPage: number | null;
  readonly searchQuery: string | null;
  /** How the search matched `searchQuery`, so the page highlights what it found; tolerant when absent. */
  readonly searchMatchType?: SearchMatchType | null;
  /** A highlight of the start page to bring into view. */
  readonly highlightId?: string | null;
}
/**
 * The details screen's argument: the book id, or with a page to open the book at once it is
 * downloaded there (a link to a page of a book not yet on the device).
 */
export type BookDetailsArguments = number | { readonly bookId: number; readonly startPage: number };
export function bookDetailsTarget(args: BookDetailsArguments): { bookId: number; startPage: number | null } {
  return typeof args === 'number' ? { bookId: args, startPage: null } : args;
}
export interface BookSectionsArguments {
  readonly bookId: number;
  readonly forResult: boolean;
}
export interface BookBookmarksArguments<B = unknown> {
  readonly bookId: number;
  readonly bookmarks: readonly B[];
}
export interface LibraryArguments<C = unknown> {
  readonly selectedCategory: C | null;
}
export interface SearchArguments {
  readonly searchQuery: string | null;
}
export interface SearchMoreResultsArguments<G = unknown, M = unknown> {
  readonly queryText: string;
  readonly searchResults: G;
  /** How the query was matched, so the snippets highlight what was found. */
  readonly matchType: M | null;
}
export interface SearchMoreRemoteResultsArguments {
  readonly searchLink: string;
  readonly bookId: number;
  readonly searchQuery: string;
  /** How the search matched, handed on to the reader. */
  readonly searchMatchType?: SearchMatchType | null;
}

export interface BookHighlightsArguments {
  readonly bookId: number;
  readonly forResult: boolean;
}
export interface ChosenHighlight {
  readonly highlightId: string;
  readonly pageNumber: number;
}
function isChosenHighlight(value: unknown): value is ChosenHighlight {
  const v = value as Partial<ChosenHighlight> | null;
  return (
    typeof v === 'object' && v !== null && typeof v.highlightId === 'string' && Number.isInteger(v.pageNumber)
  );
}

/**
 * The app's only way to navigate. Operations that await resolve when the pushed screen pops;
 * the others return at once.
 */
export class AppRouter {
  private static _navigator: StackNavigator | null = null;

  static attach(navigator: StackNavigator): void {
    AppRouter._navigator = navigator;
  }

  static get navigator(): StackNavigator {
    if (AppRouter._navigator === null) throw new Error('No navigator attached');
    return AppRouter._navigator;
  }

  /** The arguments of the route whose bindings or screen is asking, else of the page on top. */
  static arguments<T>(): T {
    return AppRouter.navigator.argumentsFor(registry.currentScope) as T;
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

  /** Keeps the search screen's address at the last search made there. */
  static showSearchQuery(query: string): void {
    const args: SearchArguments = { searchQuery: query };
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
    const args: HomeArguments = { deeplink: deeplink ?? null };
    void AppRouter.navigator.clearAndPush(RouteNames.home, args);
  }

  static navigateToBookDownloads({ clearStack = false }: { clearStack?: boolean } = {}): void {
    if (clearStack) void AppRouter.navigator.clearAndPush(RouteNames.bookDownloads);
    else void AppRouter.navigator.push(RouteNames.bookDownloads);
  }

  static async navigateToBookDetails(
    bookId: number,
    { startPage }: { startPage?: number | null } = {},
  ): Promise<void> {
    const args: BookDetailsArguments = startPage == null ? bookId : { bookId, startPage };
    await AppRouter.navigator.push(RouteNames.bookDetails, args);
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
    await AppRouter.navigator.push(RouteNames.bookReading, args);
  }

  static navigateToPdfReading(bookId: number): void {
    void AppRouter.navigator.push(RouteNames.pdfReading, bookId);
  }

  static navigateToBookSections(bookId: number): void {
    const args: BookSectionsArguments = { bookId, forResult: false };
    void AppRouter.navigator.push(RouteNames.bookSections, args);
  }

  /** The page number chosen on the sections screen, or undefined when it was left with back. */
  static async navigateToBookSectionsForResult(bookId: number): Promise<number | undefined> {
    const args: BookSectionsArguments = { bookId, forResult: true };
    const result = await AppRouter.navigator.push(RouteNames.bookSections, args);
    return Number.isInteger(result) ? (result as number) : undefined;
  }

  static navigateToBookBookmarks<B>(bookId: number, bookmarks: readonly B[]): void {
    const args: BookBookmarksArguments<B> = { bookId, bookmarks };
    void AppRouter.navigator.push(RouteNames.bookBookmarks, args);
  }

  static navigateToBookQuotes(bookId: number): void {
    void AppRouter.navigator.push(RouteNames.bookQuotes, bookId);
  }

  static navigateToLibrary<C>({ category }: { category?: C | null } = {}): void {
    const args: LibraryArguments<C> = { selectedCategory: category ?? null };
    void AppRouter.navigator.replace(RouteNames.library, args);
  }

  static navigateToSearch({ query }: { query?: string | null } = {}): void {
    const args: SearchArguments = { searchQuery: query ?? null };
    void AppRouter.navigator.push(RouteNames.search, args);
  }

  static navigateToSearchMoreResults<G, M>(
    queryText: string,
    searchResults: G,
    matchType: M | null = null,
  ): void {
    const args: SearchMoreResultsArguments<G, M> = { queryText, searchResults, matchType };
    void AppRouter.navigator.push(RouteNames.searchMoreResults, args);
  }

  static navigateToSearchMoreRemoteResults(
    bookId: number,
    searchLink: string,
    searchQuery: string,
    searchMatchType: SearchMatchType | null = null,
  ): void {
    const args: SearchMoreRemoteResultsArguments = { searchLink, bookId, searchQuery, searchMatchType };
    void AppRouter.navigator.push(RouteNames.searchMoreRemoteResults, args);
  }

  static navigateToBookCategories(): void {
    void AppRouter.navigator.push(RouteNames.bookCategories);
  }

  static navigateToNavigationDrawer(): void {
    void AppRouter.navigator.push(RouteNames.navigationDrawer);
  }

  static navigateToAbout(): void {
    void AppRouter.navigator.push(RouteNames.about);
  }

  /** No screen links to the terms; their address opens them. */
  static navigateToTermsOfUse(): void {
    void AppRouter.navigator.push(RouteNames.termsOfUse);
  }

  static navigateToContactUs(): void {
    void AppRouter.navigator.push(RouteNames.contactUs);
  }

  static navigateToAllQuotes(): void {
    void AppRouter.navigator.push(RouteNames.allQuotes);
  }

  static navigateToAllBookmarks(): void {
    void AppRouter.navigator.push(RouteNames.allBookmarks);
  }

  static navigateToFavoritesList(): void {
    void AppRouter.navigator.push(RouteNames.favoritesList);
  }

  static navigateToPdfDownloads(): void {
    void AppRouter.navigator.push(RouteNames.pdfDownloads);
  }

  /** The highlights and notes of one book; the route argument is the bare book id. */
  static navigateToBookHighlights(bookId: number): void {
    void AppRouter.navigator.push(RouteNames.bookHighlights, bookId);
  }

  /** From the reader: the list hands back the highlight chosen, or undefined when left with back. */
  static async navigateToBookHighlightsForResult(bookId: number): Promise<ChosenHighlight | undefined> {
    const args: BookHighlightsArguments = { bookId, forResult: true };
    const result = await AppRouter.navigator.push(RouteNames.bookHighlights, args);
    return isChosenHighlight(result) ? result : undefined;
  }

  static navigateToAllHighlights(): void {
    void AppRouter.navigator.push(RouteNames.allHighlights);
  }

  static navigateToUserProfileMenu(): void {
    void AppRouter.navigator.push(RouteNames.userProfileMenu);
  }

  static navigateToCurrentReadingList(): void {
    void AppRouter.navigator.push(RouteNames.currentReadingList);
  }

  static navigateToCompletedReadingList(): void {
    void AppRouter.navigator.push(RouteNames.completedReadingList);
  }
}
