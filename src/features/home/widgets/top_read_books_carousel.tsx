/*
 * Passes a book list to the shared paged carousel with white text, turning each page into a
 * MostReadBookItem. Its props type also serves the favourites and downloads carousels, so a change
 * to it reaches all three. Nothing is sorted here: the caller's order decides which books appear.
 */
import { AppColors } from '../../../core/resources/theme';
import type { BasicBookInfo } from '../../../model/dto/basic_book_info';
import { BookPagesCarousel } from './book_pages_carousel';
import { MostReadBookItem } from './most_read_book_item';

export interface BookCarouselProps {
  readonly books: readonly BasicBookInfo[];
  readonly onBookClicked: (book: BasicBookInfo) => void;
}

/** The first 4 most-read books, 2 to a page, over the blue header. */
export function TopReadBooksCarousel({ books, onBookClicked }: BookCarouselProps) {
  return (
    <BookPagesCarousel
      class="home-carousel--on-blue"
      title="الأكثر قراءة"
      books={books}
      take={4}
      perPage={2}
      textColor={0xffffffff}
      indicatorColor={AppColors.lightBlue}
      renderPage={(page) => <MostReadBookItem books={page} onBookClicked={onBookClicked} />}
    />
  );
}
