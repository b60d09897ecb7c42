/*
 * Registers a new categories controller; its constructor looks up the categories repository, which
 * must be findable by then.
 */
import type { Bindings } from '../../core/registry/bindings';
import { put } from '../../core/registry/registry';
import { BookCategoriesController } from './book_categories_controller';

export class BookCategoriesBindings implements Bindings {
  dependencies(): void {
    put(BookCategoriesController, new BookCategoriesController());
  }
}
