/*
 * Renders the books it is given as one row of cards and reports a tap with the whole book, not
 * just its id.
 */
import { BasicBookInfoCard } from '../../../core/ui/basic_book_info_card';
import type { BasicBookInfo } from '../../../model/dto/basic_book_info';

/**
 * The number of cards follows the array's length; the page size is decided by the caller.
 */
export interface FavoriteBookItemProps {
  readonly books: readonly BasicBookInfo[];
  readonly onBookClicked: (book: BasicBookInfo) => void;
}

/** One page of the favourites carousel: cover cards side by side. */
export function FavoriteBookItem({ books, onBookClicked }: FavoriteBookItemProps) {
  return (
    <div class="favorite-book-item">
      {books.map((book) => (
        <div key={book.id} class="favorite-book-item__cell">
          <BasicBookInfoCard book={book} onTap={() => onBookClicked(book)} />
        </div>
      ))}
    </div>
  );
}
