/*
 * Builds the controller of a book's index from the route's arguments and the downloads repository,
 * and registers it under its class. Both are looked up while dependencies() runs, so they must be
 * available by then.
 */
import { RouteNames } from '../../core/navigation/route_names';
import { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import { AppRouter } from '../../core/navigation/app_router';
import type { Bindings } from '../../core/registry/bindings';
import { find, put } from '../../core/registry/registry';
import { BookSectionsController } from './book_sections_controller';

export class BookSectionsBindings implements Bindings {
  dependencies(): void {
    put(
      BookSectionsController,
      new BookSectionsController(AppRouter.arguments(RouteNames.bookSections), find(BookDownloadsRepository)),
    );
  }
}
