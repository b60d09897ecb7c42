import { CoverVersion } from '../../model/domain/cover_version';
import { AppSvgs } from '../resources/svgs';
import { BookCoverImage } from './book_cover_image';
import { ClickableSvg } from './clickable_svg';
import { compactNumber } from './compact_number';
import { CustomText } from './custom_text';
import './book_cards.css';

export interface BookCardFrameProps {
  readonly bookId: number;
  readonly title: string;
  readonly categoryName: string;
  /** The icon before the count. */
  readonly countIcon: string;
  readonly count: number;
  /** The 80-high card, with the smaller cover. */
  readonly compact: boolean;
  readonly onTap: () => void;
}

/**
 * The arrangement the large and the compact book cards share: book icon over a count, the
 * title, the category and a reading link, then the cover.
 */
export function BookCardFrame({
  bookId,
  title,
  categoryName,
  countIcon,
  count,
  compact,
  onTap,
}: BookCardFrameProps) {
  return (
    <button
      type="button"
      class={`book-info-card${compact ? ' book-info-card--compact' : ''}`}
      onClick={onTap}
    >
      <span class="book-info-card__stats">
        <ClickableSvg path={AppSvgs.icBookSquareOutline} width={40} height={40} />
        <span class="book-info-card__count">
          <ClickableSvg path={countIcon} width={14} height={14} />
          <span>{compactNumber(count)}</span>
        </span>
      </span>
      <span class="book-info-card__texts">
        {/* The compact card has room for one title line only. */}
        <CustomText
          as="span"
          class="book-info-card__title"
          text={title}
          maxLines={compact ? 1 : 2}
          overflow="ellipsis"
        />
        <CustomText
          as="span"
          class="book-info-card__category"
          text={categoryName}
          maxLines={1}
          overflow="ellipsis"
        />
        <span class="book-info-card__link">ابدأ القراءة &gt;&gt;</span>
      </span>
      <BookCoverImage
        class="book-info-card__cover"
        bookId={bookId}
        coverVersion={CoverVersion.plain}
        alt={title}
      />
    </button>
  );
}
