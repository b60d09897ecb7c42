/*
 * Builds the library's controller and puts it in the registry under its class. Both repositories
 * must be findable when dependencies runs, and the route's arguments are read at that same moment,
 * not later.
 */
import { RouteNames } from '../../core/navigation/route_names';
import { CategoriesRepository } from '../../data/categories/categories_repository';
import { BookInfoRepository } from '../../data/book_info/book_info_repository';
import { AppRouter } from '../../core/navigation/app_router';
import type { Bindings } from '../../core/registry/bindings';
import { find, put } from '../../core/registry/registry';
import { LibraryController } from './library_controller';

export class LibraryBindings implements Bindings {
  dependencies(): void {
    put(
      LibraryController,
      new LibraryController(
        find(CategoriesRepository),
        find(BookInfoRepository),
        AppRouter.arguments(RouteNames.library),
      ),
    );
  }
}
