import { useState } from 'preact/hooks';
import type { PassageSource } from '../../utils/citation';
import { BookQuoteItem } from './book_quote_item';
import { QuotesCarousel } from './quotes_carousel';

export interface BookQuoteCarouselItemProps {
  readonly title: string;
  readonly quotes: readonly string[];
  readonly onTap?: () => void;
  /** Given the position in `quotes` of the quotation tapped. */
  readonly onQuoteTap?: (index: number) => void;
  /** Where each quotation comes from, in the order of `quotes`, for the copied citation. */
  readonly sources?: readonly PassageSource[];
}

/** The titled card around a carousel of quotations; the copy control copies the one on display. */
export function BookQuoteCarouselItem({
  title,
  quotes,
  onTap,
  onQuoteTap,
  sources,
}: BookQuoteCarouselItemProps) {
  const [index, setIndex] = useState(0);
  const shown = quotes[index] === undefined ? 0 : index;
  return (
    <BookQuoteItem
      title={title}
      onTap={onTap}
      withCopy
      textToCopy={quotes[shown] ?? null}
      source={sources?.[shown] ?? null}
    >
      <QuotesCarousel quotes={quotes} onQuoteTap={onQuoteTap} onPageChange={setIndex} />
    </BookQuoteItem>
  );
}
