import type { AppRouteDefinition } from '../ui/screen';
import { StartPlaceholderScreen } from '../ui/start_placeholder_screen';
import { RouteNames } from './route_names';

/** The route names and the table of screens; a screen joins the table when it is built. */
export const Routes = {
  ...RouteNames,
  pages: [{ name: RouteNames.splash, page: StartPlaceholderScreen }] as readonly AppRouteDefinition[],
} as const;
