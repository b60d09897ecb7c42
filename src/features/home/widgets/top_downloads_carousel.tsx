import { Fragment } from 'preact';
import { CustomBookInfoCard } from '../../../core/ui/custom_book_info_card';
import { BookPagesCarousel } from './book_pages_carousel';
import type { BookCarouselProps } from './top_read_books_carousel';

/** One page: three compact cards in a white panel, with thin lines between them. */
function CarouselItem({ books, onBookClicked }: BookCarouselProps) {
  return (
    <div class="top-downloads-item">
      {books.map((book, index) => (
        <Fragment key={book.id}>
          {index > 0 && <hr class="top-downloads-item__divider" />}
          {CustomBookInfoCard.fromBasicBookInfo(book, () => onBookClicked(book))}
        </Fragment>
      ))}
    </div>
  );
}

/** The first 6 most-downloaded books, 3 to a page. */
export function TopDownloadsCarousel({ books, onBookClicked }: BookCarouselProps) {
  return (
    <BookPagesCarousel
      title="الأكثر تحميلا"
      books={books}
      take={6}
      perPage={3}
      renderPage={(page) => <CarouselItem books={page} onBookClicked={onBookClicked} />}
    />
  );
}
