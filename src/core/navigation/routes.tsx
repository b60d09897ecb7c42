import { BookDownloadsBindings } from '../../features/book_downloads/bindings';
import { BookDownloadsScreen } from '../../features/book_downloads/book_downloads_screen';
import { SplashBindings } from '../../features/splash/bindings';
import { SplashScreen } from '../../features/splash/splash_screen';
import type { AppRouteDefinition } from '../ui/screen';
import { RouteNames } from './route_names';

/** The route names and the table of screens; a screen joins the table when it is built. */
export const Routes = {
  ...RouteNames,
  pages: [
    { name: RouteNames.splash, page: SplashScreen, bindings: () => new SplashBindings() },
    {
      name: RouteNames.bookDownloads,
      page: BookDownloadsScreen,
      bindings: () => new BookDownloadsBindings(),
    },
  ] as readonly AppRouteDefinition[],
} as const;
