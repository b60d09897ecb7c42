import type { CategoryInfo } from '../../../model/dto/category_info';
import { BaseCategoryChip } from './base_category_chip';

export interface SelectableCategoryChipProps {
  readonly category: CategoryInfo;
  readonly selected: boolean;
  readonly onSelect: () => void;
}

/** A chip of a row where one is chosen: brown while selected. */
export function SelectableCategoryChip({ category, selected, onSelect }: SelectableCategoryChipProps) {
  return <BaseCategoryChip category={category} selected={selected} selectable onPress={onSelect} />;
}
