import { useState } from 'preact/hooks';
import { QuoteText } from './quote_text';
import { RtlCarousel } from './rtl_carousel';
import './quotes_carousel.css';

export interface QuotesCarouselProps {
  /** The quotations' markup, first shown first. */
  readonly quotes: readonly string[];
  /** Given the index in `quotes` of the text tapped (its first occurrence). */
  readonly onQuoteTap?: (index: number) => void;
  /** Given the index in `quotes` of the quotation now on display. */
  readonly onPageChange?: (index: number) => void;
}

/** One quotation at a time; the box takes the height of the one on display, with a dot per quotation below. */
export function QuotesCarousel({ quotes, onQuoteTap, onPageChange }: QuotesCarouselProps) {
  const [current, setCurrent] = useState(0);
  const tap = onQuoteTap;
  return (
    <RtlCarousel
      class="quotes-carousel"
      label="مقتطفات"
      adaptiveHeight
      focusable
      onPageChange={(index) => {
        setCurrent(index);
        onPageChange?.(index);
      }}
      slides={quotes.map((quote) => (
        <div class="quotes-carousel__item">
          <QuoteText
            html={quote}
            onClick={tap === undefined ? undefined : () => tap(quotes.indexOf(quote))}
          />
        </div>
      ))}
    >
      {quotes.length > 1 && (
        <div class="quotes-carousel__dots" aria-hidden="true">
          {quotes.map((_, index) => (
            <span
              key={index}
              class={`quotes-carousel__dot${index === current ? ' quotes-carousel__dot--current' : ''}`}
            />
          ))}
        </div>
      )}
    </RtlCarousel>
  );
}
