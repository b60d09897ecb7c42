/*
 * Pairs route names with a screen component and a factory for that screen's bindings, and spreads
 * the names into the same object so that callers read both from `Routes`. Screens imported here
 * load together with this module, while those wrapped in `lazyScreen` sit behind a dynamic import.
 * The bindings classes are imported statically even for the lazy screens, so a factory can run
 * without waiting for the screen's own module.
 */
import { AboutBindings } from '../../features/about/bindings';
import { AboutScreen } from '../../features/about/about_screen';
import { ContactUsBindings } from '../../features/contact_us/bindings';
import { ContactUsScreen } from '../../features/contact_us/contact_us_screen';
import { SideNavigationDrawerBindings } from '../../features/navigation_drawer/bindings';
import { SideNavigationDrawerScreen } from '../../features/navigation_drawer/side_navigation_drawer_screen';
import { TermsOfUseBindings } from '../../features/terms_of_use/bindings';
import { TermsOfUseScreen } from '../../features/terms_of_use/terms_of_use_screen';
import { BookSectionsBindings } from '../../features/book_sections/bindings';
import { BookSectionsScreen } from '../../features/book_sections/book_sections_screen';
import { BookDownloadsBindings } from '../../features/book_downloads/bindings';
import { BookDownloadsScreen } from '../../features/book_downloads/book_downloads_screen';
import { HomeBindings } from '../../features/home/home_bindings';
import { HomeScreen } from '../../features/home/home_screen';
import { SplashBindings } from '../../features/splash/bindings';
import { SplashScreen } from '../../features/splash/splash_screen';
import { BookSearchBindings } from '../../features/search/binding';
import { SearchMoreResultsBindings } from '../../features/search_more_results/bindings';
import { SearchRemoteMoreResultsBindings } from '../../features/search_remote_more_results/bindings';
import { BookReadingBindings } from '../../features/book_reading/bindings';
import { AllHighlightsBindings, BookHighlightsBindings } from '../../features/highlights/bindings';
import { lazyScreen } from '../ui/lazy_screen';
import type { AppRouteDefinition } from '../ui/screen';
import { RouteNames } from './route_names';

/**
 * Shared by the book's highlights and the list of all highlights, so both routes hold the same
 * component; wrapping the import in each entry would make two. The `then` picks the named export,
 * so the promise gives the component and not the module.
 */
const HighlightsListScreen = lazyScreen(() =>
  import('../../features/highlights/highlights_list_screen').then((m) => m.HighlightsListScreen),
);

/** The route names and the table of screens; a screen joins the table when it is built. */
export const Routes = {
  ...RouteNames,
  pages: [
    { name: RouteNames.splash, page: SplashScreen, bindings: () => new SplashBindings() },
    {
      name: RouteNames.bookDownloads,
      page: BookDownloadsScreen,
      // An arrow, not an instance: evaluating the table constructs no bindings, and each call of
      // the factory makes fresh ones.
      bindings: () => new BookDownloadsBindings(),
    },
    { name: RouteNames.home, page: HomeScreen, bindings: () => new HomeBindings() },
    {
      name: RouteNames.navigationDrawer,
      page: SideNavigationDrawerScreen,
      bindings: () => new SideNavigationDrawerBindings(),
    },
    { name: RouteNames.about, page: AboutScreen, bindings: () => new AboutBindings() },
    { name: RouteNames.termsOfUse, page: TermsOfUseScreen, bindings: () => new TermsOfUseBindings() },
    { name: RouteNames.contactUs, page: ContactUsScreen, bindings: () => new ContactUsBindings() },
    {
      name: RouteNames.bookHighlights,
      page: HighlightsListScreen,
      bindings: () => new BookHighlightsBindings(),
    },
    {
      name: RouteNames.allHighlights,
      page: HighlightsListScreen,
      // Same component as the entry above, so only the bindings tell the two lists apart. This
      // route takes no arguments, while the other is opened with a book id.
      bindings: () => new AllHighlightsBindings(),
    },
    {
      name: RouteNames.bookSections,
      page: BookSectionsScreen,
      bindings: () => new BookSectionsBindings(),
    },
    {
      name: RouteNames.search,
      page: lazyScreen(() => import('../../features/search/search_screen').then((m) => m.BookSearchScreen)),
      bindings: () => new BookSearchBindings(),
    },
    {
      name: RouteNames.searchMoreResults,
      page: lazyScreen(() =>
        import('../../features/search_more_results/search_more_results_screen').then(
          (m) => m.SearchMoreResultsScreen,
        ),
      ),
      // `routeAddress` writes this screen's address as a search address, because its result set
      // lives only in memory. Reloading it therefore names the search route, not this one.
      bindings: () => new SearchMoreResultsBindings(),
    },
    {
      name: RouteNames.searchMoreRemoteResults,
      page: lazyScreen(() =>
        import('../../features/search_remote_more_results/search_remote_more_results_screen').then(
          (m) => m.SearchRemoteMoreResultsScreen,
        ),
      ),
      // Its address does carry the book id, query and server link, so `parseRouteAddress` can name
      // this route again; the match type is not among them.
      bindings: () => new SearchRemoteMoreResultsBindings(),
    },
    {
      name: RouteNames.bookReading,
      page: lazyScreen(() =>
        import('../../features/book_reading/book_reading_screen').then((m) => m.BookReadingScreen),
      ),
      bindings: () => new BookReadingBindings(),
    },
  ] as readonly AppRouteDefinition[],
} as const;
