/*
 * Builds the controller of the bookmarks list and puts it in the registry under its class, the key
 * the screen passes to useController. Its repositories are looked up when dependencies() runs, not
 * when the module is imported.
 */
import { CategoriesRepository } from '../../data/categories/categories_repository';
import { BookBookmarksRepository } from '../../data/book_bookmarks/book_bookmarks_repository';
import { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import type { Bindings } from '../../core/registry/bindings';
import { find, put } from '../../core/registry/registry';
import { AllBookmarksController } from './all_bookmarks_controller';

export class AllBookmarksBindings implements Bindings {
  dependencies(): void {
    put(
      AllBookmarksController,
      new AllBookmarksController(
        find(CategoriesRepository),
        find(BookBookmarksRepository),
        find(BookDownloadsRepository),
      ),
    );
  }
}
