import { platform } from '../../platform/current';
import { RouteNames } from '../../core/navigation/route_names';
import { QuotesRepository } from '../../data/quotes/quotes_repository';
import { FavoritesRepository } from '../../data/favorites/favorites_repository';
import { BookInfoRepository } from '../../data/book_info/book_info_repository';
import { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import { AppRouter } from '../../core/navigation/app_router';
import type { Bindings } from '../../core/registry/bindings';
import { find, put } from '../../core/registry/registry';
import { BookDetailsController } from './book_details_controller';

/**
 * Each details screen has its own controller in its route's scope, so a second details screen
 * further up the stack shows its own book, and going back shows the first one as it was.
 */
export class BookDetailsBindings implements Bindings {
  dependencies(): void {
    put(
      BookDetailsController,
      new BookDetailsController(
        AppRouter.arguments(RouteNames.bookDetails),
        find(BookDownloadsRepository),
        find(BookInfoRepository),
        find(QuotesRepository),
        find(FavoritesRepository),
        platform(),
      ),
    );
  }
}
