/*
 * Draws the reader's back arrow, which leaves through `AppRouter.back()`, and slides it in or out
 * as `visible` changes.
 */
import { AppRouter } from '../../core/navigation/app_router';
import { AppSvgs } from '../../core/resources/svgs';
import { ClickableSvg } from '../../core/ui/clickable_svg';
import { readingColor } from './settings/reading_theme';

export interface BookReadingTopAppBarProps {
  readonly visible: boolean;
  readonly durationMs: number;
}

/** The back arrow across the top; hidden, it slides up above the screen's edge. */
export function BookReadingTopAppBar({ visible, durationMs }: BookReadingTopAppBarProps) {
  // The bar stays in the DOM while hidden so that the slide can run both ways; `inert` then keeps
  // the arrow out of reach of focus and clicks.
  return (
    <div
      class={`book-reading-top-bar${visible ? '' : ' book-reading-top-bar--hidden'}`}
      style={{ transitionDuration: `${durationMs}ms` }}
      inert={!visible}
    >
      <ClickableSvg
        class="book-reading-top-bar__back"
        path={AppSvgs.bookReadingBackArrow}
        color={readingColor('backArrowColor')}
        width={24}
        height={24}
        label="رجوع"
        onClick={() => AppRouter.back()}
      />
    </div>
  );
}
