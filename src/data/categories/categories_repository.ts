/*
 * Reads the category list from its storage on every call and keeps no copy.
 */
import type { CategoryInfo } from '../../model/dto/category_info';
import { CategoriesStorage } from './categories_storage';

export class CategoriesRepository {
  constructor(private readonly _storage: CategoriesStorage) {}

  getAllCategories(): CategoryInfo[] {
    return this._storage.allCategories.val;
  }
}
