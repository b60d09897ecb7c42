import { ReadWriteList } from '../../core/framework/storage/read_write_list';
import { CategoryInfo } from '../../model/dto/category_info';

/** The categories of the last home page, in the server's order. */
export class CategoriesStorage {
  readonly allCategories = new ReadWriteList<CategoryInfo>(
    'categories_all_categories',
    [],
    CategoryInfo.fromJson,
    (category) => category.toJson(),
  );
}
