/*
 * Lays out a section header above a horizontal list of category chips. A tap on the title goes
 * straight to the router, while a tap on a chip hands its category to the owner, and no selection
 * is kept here.
 */
import { AppRouter } from '../../navigation/app_router';
import { SectionHeader } from '../section_header';
import type { CategoryInfo } from '../../../model/dto/category_info';
import { ClickableCategoryChip } from './clickable_category_chip';
import './category_chips.css';

export interface CategoryClickableChipsListProps {
  /**
   * Chips follow this order and are keyed by `id`, so ids must be unique; an empty array still
   * draws the title.
   */
  readonly categories: readonly CategoryInfo[];
  readonly onCategoryClicked: (category: CategoryInfo) => void;
}

/** The categories under their title, as one row of chips that scrolls sideways; the title opens the full list. */
export function CategoryClickableChipsList({
  categories,
  onCategoryClicked,
}: CategoryClickableChipsListProps) {
  return (
    <section class="category-clickable-chips" aria-label="محاور الموسوعة">
      <SectionHeader
        title="محاور الموسوعة"
        padding="0 calc(16px * var(--scale))"
        showMore={false}
        onTitleClick={() => AppRouter.navigateToBookCategories()}
      />
      <ul class="category-chips-list" aria-label="المحاور">
        {categories.map((category) => (
          <li key={category.id} class="category-chips-list__item">
            <ClickableCategoryChip category={category} onClick={onCategoryClicked} />
          </li>
        ))}
      </ul>
    </section>
  );
}
