/*
 * Maps book data onto the shared card frame in its compact form, which leaves one line for the
 * title, with the download count under an arrows icon. A builder attached to the component takes a
 * whole list record instead of separate fields.
 */
import type { VNode } from 'preact';
import type { BasicBookInfo } from '../../model/dto/basic_book_info';
import { AppSvgs } from '../resources/svgs';
import { BookCardFrame } from './book_card_frame';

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
    <BookCardFrame
      bookId={bookId}
      title={title}
      categoryName={categoryName}
      countIcon={AppSvgs.bookDetailsDownArrows}
      count={downloadCount}
      compact
      onTap={onTap}
    />
  );
}

// A record without a download count shows 0, since the card itself requires a number.
CustomBookInfoCard.fromBasicBookInfo = (book: BasicBookInfo, onTap: () => void): VNode => (
  <CustomBookInfoCard
    bookId={book.id}
    title={book.title}
    categoryName={book.catName}
    downloadCount={book.downloads ?? 0}
    onTap={onTap}
  />
);
