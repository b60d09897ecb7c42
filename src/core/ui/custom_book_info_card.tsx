import type { VNode } from 'preact';
import type { BasicBookInfo } from '../../model/dto/basic_book_info';
import { CoverVersion } from '../../model/domain/cover_version';
import { AppSvgs } from '../resources/svgs';
import { BookCoverImage } from './book_cover_image';
import { ClickableSvg } from './clickable_svg';
import { compactNumber } from './compact_number';
import { CustomText } from './custom_text';
import './book_cards.css';

export interface CustomBookInfoCardProps {
  readonly bookId: number;
  readonly title: string;
  readonly categoryName: string;
  readonly downloadCount: number;
  readonly onTap: () => void;
}

/** The compact book card, counting downloads. */
export function CustomBookInfoCard({
  bookId,
  title,
  categoryName,
  downloadCount,
  onTap,
}: CustomBookInfoCardProps) {
  return (
    <button type="button" class="book-info-card book-info-card--compact" onClick={onTap}>
      <span class="book-info-card__stats">
        <ClickableSvg path={AppSvgs.icBookSquareOutline} width={40} height={40} />
        <span class="book-info-card__count">
          <ClickableSvg path={AppSvgs.bookDetailsDownArrows} width={14} height={14} />
          <span>{compactNumber(downloadCount)}</span>
        </span>
      </span>
      <span class="book-info-card__texts">
        <CustomText as="span" class="book-info-card__title" text={title} maxLines={1} overflow="ellipsis" />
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

CustomBookInfoCard.fromBasicBookInfo = (book: BasicBookInfo, onTap: () => void): VNode => (
  <CustomBookInfoCard
    bookId={book.id}
    title={book.title}
    categoryName={book.catName}
    downloadCount={book.downloads ?? 0}
    onTap={onTap}
  />
);
