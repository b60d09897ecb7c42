/*
 * Puts a heading and hint above the selectable chips and turns the index the list reports into the
 * category itself. The selection lives in the controller, not here.
 */
import type { CategoryInfo } from '../../../model/dto/category_info';
import type { CategorySelectableChipsController } from './category_selectable_chips_controller';
import { CategorySelectableChipsList } from './category_selectable_chips_list';
import './category_chips.css';

export interface CategorySelectorHeaderProps {
  readonly hint: string;
  readonly categories: readonly CategoryInfo[];
  /**
   * When omitted, the list keeps its own controller, and the owner learns of the selection only
   * through `onChanged`.
   */
  readonly controller?: CategorySelectableChipsController;
  /**
   * Runs after the controller has moved to the new chip; the initial selection is not reported.
   */
  readonly onChanged: (category: CategoryInfo) => void;
}

/** The categories' title and a hint, a thin line, then the chips to choose one by. */
export function CategorySelectorHeader({
  hint,
  categories,
  controller,
  onChanged,
}: CategorySelectorHeaderProps) {
  return (
    <section class="category-selector-header" aria-label="محاور الموسوعة">
      <div class="category-selector-header__row">
        <h2 class="category-selector-header__title">محاور الموسوعة</h2>
        <p class="category-selector-header__hint">{hint}</p>
      </div>
      <div class="category-selector-header__line" aria-hidden="true" />
      <CategorySelectableChipsList
        categories={categories}
        controller={controller}
        onChanged={(index) => {
          const category = categories[index];
          // An index outside the array yields undefined and is dropped, so the owner always
          // receives a real category.
          if (category !== undefined) onChanged(category);
        }}
      />
    </section>
  );
}
