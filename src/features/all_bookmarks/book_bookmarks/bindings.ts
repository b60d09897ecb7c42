/*
 * Builds the controller for one book's bookmarks and puts it in the registry under its class.
 * Besides the repositories it needs the arguments of the bookBookmarks route, which carry the book
 * id and the first list of bookmarks.
 */
import { RouteNames } from '../../../core/navigation/route_names';
import { BookInfoRepository } from '../../../data/book_info/book_info_repository';
import { BookBookmarksRepository } from '../../../data/book_bookmarks/book_bookmarks_repository';
import { AppRouter } from '../../../core/navigation/app_router';
import { BookDownloadsRepository } from '../../../data/book_downloads/book_downloads_repository';
import type { Bindings } from '../../../core/registry/bindings';
import { find, put } from '../../../core/registry/registry';
import { BookBookmarksController } from './book_bookmarks_controller';

export class BookBookmarksBindings implements Bindings {
  /**
   * The route arguments are read at this moment, so the navigation that supplies them has to come
   * first.
   */
  dependencies(): void {
    put(
      BookBookmarksController,
      new BookBookmarksController(
        find(BookInfoRepository),
        AppRouter.arguments(RouteNames.bookBookmarks),
        find(BookBookmarksRepository),
        find(BookDownloadsRepository),
      ),
    );
  }
}
