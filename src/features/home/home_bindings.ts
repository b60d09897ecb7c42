/*
 * Builds the home screen's controller and puts it in the registry under its class. Its
 * repositories, deeplink handler and network configuration are taken from that same registry.
 */
import { AppRouter } from '../../core/navigation/app_router';
import { RouteNames } from '../../core/navigation/route_names';
import { NetworkConfig } from '../../core/network/network_config';
import type { Bindings } from '../../core/registry/bindings';
import { find, put } from '../../core/registry/registry';
import { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import { BookProgressRepository } from '../../data/book_progress/book_progress_repository';
import { CategoriesRepository } from '../../data/categories/categories_repository';
import { HomePageRepository } from '../../data/homepage/homepage_repository';
import { DeeplinkHandler } from '../deeplink/deeplink_handler';
import { HomeController } from './home_controller';

/** A fresh home controller for each visit of the route. */
export class HomeBindings implements Bindings {
  dependencies(): void {
    // The arguments to `put` are evaluated first, so each `find` runs before the controller is
    // registered, and its collaborators should already be in place by then. The home route's
    // arguments are read at the same moment, so the controller is handed what they are during this
    // call.
    put(
      HomeController,
      new HomeController({
        homePageRepository: find(HomePageRepository),
        categoriesRepository: find(CategoriesRepository),
        bookProgressRepository: find(BookProgressRepository),
        bookDownloadsRepository: find(BookDownloadsRepository),
        deeplinkHandler: find(DeeplinkHandler),
        network: find(NetworkConfig),
        arguments: AppRouter.arguments(RouteNames.home),
      }),
    );
  }
}
