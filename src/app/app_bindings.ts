/*
 * Registers the services and controllers that outlive single screens in the global registry. The
 * data layer and the notifications come first; the deep link handler is then built at once from
 * repositories found there, while the controllers are left as factories that look up their
 * dependencies when first asked for. The order matters for what is built at once, whereas a
 * factory needs its dependencies only by the time it runs.
 */
import { BookDownloadsRepository } from '../data/book_downloads/book_downloads_repository';
import { BookHighlightsRepository } from '../data/book_highlights/book_highlights_repository';
import { BookBookmarksRepository } from '../data/book_bookmarks/book_bookmarks_repository';
import { CategoriesRepository } from '../data/categories/categories_repository';
import { BookProgressRepository } from '../data/book_progress/book_progress_repository';
import { ReadingStatisticsRepository } from '../data/reading_statistics/reading_statistics_repository';
import { DataLayerBindings } from './data_bindings';
import { DeeplinkHandler } from '../features/deeplink/deeplink_handler';
import { BookReadingController } from '../features/book_reading/book_reading_controller';
import { BookReadingSettingsRepository } from '../features/book_reading/data/book_reading_settings_repository';
import { SearchBookContentUseCase } from '../features/search/domain/search_book_content_usecase';
import { AppRouter } from '../core/navigation/app_router';
import { platform } from '../platform/current';
import { RouteNames } from '../core/navigation/route_names';
import { AppBottomNavBarController } from '../features/bottom_bar/app_bottom_nav_bar_controller';
import { ReaderHighlightsController } from '../features/highlights/reader/reader_highlights_controller';
import { ReadingStatisticsController } from '../features/reading_statistics/reading_statistics_controller';
import { NotificationsBindings } from '../data/notifications/bindings';
import { NetworkConfig } from '../core/network/network_config';
import { RouteObserverService } from '../core/navigation/route_observer_service';
import type { Bindings } from '../core/registry/bindings';
import { find, lazyPut, put } from '../core/registry/registry';

/**
 * What lives for the whole app, registered once before the first screen. The route observer is
 * the one the navigator reports to, the network configuration the one start-up settled.
 */
export class AppBindings implements Bindings {
  /**
   * The defaults make a fresh observer and configuration for each instance. A caller that already
   * has a navigator must pass that navigator's observer, or the bottom bar's controller is given
   * one to which nothing is reported.
   */
  constructor(
    private readonly _routeObserver = new RouteObserverService(),
    private readonly _network = new NetworkConfig(),
  ) {}

  dependencies(): void {
    put(RouteObserverService, this._routeObserver);
    new DataLayerBindings(this._network).dependencies();
    new NotificationsBindings().dependencies();
    // Built immediately, so its three find calls run now and need the repositories registered by
    // the data layer above. Moving this before DataLayerBindings would make those lookups fail.
    put(
      DeeplinkHandler,
      new DeeplinkHandler(find(BookDownloadsRepository), {
        bookmarks: find(BookBookmarksRepository),
        categories: find(CategoriesRepository),
      }),
    );
    // The lookup sits inside the factory, so the controller receives whichever observer is
    // registered at the time it is first built.
    lazyPut(AppBottomNavBarController, () => new AppBottomNavBarController(find(RouteObserverService)));
    // Built when the reading route's bindings first ask, so it finds that route's services.
    lazyPut(
      BookReadingController,
      () =>
        new BookReadingController({
          settingsRepository: find(BookReadingSettingsRepository),
          downloadsRepository: find(BookDownloadsRepository),
          progressRepository: find(BookProgressRepository),
          bookmarksRepository: find(BookBookmarksRepository),
          searchUseCase: find(SearchBookContentUseCase),
          arguments: AppRouter.arguments(RouteNames.bookReading),
          device: platform(),
        }),
    );
    lazyPut(ReaderHighlightsController, () => new ReaderHighlightsController(find(BookHighlightsRepository)));
    // Calling platform() inside the factory defers it as well: the controller gets the platform
    // installed when it is built, not the one current while the bindings run.
    lazyPut(
      ReadingStatisticsController,
      () =>
        new ReadingStatisticsController(
          find(ReadingStatisticsRepository),
          find(BookProgressRepository),
          platform(),
        ),
    );
    // BookDetailsController is not here: each details screen has its own, from BookDetailsBindings.
  }
}
