import { BookPagesCarousel } from './book_pages_carousel';
import { FavoriteBookItem } from './favorite_book_item';
import type { BookCarouselProps } from './top_read_books_carousel';

/** The first 6 favourite books of the library, 3 covers to a page. */
export function FavoriteBooksCarousel({ books, onBookClicked }: BookCarouselProps) {
  return (
    <BookPagesCarousel
      title="تفضيلات الكتب"
      books={books}
      take={6}
      perPage={3}
      renderPage={(page) => <FavoriteBookItem books={page} onBookClicked={onBookClicked} />}
    />
  );
}
