import { BookInfoCard } from '../../../core/ui/book_info_card';
import type { BasicBookInfo } from '../../../model/dto/basic_book_info';

export interface MostReadBookItemProps {
  readonly books: readonly BasicBookInfo[];
  readonly onBookClicked: (book: BasicBookInfo) => void;
}

/** One page of the most-read carousel: large cards one above the other. */
export function MostReadBookItem({ books, onBookClicked }: MostReadBookItemProps) {
  return (
    <div class="most-read-book-item">
      {books.map((book) => (
        <div key={book.id}>{BookInfoCard.fromBasicBookInfo(book, () => onBookClicked(book))}</div>
      ))}
    </div>
  );
}
