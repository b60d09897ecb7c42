import type { CategoryInfo } from '../../../model/dto/category_info';
import { BaseCategoryChip } from './base_category_chip';

export interface ClickableCategoryChipProps {
  readonly category: CategoryInfo;
  readonly onClick: (category: CategoryInfo) => void;
}

/** A chip that never shows as selected: it only reports its category. */
export function ClickableCategoryChip({ category, onClick }: ClickableCategoryChipProps) {
  return <BaseCategoryChip category={category} onPress={() => onClick(category)} />;
}
