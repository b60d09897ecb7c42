/*
 * Maps book data onto the shared card frame in its large form, with the view count under an eye
 * icon. Two builders attached to the component take a whole record instead of separate fields, and
 * both end in the same component.
 */
import type { VNode } from 'preact';
import type { BasicBookInfo } from '../../model/dto/basic_book_info';
import type { BookInfo } from '../../model/dto/book_info';
import { AppSvgs } from '../resources/svgs';
import { BookCardFrame } from './book_card_frame';

export interface BookInfoCardProps {
  readonly bookId: number;
  readonly title: string;
  readonly categoryName: string;
  /**
   * Passed on as the raw number; the frame shortens it when drawing, so 1234 reads "1.2K".
   */
  readonly viewCount: number;
  readonly onTap: () => void;
}

/** The large book card, counting views. */
export function BookInfoCard({ bookId, title, categoryName, viewCount, onTap }: BookInfoCardProps) {
  return (
    <BookCardFrame
      bookId={bookId}
      title={title}
      categoryName={categoryName}
      countIcon={AppSvgs.icEye}
      count={viewCount}
      compact={false}
      onTap={onTap}
    />
  );
}

// For list records that are known to exist: the fields pass straight through, with no fallback for
// a missing count.
BookInfoCard.fromBasicBookInfo = (book: BasicBookInfo, onTap: () => void): VNode => (
  <BookInfoCard
    bookId={book.id}
    title={book.title}
    categoryName={book.catName}
    viewCount={book.view}
    onTap={onTap}
  />
);

/** The card of a book whose catalogue record may be missing: empty texts and 0 views then. */
BookInfoCard.fromBookInfo = (bookId: number, book: BookInfo | null, onTap: () => void): VNode => (
  <BookInfoCard
    bookId={bookId}
    title={book?.title ?? ''}
    categoryName={book?.catName ?? ''}
    viewCount={book?.view ?? 0}
    onTap={onTap}
  />
);
