import type { BasicBookInfo } from '../../model/dto/basic_book_info';
import { CoverVersion } from '../../model/domain/cover_version';
import { BookCoverImage } from './book_cover_image';
import { CustomText } from './custom_text';
import './book_cards.css';
import { FilledHeart } from './filled_heart';

export interface BasicBookInfoCardProps {
  readonly book: BasicBookInfo;
  /** Shows the red heart on the cover. */
  readonly showFavorite?: boolean;
  readonly onTap: () => void;
  readonly onFavoriteTap?: () => void;
}

/**
 * The cover card: the cover, the title on two lines' room, and the category. The whole card is
 * one button (named by the title) stretched under the heart, so the heart stays its own control.
 */
export function BasicBookInfoCard({
  book,
  showFavorite = false,
  onTap,
  onFavoriteTap,
}: BasicBookInfoCardProps) {
  return (
    <div class="basic-book-card">
      <div class="basic-book-card__cover-box">
        <BookCoverImage
          class="basic-book-card__cover"
          bookId={book.id}
          coverVersion={CoverVersion.plain}
          alt=""
        />
        {showFavorite && (
          <button
            type="button"
            class="basic-book-card__heart"
            aria-label="المفضلة"
            aria-pressed={true}
            onClick={onFavoriteTap}
          >
            <FilledHeart />
          </button>
        )}
      </div>
      <CustomText
        as="span"
        class="basic-book-card__title"
        text={book.title}
        maxLines={2}
        minLines={2}
        overflow="ellipsis"
      />
      <CustomText
        as="span"
        class="basic-book-card__category"
        text={book.catName}
        maxLines={2}
        overflow="ellipsis"
      />
      <button type="button" class="basic-book-card__tap" aria-label={book.title} onClick={onTap} />
    </div>
  );
}
