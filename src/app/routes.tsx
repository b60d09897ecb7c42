/*
 * Pairs each route name with the component that draws it and a factory for the bindings that
 * supply its controllers. `routeTable` checks the list while compiling and hands it back
 * unchanged, and `Routes` publishes it as `pages` beside the route names. The reader, highlights,
 * PDF, drawer and search screens go through `lazyScreen`, so their modules arrive by dynamic
 * import, while the other screens are imported at the top. Bindings are imported at the top even
 * for lazy screens, so whatever they import loads together with this table.
 */
import { AboutBindings } from '../features/about/bindings';
import { AboutScreen } from '../features/about/about_screen';
import { ContactUsBindings } from '../features/contact_us/bindings';
import { ContactUsScreen } from '../features/contact_us/contact_us_screen';
import { SideNavigationDrawerBindings } from '../features/navigation_drawer/bindings';
import { TermsOfUseBindings } from '../features/terms_of_use/bindings';
import { TermsOfUseScreen } from '../features/terms_of_use/terms_of_use_screen';
import { BookSectionsBindings } from '../features/book_sections/bindings';
import { BookSectionsScreen } from '../features/book_sections/book_sections_screen';
import { BookDownloadsBindings } from '../features/book_downloads/bindings';
import { BookDownloadsScreen } from '../features/book_downloads/book_downloads_screen';
import { BookDetailsBindings } from '../features/book_details/bindings';
import { BookDetailsScreen } from '../features/book_details/book_details_screen';
import { PdfDownloadsBindings } from '../features/pdf_downloads/bindings';
import { PdfDownloadsScreen } from '../features/pdf_downloads/pdf_downloads_screen';
import { PdfReadingBindings } from '../features/pdf_reading/bindings';
import { HomeBindings } from '../features/home/home_bindings';
import { HomeScreen } from '../features/home/home_screen';
import { SplashBindings } from '../features/splash/bindings';
import { SplashScreen } from '../features/splash/splash_screen';
import { BookSearchBindings } from '../features/search/binding';
import { SearchMoreResultsBindings } from '../features/search_more_results/bindings';
import { SearchRemoteMoreResultsBindings } from '../features/search_remote_more_results/bindings';
import { BookReadingBindings } from '../features/book_reading/bindings';
import { AllHighlightsBindings, BookHighlightsBindings } from '../features/highlights/bindings';
import { lazyScreen } from '../core/ui/lazy_screen';
import { warmUpReader } from '../features/book_reading/reader_warm_up';
import { AllBookmarksScreen } from '../features/all_bookmarks/all_bookmarks_screen';
import { AllBookmarksBindings } from '../features/all_bookmarks/bindings';
import { BookBookmarksBindings } from '../features/all_bookmarks/book_bookmarks/bindings';
import { BookBookmarksScreen } from '../features/all_bookmarks/book_bookmarks/book_bookmarks_screen';
import { AllQuotesScreen } from '../features/all_quotes/all_quotes_screen';
import { AllQuotesBindings } from '../features/all_quotes/bindings';
import { BookQuotesBindings } from '../features/all_quotes/book_quotes/bindings';
import { BookQuotesScreen } from '../features/all_quotes/book_quotes/book_quotes_screen';
import { BookCategoriesBindings } from '../features/book_categories/bindings';
import { BookCategoriesScreen } from '../features/book_categories/book_categories_screen';
import { FavoritesListBindings } from '../features/favorites/bindings';
import { FavoritesListScreen } from '../features/favorites/favorites_list_screen';
import { LibraryBindings } from '../features/library/bindings';
import { LibraryScreen } from '../features/library/library_screen';
import { ReadingListBindings } from '../features/reading_list/bindings';
import {
  CompletedReadingListScreen,
  CurrentReadingListScreen,
} from '../features/reading_list/reading_list_screen';
import { UserProfileMenuBindings } from '../features/user_profile_menu/bindings';
import { UserProfileMenuScreen } from '../features/user_profile_menu/user_profile_menu_screen';
import type { AppRouteDefinition } from '../core/ui/screen';
import { RouteNames, type RouteName } from '../core/navigation/route_names';

