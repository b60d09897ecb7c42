import { PaginationNavigatorItem } from './pagination_navigator_item';

export interface PaginationNavigationNumberProps {
  readonly page: number;
  readonly isCurrent: boolean;
  readonly onTap: (page: number) => void;
}

/** A page number; the current one is filled, and tapping any, the current included, asks for it. */
export function PaginationNavigationNumber({ page, isCurrent, onTap }: PaginationNavigationNumberProps) {
  return (
    <PaginationNavigatorItem
      active={isCurrent}
      current={isCurrent}
      label={String(page)}
      onTap={() => onTap(page)}
    >
      <span class="pagination-item__number">{page}</span>
    </PaginationNavigatorItem>
  );
}
