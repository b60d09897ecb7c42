import type { VNode } from 'preact';
import type { BasicBookInfo } from '../../model/dto/basic_book_info';
import { CoverVersion } from '../../model/domain/cover_version';
import { AppSvgs } from '../resources/svgs';
import { BookCoverImage } from './book_cover_image';
import { ClickableSvg } from './clickable_svg';
import { compactNumber } from './compact_number';
import { CustomText } from './custom_text';
import './book_cards.css';

export interface BookInfoCardProps {
  readonly bookId: number;
  readonly title: string;
  readonly categoryName: string;
  readonly viewCount: number;
  readonly onTap: () => void;
}

/** The large book card: icon and views, the title, the category and a reading link, then the cover. */
export function BookInfoCard({ bookId, title, categoryName, viewCount, onTap }: BookInfoCardProps) {
  return (
    <button type="button" class="book-info-card" onClick={onTap}>
      <span class="book-info-card__stats">
        <ClickableSvg path={AppSvgs.icBookSquareOutline} width={40} height={40} />
        <span class="book-info-card__count">
          <ClickableSvg path={AppSvgs.icEye} width={14} height={14} />
          <span>{compactNumber(viewCount)}</span>
        </span>
      </span>
      <span class="book-info-card__texts">
        <CustomText as="span" class="book-info-card__title" text={title} maxLines={2} overflow="ellipsis" />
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

BookInfoCard.fromBasicBookInfo = (book: BasicBookInfo, onTap: () => void): VNode => (
  <BookInfoCard
    bookId={book.id}
    title={book.title}
    categoryName={book.catName}
    viewCount={book.view}
    onTap={onTap}
  />
);
