import type { BasicBookInfo } from '../../model/dto/basic_book_info';
import { CoverVersion } from '../../model/domain/cover_version';
import { BookCoverImage } from './book_cover_image';
import { CustomText } from './custom_text';
import './book_cards.css';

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
            <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path
                fill="#ff3e3e"
                d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"
              />
            </svg>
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
