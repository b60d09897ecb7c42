/*
 * Draws a section's title row: a level-two heading, then optional page marks, trailing content and
 * a "more" button. The paging arguments are checked before anything is drawn. `withIndicator`
 * takes both as required parameters and hands them to the same component with the more button off.
 */
import type { ComponentChildren, VNode } from 'preact';
import { toCss, type ColorValue } from './asset_url';
import { Indicator } from './indicator';
import './section.css';

export interface SectionHeaderProps {
  readonly title: string;
  readonly textColor?: ColorValue;
  /**
   * Reaches the page marks only; the title and the more button take `textColor`.
   */
  readonly indicatorColor?: ColorValue;
  /** Number of carousel pages; given together with `currentScrollOffset`. */
  readonly indicatorCount?: number;
  /** The carousel's fractional page. */
  readonly currentScrollOffset?: number;
  /** CSS padding. */
  readonly padding?: string;
  readonly trailing?: ComponentChildren;
  readonly onTitleClick?: () => void;
  readonly onMoreClick?: () => void;
  /**
   * Decides alone whether the more button is drawn, whether or not `onMoreClick` is set; on by
   * default.
   */
  readonly showMore?: boolean;
}

export const indicatorArgumentsMessage =
  'Both `indicatorCount` and `currentScrollOffset` should be provided together or omitted together.';

/** A section's title row, with page marks for a carousel and a "more" link. */
export function SectionHeader({
  title,
  textColor = 0xff967e5e,
  indicatorColor,
  indicatorCount,
  currentScrollOffset,
  padding,
  trailing,
  onTitleClick,
  onMoreClick,
  showMore = true,
}: SectionHeaderProps) {
  // True when exactly one of the two is undefined. Zero counts as given: 3 marks at offset 0 pass,
  // 2 marks without an offset throw during render.
  if ((indicatorCount === undefined) !== (currentScrollOffset === undefined)) {
    throw new Error(indicatorArgumentsMessage);
  }
  // Set on the row and again on the more button, since browsers give buttons a text colour of
  // their own instead of the inherited one.
  const color = toCss(textColor);
  return (
    <div class="section-header" style={{ padding, color }}>
      {onTitleClick === undefined ? (
        <h2 class="section-header__title">{title}</h2>
      ) : (
        <h2 class="section-header__title">
          <button type="button" class="section-header__title-button" onClick={onTitleClick}>
            {title}
          </button>
        </h2>
      )}
      <div class="section-header__end">
        {indicatorCount !== undefined && currentScrollOffset !== undefined && (
          <span class="section-header__indicators" aria-hidden="true">
            {Array.from({ length: indicatorCount }, (_, i) => (
              <Indicator key={i} index={i} currentScrollOffset={currentScrollOffset} color={indicatorColor} />
            ))}
          </span>
        )}
        <span class="section-header__gap" />
        {trailing}
        {showMore && (
          <button type="button" class="section-header__more" style={{ color }} onClick={onMoreClick}>
            المزيد &gt;&gt;
          </button>
        )}
      </div>
    </div>
  );
}

// Called as a plain function with positional arguments, not used as a tag. It passes no title
// handler, so the title stays plain text.
SectionHeader.withIndicator = (
  indicatorCount: number,
  padding: string | undefined,
  title: string,
  currentScrollOffset: number,
  indicatorColor?: ColorValue,
  textColor?: ColorValue,
): VNode => (
  <SectionHeader
    title={title}
    padding={padding}
    indicatorCount={indicatorCount}
    currentScrollOffset={currentScrollOffset}
    indicatorColor={indicatorColor}
    textColor={textColor}
    showMore={false}
  />
);
