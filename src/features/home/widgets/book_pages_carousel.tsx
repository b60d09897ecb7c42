/*
 * Cuts a list of books into pages and draws them as a swipeable track under a section header,
 * while the caller decides through renderPage how a page looks. The track reports its position
 * into local state, and the header receives that state to move its page marks.
 */
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import type { ColorValue } from '../../../core/ui/asset_url';
import { SectionHeader } from '../../../core/ui/section_header';
import type { BasicBookInfo } from '../../../model/dto/basic_book_info';
import { RtlCarousel } from '../../../core/ui/rtl_carousel';
import { carouselPages } from './carousel_pages';
import './home_carousels.css';

export interface BookPagesCarouselProps {
  readonly title: string;
  readonly books: readonly BasicBookInfo[];
  /**
   * Applied before the paging: with take 6 and perPage 3, a list of 8 books gives pages of books 1
   * to 3 and 4 to 6.
   */
  readonly take: number;
  readonly perPage: number;
  readonly renderPage: (books: readonly BasicBookInfo[]) => ComponentChildren;
  readonly textColor?: ColorValue;
  readonly indicatorColor?: ColorValue;
  readonly class?: string;
}

/**
 * A titled carousel of full pages of books, with one page mark per page following the track.
 * The position lives here, so a swipe redraws this carousel and not the screen.
 */
export function BookPagesCarousel({
  title,
  books,
  take,
  perPage,
  renderPage,
  textColor,
  indicatorColor,
  class: extra,
}: BookPagesCarouselProps) {
  const [position, setPosition] = useState(0);
  // Both the number of marks and the slides come from this one array, so they cannot disagree.
  const pages = carouselPages(books, take, perPage);
  return (
    <section class={`home-carousel${extra ? ` ${extra}` : ''}`} aria-label={title}>
      {SectionHeader.withIndicator(
        pages.length,
        'calc(0px * var(--scale)) calc(16px * var(--scale))',
        title,
        position,
        indicatorColor,
        textColor,
      )}
      <RtlCarousel
        class="home-carousel__track"
        label={title}
        onPositionChange={setPosition}
        slides={pages.map((page) => (
          <div class="home-carousel__page">{renderPage(page)}</div>
        ))}
      />
    </section>
  );
}
