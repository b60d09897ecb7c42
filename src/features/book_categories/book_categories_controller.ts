/*
 * Reads the category list once, on initialisation, into a private signal that is exposed
 * read-only, and passes a tapped category whole to the library route.
 */
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { Controller } from '../../core/controller/controller';
import { AppRouter } from '../../core/navigation/app_router';
import { CategoriesRepository } from '../../data/categories/categories_repository';
import type { CategoryInfo } from '../../model/dto/category_info';

/** Every category by name; a tap opens the library at it. */
export class BookCategoriesController extends Controller {
  private readonly _categories = signal<readonly CategoryInfo[]>([]);
  readonly categories: ReadonlySignal<readonly CategoryInfo[]> = this._categories;

  constructor(private readonly _categoriesRepository: Pick<CategoriesRepository, 'getAllCategories'>) {
    super();
  }

  override onInit(): void {
    // The list is empty until this runs, and nothing here reads the repository a second time.
    this._categories.value = this._categoriesRepository.getAllCategories();
  }

  onCategoryClicked(category: CategoryInfo): void {
    AppRouter.navigateToLibrary({ category });
  }
}
