/*
 * Lays out the bottom bar: the dial of page actions, the page slider with its counter, and the
 * settings button. It holds no state of its own: the page and the totals come in as props, slider
 * moves go out through `onPageChosen`, and the counter changes when the parent passes the new page
 * back. The dial's callbacks are handed on untouched.
 */
import { AppSvgs } from '../../core/resources/svgs';
import { ClickableSvg } from '../../core/ui/clickable_svg';
import { BookReadingMoreOptions } from './book_reading_more_options';
import { BookReadingIcon } from './icon';
import { readingColor } from './settings/reading_theme';

export interface BookReadingBottomAppBarProps {
  readonly visible: boolean;
  readonly durationMs: number;
  readonly totalPages: number;
  /**
   * Counts from 1, like the number given to `onPageChosen`.
   */
  readonly currentPage: number;
  /**
   * Tested against null alone; null turns off the dial's references button.
   */
  readonly references: string | null;
  readonly isBookmarked: boolean;
  /**
   * Can be called many times during one drag, so the receiver has to cope with quick repeated page
   * changes.
   */
  readonly onPageChosen: (page: number) => void;
  readonly onOpenReferences: () => void;
  readonly onSettings: () => void;
  readonly onBookmark: () => void;
  readonly onSections: () => void;
  /**
   * Without this callback, or the share one below, the dial leaves out the matching button.
   */
  readonly onHighlights?: () => void;
  readonly onShare?: () => void;
}

/**
 * The page slider between the more-options dial and the settings button; hidden, it collapses
 * to no height.
 */
export function BookReadingBottomAppBar(props: BookReadingBottomAppBarProps) {
  const { visible, durationMs, totalPages, currentPage } = props;
  // With no pages the slider is disabled and rests at 1 in a range of 1 to 1, while the counter
  // reads 0/0.
  const empty = totalPages === 0;
  // The share of the steps already passed, handed to the slider's style as a percentage: page 3 of
  // 5 gives 2 / 4, so 50%. The first page gives 0% and the last 100%. A single page would divide
  // zero by zero, so one page or none counts as full.
  const fraction = totalPages > 1 ? (currentPage - 1) / (totalPages - 1) : 1;
  // The hidden bar stays mounted, which lets the transition run, and `inert` keeps focus and taps
  // off its controls meanwhile.
  return (
    <div
      class={`book-reading-bottom-bar${visible ? '' : ' book-reading-bottom-bar--hidden'}`}
      style={{ transitionDuration: `${durationMs}ms` }}
      inert={!visible}
    >
      <div class="book-reading-bottom-bar__row">
        <BookReadingMoreOptions
          hasReferences={props.references !== null}
          isBookmarked={props.isBookmarked}
          onOpenReferences={props.onOpenReferences}
          onBookmark={props.onBookmark}
          onSections={props.onSections}
          onHighlights={props.onHighlights}
          onShare={props.onShare}
        />
        <div
          class="book-reading-page-box"
          style={{
            backgroundColor: readingColor('backgroundColor'),
            borderColor: readingColor('borderColor'),
          }}
        >
          <ClickableSvg
            path={AppSvgs.bookReadingPage}
            color={readingColor('iconColor')}
            width={20}
            height={20}
          />
          <input
            class="book-reading-slider"
            type="range"
            aria-label="الصفحة"
            min={1}
            max={Math.max(totalPages, 1)}
            step={1}
            value={empty ? 1 : currentPage}
            disabled={empty}
            aria-valuetext={`${currentPage} / ${totalPages}`}
            style={{ '--fraction': `${fraction * 100}%` }}
            onInput={(event) => {
              // Every value the slider passes through opens its page, not only the last one.
              props.onPageChosen(Math.trunc(Number(event.currentTarget.value)));
            }}
          />
          <bdi class="book-reading-counter" dir="ltr">
            <span class="book-reading-counter__width" aria-hidden="true">
              000/000
            </span>
            <span class="book-reading-counter__value">
              <span class="book-reading-counter__current">{empty ? 0 : currentPage}</span>/
              <span class="book-reading-counter__total">{totalPages}</span>
            </span>
          </bdi>
        </div>
        <BookReadingIcon icon={AppSvgs.bookReadingSettings} label="الإعدادات" onTap={props.onSettings} />
      </div>
    </div>
  );
}
