import { useState } from 'preact/hooks';
import { BookQuoteItem } from './book_quote_item';
import { QuotesCarousel } from './quotes_carousel';

export interface BookQuoteCarouselItemProps {
  readonly title: string;
  readonly quotes: readonly string[];
  readonly onTap?: () => void;
  /** Given the position in `quotes` of the quotation tapped. */
  readonly onQuoteTap?: (index: number) => void;
}

/** The titled card around a carousel of quotations; the copy control copies the one on display. */
export function BookQuoteCarouselItem({ title, quotes, onTap, onQuoteTap }: BookQuoteCarouselItemProps) {
  const [index, setIndex] = useState(0);
  return (
    <BookQuoteItem title={title} onTap={onTap} withCopy textToCopy={quotes[index] ?? quotes[0] ?? null}>
      <QuotesCarousel quotes={quotes} onQuoteTap={onQuoteTap} onPageChange={setIndex} />
    </BookQuoteItem>
  );
}
