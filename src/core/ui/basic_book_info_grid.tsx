import type { BasicBookInfo } from '../../model/dto/basic_book_info';
import { chunkedOrNull } from '../common/extensions/lists';
import { BasicBookInfoGridItem } from './basic_book_info_grid_item';
import './book_cards.css';

export interface BasicBookInfoGridProps {
  readonly books: readonly BasicBookInfo[];
  readonly onTap: (book: BasicBookInfo) => void;
}

/** The books in rows of three, in order; the last row holds what is left. */
export function BasicBookInfoGrid({ books, onTap }: BasicBookInfoGridProps) {
  return (
    <div class="basic-book-grid">
      {chunkedOrNull(books).map((row) => (
        <BasicBookInfoGridItem key={row[0]?.id} books={row} onTap={onTap} />
      ))}
    </div>
  );
}
