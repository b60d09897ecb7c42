/*
 * Builds the controller for one book's server results and registers it under its class, for the
 * screen to look up.
 */
import { AppRouter } from '../../core/navigation/app_router';
import { RouteNames } from '../../core/navigation/route_names';
import { ConnectivityService } from '../../core/network/connectivity_service';
import type { Bindings } from '../../core/registry/bindings';
import { find, put } from '../../core/registry/registry';
import { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import { SearchRepository } from '../../data/search/search_repository';
import { SearchRemoteMoreResultsController } from './search_remote_more_results_controller';

export class SearchRemoteMoreResultsBindings implements Bindings {
  dependencies(): void {
    // The arguments are evaluated before put runs, so the two repositories and the connectivity
    // service must already be obtainable from the registry, and the route arguments from the
    // router.
    put(
      SearchRemoteMoreResultsController,
      new SearchRemoteMoreResultsController(
        find(BookDownloadsRepository),
        find(SearchRepository),
        find(ConnectivityService),
        AppRouter.arguments(RouteNames.searchMoreRemoteResults),
      ),
    );
  }
}