/**
 * Held in a constant because two routes show this screen, the highlights of one book and those of
 * all books, and both should use the same lazy wrapper. The `then` picks the component out of the
 * loaded module, so the loader resolves to the component itself.
 */
const HighlightsListScreen = lazyScreen(() =>
  import('../features/highlights/highlights_list_screen').then((m) => m.HighlightsListScreen),
);

/**
 * Named here and not written inline in the table, because the warm-up below needs the `preload` of
 * the very wrapper that the reading route shows.
 */
const BookReadingPage = lazyScreen(() =>
  import('../features/book_reading/book_reading_screen').then((m) => m.BookReadingScreen),
);

/** Readies the reader in the background (its code and pictures), for the first book opened. */
export function warmUpReaderScreen(): void {
  // `preload` is handed over without being called, so `warmUpReader` decides when the import
  // starts. It travels detached from `BookReadingPage`, so it must not rely on `this`.
  warmUpReader(BookReadingPage.preload);
}

/**
 * The table of screens, one for each route name: a route left out names itself in the type
 * error (`withoutScreen`), and a name that is no route is refused.
 */
function routeTable<const T extends readonly (AppRouteDefinition & { readonly name: RouteName })[]>(
  pages: T &
    ([Exclude<RouteName, T[number]['name']>] extends [never]
      ? unknown
      : { withoutScreen: Exclude<RouteName, T[number]['name']> }),
): readonly AppRouteDefinition[] {
  // The checking is done by the types alone, and at run time the array passes through as it is.
  // `const T` keeps each name as a literal, and `Exclude` removes the listed names from
  // `RouteName`. If nothing remains, the parameter is intersected with `unknown`, which changes
  // nothing. If only the `about` entry were missing, the argument would also need a
  // `withoutScreen` property of that name's type, which a plain array lacks, so the call fails to
  // compile. The return type is wider than `T`, so callers see names without their literal types.
  return pages;
}

