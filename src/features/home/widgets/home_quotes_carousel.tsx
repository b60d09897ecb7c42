/*
 * Shows a section of quotations with a link to the full list. One card surrounds the carousel, and
 * the page on display decides which book title the card carries and which quotation a tap reports.
 */
import { useState } from 'preact/hooks';
import { AppRouter } from '../../../core/navigation/app_router';
import { SectionHeader } from '../../../core/ui/section_header';
import type { Quote } from '../../../model/dto/quote';
import { BookQuoteItem } from '../../../core/ui/quotes/book_quote_item';
import { QuotesCarousel } from '../../../core/ui/quotes/quotes_carousel';
import './home_carousels.css';

export interface HomeQuotesCarouselProps {
  readonly quotes: readonly Quote[];
  readonly onQuoteClicked: (quote: Quote) => void;
}

/** The card of the quotation on display: its book as the title, every quotation in the carousel. */
function HomeQuoteCarouselItem({ quotes, onQuoteClicked }: HomeQuotesCarouselProps) {
  // Written by the carousel on a page change; the title and the tap target follow from it.
  const [index, setIndex] = useState(0);
  // Keeps the index inside a list that has shrunk: index 5 with 2 quotations left gives 1. An
  // empty list gives -1, hence undefined, and no card is drawn.
  const current = quotes[Math.min(index, quotes.length - 1)];
  if (current === undefined) return null;
  return (
    <BookQuoteItem title={current.titleBook} onTap={() => onQuoteClicked(current)}>
      <QuotesCarousel quotes={quotes.map((quote) => quote.quoteText)} onPageChange={setIndex} />
    </BookQuoteItem>
  );
}

/** Excerpts of the library, with the way to all of them. */
export function HomeQuotesCarousel({ quotes, onQuoteClicked }: HomeQuotesCarouselProps) {
  return (
    <section class="home-carousel" aria-label="مقتطفات من الموسوعة">
      <SectionHeader
        title="مقتطفات من الموسوعة"
        padding="0 calc(16px * var(--scale))"
        onMoreClick={() => AppRouter.navigateToAllQuotes()}
      />
      <HomeQuoteCarouselItem quotes={quotes} onQuoteClicked={onQuoteClicked} />
    </section>
  );
}
