import { AppSvgs } from '../../resources/svgs';
import { ClickableSvg } from '../clickable_svg';
import type { CategoryInfo } from '../../../model/dto/category_info';
import './category_chips.css';

export interface BaseCategoryChipProps {
  readonly category: CategoryInfo;
  /** A selected chip is brown with white content; every other chip is white with brown content. */
  readonly selected?: boolean;
  /** Chips of a row where one is chosen say whether they are the one. */
  readonly selectable?: boolean;
  readonly onPress: () => void;
}

/** A category's name behind a folder icon, as one tappable chip. */
export function BaseCategoryChip({
  category,
  selected = false,
  selectable = false,
  onPress,
}: BaseCategoryChipProps) {
  return (
    <button
      type="button"
      class={`category-chip${selected ? ' category-chip--selected' : ''}`}
      aria-pressed={selectable ? selected : undefined}
      onClick={onPress}
    >
      <ClickableSvg path={AppSvgs.icFolder} color="currentColor" width={14} height={12} />
      <span class="category-chip__name">{category.name}</span>
    </button>
  );
}
