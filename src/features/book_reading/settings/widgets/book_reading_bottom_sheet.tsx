/*
 * Draws the box shared by the sheets from its props and holds no state of its own. The badge takes
 * the icon and its optional size, the action row the buttons, and the children fill the content
 * below. Both buttons fall back on `closeBottomSheet`; `onBack` replaces the back button's action
 * alone, so the close button closes the sheet in either case.
 */
import type { ComponentChildren } from 'preact';
import { closeBottomSheet } from '../../../../core/framework/helpers/bottom_sheet_helpers';
import { AppSvgs } from '../../../../core/resources/svgs';
import { scaledPx } from '../../../../core/ui/asset_url';
import { ClickableSvg } from '../../../../core/ui/clickable_svg';
import { BookReadingIcon } from '../../icon';
import './book_reading_sheets.css';

export interface BookReadingBottomSheetProps {
  /** The badge's icon, centred on the sheet's top edge. */
  readonly icon: string;
  /**
   * Only `undefined` leaves the heading out; an empty string still draws an empty one.
   */
  readonly title?: string;
  /**
   * Handed on to `BookReadingIcon` as it comes, `undefined` included, with no default set here.
   */
  readonly iconWidth?: number;
  readonly iconHeight?: number;
  /**
   * False when absent; passing `onBack` alone does not bring the button up.
   */
  readonly showBackButton?: boolean;
  /** What the back button does; closes the sheet when absent. */
  readonly onBack?: () => void;
  /** Design gap between the content's items. */
  readonly gap?: number;
  readonly children: ComponentChildren;
}

/** The frame of every reading-settings sheet: close and back row, optional title, content. */
export function BookReadingBottomSheet({
  icon,
  title,
  iconWidth,
  iconHeight,
  showBackButton = false,
  onBack,
  gap = 16,
  children,
}: BookReadingBottomSheetProps) {
  return (
    <div class="book-reading-sheet">
      <div class="book-reading-sheet__box">
        <div class="book-reading-sheet__badge">
          <BookReadingIcon icon={icon} iconWidth={iconWidth} iconHeight={iconHeight} />
        </div>
        <div class="book-reading-sheet__actions">
          <ClickableSvg
            path={AppSvgs.bookReadingCloseCircle}
            color="var(--reading-sheet-ink)"
            width={28}
            height={28}
            label="إغلاق"
            onClick={() => closeBottomSheet()}
          />
          {showBackButton ? (
            <ClickableSvg
              path={AppSvgs.bookReadingBackArrow}
              color="var(--reading-sheet-ink)"
              width={28}
              height={28}
              label="رجوع"
              onClick={onBack ?? (() => closeBottomSheet())}
            />
          ) : null}
        </div>
        {title === undefined ? null : <h2 class="book-reading-sheet__title">{title}</h2>}
        <div class="book-reading-sheet__content" style={{ gap: scaledPx(gap) }}>
          {children}
        </div>
      </div>
    </div>
  );
}
