/*
 * Puts a categories controller into the registry, handing it the categories repository that is
 * looked up there rather than created here.
 */
import { CategoriesRepository } from '../../data/categories/categories_repository';
import type { Bindings } from '../../core/registry/bindings';
import { find, put } from '../../core/registry/registry';
import { BookCategoriesController } from './book_categories_controller';

export class BookCategoriesBindings implements Bindings {
  dependencies(): void {
    put(BookCategoriesController, new BookCategoriesController(find(CategoriesRepository)));
  }
}
