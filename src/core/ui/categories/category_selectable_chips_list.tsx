import { useState } from 'preact/hooks';
import type { CategoryInfo } from '../../../model/dto/category_info';
import { CategorySelectableChipsController } from './category_selectable_chips_controller';
import { SelectableCategoryChip } from './selectable_category_chip';
import './category_chips.css';

export interface CategorySelectableChipsListProps {
  readonly categories: readonly CategoryInfo[];
  /** The owner's controller; without one the list keeps its own, starting at the first chip. */
  readonly controller?: CategorySelectableChipsController;
  readonly onChanged: (index: number) => void;
}

/** One sideways-scrolling row of chips of which one is selected; tapping another selects and reports it. */
export function CategorySelectableChipsList({
  categories,
  controller,
  onChanged,
}: CategorySelectableChipsListProps) {
  const [own] = useState(() => new CategorySelectableChipsController());
  const chips = controller ?? own;
  const selected = chips.selectedIndex.value;
  return (
    <ul class="category-chips-list category-chips-list--selectable" aria-label="المحاور">
      {categories.map((category, index) => (
        <li key={category.id} class="category-chips-list__item">
          <SelectableCategoryChip
            category={category}
            selected={index === selected}
            onSelect={() => {
              if (index === chips.selectedIndex.peek()) return;
              chips.selectCategory(index);
              onChanged(index);
            }}
          />
        </li>
      ))}
    </ul>
  );
}
