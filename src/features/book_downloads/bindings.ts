/*
 * Registers the book downloads controller under its class, built from the three repositories it
 * works with.
 */
import { CategoriesRepository } from '../../data/categories/categories_repository';
import { BookInfoRepository } from '../../data/book_info/book_info_repository';
import { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import type { Bindings } from '../../core/registry/bindings';
import { find, put } from '../../core/registry/registry';
import { BookDownloadsController } from './book_downloads_controller';

export class BookDownloadsBindings implements Bindings {
  /**
   * The controller is built at once rather than on first lookup, so `find` must already be able to
   * supply the repositories when this runs.
   */
  dependencies(): void {
    put(
      BookDownloadsController,
      new BookDownloadsController(
        find(BookDownloadsRepository),
        find(BookInfoRepository),
        find(CategoriesRepository),
      ),
    );
  }
}
