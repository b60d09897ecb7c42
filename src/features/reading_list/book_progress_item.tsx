/*
 * Draws one reading-list row as a single button, so a tap on the row passes its item to onTap.
 * Whether the item is completed decides both the call to read and the colour of the bar, while the
 * bar's width comes from the item's own clamped progress. The row keeps no state: everything it
 * shows follows from its props, apart from the two bar colours fixed here.
 */
import { AppSvgs } from '../../core/resources/svgs';
import { toCss, type ColorValue } from '../../core/ui/asset_url';
import { BookCoverImage } from '../../core/ui/book_cover_image';
import { ClickableSvg } from '../../core/ui/clickable_svg';
import { CoverVersion } from '../../model/domain/cover_version';
import type { ReadingListItem } from './model/reading_list_item';
import './book_progress_item.css';
import { ServerText } from '../../core/ui/server_text';

const completedBarColor = 0xff9c8464;
const readingBarColor = 0xff4caf50;

export interface BookProgressItemProps {
  readonly item: ReadingListItem;
  readonly backgroundColor: ColorValue;
  readonly textColor: ColorValue;
  /**
   * Colours the track behind the bar through the CSS variable --progress-track; the filled part
   * takes one of the two fixed colours instead.
   */
  readonly progressColor: ColorValue;
  /**
   * Receives the same item object the row was given.
   */
  readonly onTap: (item: ReadingListItem) => void;
}

/** A reading-list row: the cover, the call to read, the pages read and a progress bar, and the title. */
export function BookProgressItem({
  item,
  backgroundColor,
  textColor,
  progressColor,
  onTap,
}: BookProgressItemProps) {
  // True when the current page equals the total: 120 of 120 offers to start reading and uses the
  // completed colour, 30 of 120 offers to continue and fills a quarter of the bar.
  const completed = item.isCompleted;
  // Converted once, since the button's text and both icons share it.
  const text = toCss(textColor);
  return (
    <button
      type="button"
      class="book-progress-item"
      style={{ backgroundColor: toCss(backgroundColor), color: text }}
      onClick={() => onTap(item)}
    >
      <BookCoverImage
        class="book-progress-item__cover"
        bookId={item.bookId}
        coverVersion={CoverVersion.plain}
        alt=""
      />
      <span class="book-progress-item__column">
        <span class="book-progress-item__top">
          <span class="book-progress-item__action">
            <ClickableSvg path={AppSvgs.currentReadingListVector} color={text} width={16} height={16} />
            <span>{completed ? 'ابدأ القراءة' : 'أكمل القراءة'}</span>
          </span>
          <span class="book-progress-item__pages">
            <ClickableSvg path={AppSvgs.currentReadingListBookmark} color={text} width={14} height={14} />
            <span>{`${item.currentPage} | ${item.totalPages}`}</span>
          </span>
        </span>
        <span
          class="book-progress-item__track"
          role="progressbar"
          aria-label="تقدم القراءة"
          aria-valuemin={0}
          aria-valuemax={item.totalPages}
          aria-valuenow={item.currentPage}
          style={{ '--progress-track': toCss(progressColor) }}
        >
          <span
            class="book-progress-item__bar"
            style={{
              width: `${item.progress * 100}%`,
              backgroundColor: toCss(completed ? completedBarColor : readingBarColor),
            }}
          />
        </span>
        <span class="book-progress-item__title">
          <ServerText text={item.title} />
        </span>
      </span>
    </button>
  );
}
