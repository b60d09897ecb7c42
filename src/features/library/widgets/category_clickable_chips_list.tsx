/*
 * Draws the given categories as chips and passes the clicked one to the caller, keeping no
 * selection of its own.
 */
import type { CategoryInfo } from '../../../model/dto/category_info';
import { ClickableCategoryChip } from './clickable_category_chip';
import './category_chips.css';

export interface CategoryClickableChipsListProps {
  readonly categories: readonly CategoryInfo[];
  readonly onCategoryClicked: (category: CategoryInfo) => void;
}

/** The categories as one row of chips that scrolls sideways. */
export function CategoryClickableChipsList({
  categories,
  onCategoryClicked,
}: CategoryClickableChipsListProps) {
  // Items are keyed by category id, so ids must be unique; an empty array still gives the
  // labelled, empty list.
  return (
    <ul class="category-chips-list" aria-label="المحاور">
      {categories.map((category) => (
        <li key={category.id} class="category-chips-list__item">
          <ClickableCategoryChip category={category} onClick={onCategoryClicked} />
        </li>
      ))}
    </ul>
  );
}
