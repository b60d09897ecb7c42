import { AppSvgs } from '../resources/svgs';
import { ClickableSvg } from './clickable_svg';
import { PaginationNavigatorItem } from './pagination_navigator_item';

export interface PaginationNavigationIconProps {
  readonly direction: 'previous' | 'next';
  /** The page the arrow asks for, or null when it is disabled. */
  readonly target: number | null;
  readonly onTap: (page: number) => void;
}

/** A previous or next arrow; filled and tappable only while it leads somewhere. */
export function PaginationNavigationIcon({ direction, target, onTap }: PaginationNavigationIconProps) {
  const enabled = target !== null;
  return (
    <PaginationNavigatorItem
      active={enabled}
      disabled={!enabled}
      label={direction === 'previous' ? 'الصفحة السابقة' : 'الصفحة التالية'}
      onTap={() => {
        if (target !== null) onTap(target);
      }}
    >
      <ClickableSvg
        path={direction === 'previous' ? AppSvgs.allQuotesArrowPrev : AppSvgs.allQuotesArrowNext}
        color={enabled ? 0xffffffff : 0xff967e5e}
        width={14}
        height={14}
      />
    </PaginationNavigatorItem>
  );
}
