import { useEffect, useRef, useState } from 'preact/hooks';
import { QuoteText } from './quote_text';
import { RtlCarousel } from '../rtl_carousel';
import './quotes_carousel.css';

export interface QuotesCarouselProps {
  /** The quotations' markup, first shown first. */
  readonly quotes: readonly string[];
  /** Given the position in `quotes` of the quotation tapped. */
  readonly onQuoteTap?: (index: number) => void;
  /** Given the index in `quotes` of the quotation now on display. */
  readonly onPageChange?: (index: number) => void;
}

/**
 * One quotation at a time; the box takes the height of the one on display, with a dot per
 * quotation below. A new list starts again at its first quotation, so no index outlives it.
 */
export function QuotesCarousel({ quotes, onQuoteTap, onPageChange }: QuotesCarouselProps) {
  const [current, setCurrent] = useState(0);
  const signature = quotes.join('\u0000');
  const shown = useRef(signature);
  const pageChange = useRef(onPageChange);
  pageChange.current = onPageChange;
  useEffect(() => {
    if (shown.current === signature) return;
    shown.current = signature;
    setCurrent(0);
    pageChange.current?.(0);
  }, [signature]);
  const tap = onQuoteTap;
  return (
    <RtlCarousel
      // A fresh carousel for a new list: it starts on the first quotation.
      key={signature}
      class="quotes-carousel"
      label="مقتطفات"
      adaptiveHeight
      focusable
      onPageChange={(index) => {
        setCurrent(index);
        onPageChange?.(index);
      }}
      slides={quotes.map((quote, index) => (
        <div class="quotes-carousel__item">
          <QuoteText html={quote} onClick={tap === undefined ? undefined : () => tap(index)} />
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
