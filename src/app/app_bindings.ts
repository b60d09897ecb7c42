import { BookDownloadsRepository } from '../data/book_downloads/book_downloads_repository';
import { DataLayerBindings } from './data_bindings';
import { DeeplinkHandler } from '../features/deeplink/deeplink_handler';
import { BookReadingController } from '../features/book_reading/book_reading_controller';
import { AppBottomNavBarController } from '../features/bottom_bar/app_bottom_nav_bar_controller';
import { ReaderHighlightsController } from '../features/highlights/reader/reader_highlights_controller';
import { ReadingStatisticsController } from '../features/reading_statistics/reading_statistics_controller';
import { NotificationsBindings } from '../data/notifications/bindings';
import { RouteObserverService } from '../core/navigation/route_observer_service';
import type { Bindings } from '../core/registry/bindings';
import { find, lazyPut, put } from '../core/registry/registry';

/**
 * What lives for the whole app, registered once before the first screen. The route observer is
 * the one the navigator reports to.
 */
export class AppBindings implements Bindings {
  constructor(private readonly _routeObserver = new RouteObserverService()) {}

  dependencies(): void {
    put(RouteObserverService, this._routeObserver);
    new DataLayerBindings().dependencies();
    new NotificationsBindings().dependencies();
    put(DeeplinkHandler, new DeeplinkHandler(find(BookDownloadsRepository)));
    lazyPut(AppBottomNavBarController, () => new AppBottomNavBarController(find(RouteObserverService)));
    lazyPut(BookReadingController, () => new BookReadingController());
    lazyPut(ReaderHighlightsController, () => new ReaderHighlightsController());
    lazyPut(ReadingStatisticsController, () => new ReadingStatisticsController());
    // BookDetailsController is not here: each details screen has its own, from BookDetailsBindings.
  }
}
