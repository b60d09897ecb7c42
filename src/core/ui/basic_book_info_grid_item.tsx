import type { BasicBookInfo } from '../../model/dto/basic_book_info';
import { BasicBookInfoCard } from './basic_book_info_card';
import './book_cards.css';

export interface BasicBookInfoGridItemProps {
  /** Up to three books; missing places stay empty. */
  readonly books: readonly (BasicBookInfo | null)[];
  readonly onTap: (book: BasicBookInfo) => void;
}

/** One row of the cover grid: three places of equal width. */
export function BasicBookInfoGridItem({ books, onTap }: BasicBookInfoGridItemProps) {
  return (
    <div class="basic-book-grid__row">
      {[0, 1, 2].map((i) => {
        const book = books[i];
        return book === undefined || book === null ? (
          <div key={`empty-${i}`} class="basic-book-grid__empty" />
        ) : (
          <BasicBookInfoCard key={book.id} book={book} onTap={() => onTap(book)} />
        );
      })}
    </div>
  );
}