/** The route names and the table of screens. */
export const Routes = {
  ...RouteNames,
  pages: routeTable([
    { name: RouteNames.splash, page: SplashScreen, bindings: () => new SplashBindings() },
    {
      name: RouteNames.bookDownloads,
      page: BookDownloadsScreen,
      // Bindings are given as a factory, so building the table creates none of them, and each call
      // of the factory makes a new object.
      bindings: () => new BookDownloadsBindings(),
    },
    { name: RouteNames.home, page: HomeScreen, bindings: () => new HomeBindings() },
    { name: RouteNames.bookDetails, page: BookDetailsScreen, bindings: () => new BookDetailsBindings() },
    {
      name: RouteNames.pdfReading,
      // The PDF library and its worker load with this screen only.
      page: lazyScreen(() =>
        import('../features/pdf_reading/pdf_reading_screen').then((m) => m.PdfReadingScreen),
      ),
      // These bindings are a static import, unlike the screen. Importing the PDF library from
      // their module would pull it in with the table and undo the split made above.
      bindings: () => new PdfReadingBindings(),
    },
    { name: RouteNames.pdfDownloads, page: PdfDownloadsScreen, bindings: () => new PdfDownloadsBindings() },
    {
      name: RouteNames.navigationDrawer,
      // Opened from a tap on home's menu, never the first screen drawn: it loads then.
      page: lazyScreen(() =>
        import('../features/navigation_drawer/side_navigation_drawer_screen').then(
          (m) => m.SideNavigationDrawerScreen,
        ),
      ),
      // The drawer's wrapper can be written inline because nothing else refers to it, unlike the
      // reader's, whose `preload` is needed outside the table.
      bindings: () => new SideNavigationDrawerBindings(),
    },
    { name: RouteNames.about, page: AboutScreen, bindings: () => new AboutBindings() },
    { name: RouteNames.termsOfUse, page: TermsOfUseScreen, bindings: () => new TermsOfUseBindings() },
    { name: RouteNames.contactUs, page: ContactUsScreen, bindings: () => new ContactUsBindings() },
    {
      name: RouteNames.bookHighlights,
      page: HighlightsListScreen,
      // Both highlights routes draw the same component, so what sets them apart comes from the
      // bindings and the arguments: this route is opened with a book id, the next one with null.
      bindings: () => new BookHighlightsBindings(),
    },
    {
      name: RouteNames.allHighlights,
      page: HighlightsListScreen,
      bindings: () => new AllHighlightsBindings(),
    },
    {
      name: RouteNames.bookSections,
      page: BookSectionsScreen,
      bindings: () => new BookSectionsBindings(),
    },
    {
      name: RouteNames.search,
      page: lazyScreen(() => import('../features/search/search_screen').then((m) => m.BookSearchScreen)),
      // The search screen and the two pages of further results are separate dynamic imports, so
      // opening the search does not by itself request the modules of the other two.
      bindings: () => new BookSearchBindings(),
    },
    {
      name: RouteNames.searchMoreResults,
      page: lazyScreen(() =>
        import('../features/search_more_results/search_more_results_screen').then(
          (m) => m.SearchMoreResultsScreen,
        ),
      ),
      // This route is opened with a grouped result already in memory, together with the query text
      // and a match type that may be null.
      bindings: () => new SearchMoreResultsBindings(),
    },
    {
      name: RouteNames.searchMoreRemoteResults,
      page: lazyScreen(() =>
        import('../features/search_remote_more_results/search_remote_more_results_screen').then(
          (m) => m.SearchRemoteMoreResultsScreen,
        ),
      ),
      // The remote variant receives no results, only a search link, a book id and the query, so
      // its bindings and screen have to work from those.
      bindings: () => new SearchRemoteMoreResultsBindings(),
    },
    {
      name: RouteNames.bookReading,
      page: BookReadingPage,
      // The page here must remain the shared constant. A second `lazyScreen` call in this entry
      // would create another wrapper, and the one readied by `warmUpReaderScreen` would not be the
      // one shown.
      bindings: () => new BookReadingBindings(),
    },
    // The user's lists and the library by category.
    { name: RouteNames.library, page: LibraryScreen, bindings: () => new LibraryBindings() },
    {
      name: RouteNames.bookCategories,
      page: BookCategoriesScreen,
      bindings: () => new BookCategoriesBindings(),
    },
    {
      name: RouteNames.currentReadingList,
      page: CurrentReadingListScreen,
      // The current and completed lists have a screen each but share one bindings class. The
      // factory passes nothing that tells the two apart, so a difference between them cannot come
      // from this argument.
      bindings: () => new ReadingListBindings(),
    },
    {
      name: RouteNames.completedReadingList,
      page: CompletedReadingListScreen,
      bindings: () => new ReadingListBindings(),
    },
    { name: RouteNames.allBookmarks, page: AllBookmarksScreen, bindings: () => new AllBookmarksBindings() },
    {
      name: RouteNames.bookBookmarks,
      page: BookBookmarksScreen,
      // Opened with a book id and a list of bookmarks, which may be empty, whereas the route for
      // all bookmarks takes null.
      bindings: () => new BookBookmarksBindings(),
    },
    { name: RouteNames.allQuotes, page: AllQuotesScreen, bindings: () => new AllQuotesBindings() },
    { name: RouteNames.bookQuotes, page: BookQuotesScreen, bindings: () => new BookQuotesBindings() },
    {
      name: RouteNames.favoritesList,
      page: FavoritesListScreen,
      bindings: () => new FavoritesListBindings(),
    },
    {
      name: RouteNames.userProfileMenu,
      page: UserProfileMenuScreen,
      // Adding a screen takes a name in `RouteNames` and an entry in this table. With the name
      // alone, the `routeTable` call no longer compiles, and the table of arguments in the routes
      // test asks for an entry as well.
      bindings: () => new UserProfileMenuBindings(),
    },
  ]),
} as const;
