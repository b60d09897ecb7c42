/*
 * Feeds one quotation's markup to the card by two routes: as the text to copy, which the card
 * reduces to plain words, and as a `QuoteText` body, which sanitises it before drawing.
 */
import type { PassageSource } from '../../utils/citation';
import { BookQuoteItem } from './book_quote_item';
import { QuoteText } from './quote_text';

export interface BookQuoteSingleItemProps {
  readonly title: string;
  readonly quote: string;
  readonly onTap?: () => void;
  readonly withCopy?: boolean;
  readonly source?: PassageSource | null;
  /**
   * Takes effect only together with `withCopy`: the card draws the picture control beside the copy
   * control, never alone.
   */
  readonly onPicture?: () => void;
}

/** The titled card around one whole quotation; the copy control copies that quotation. */
export function BookQuoteSingleItem({
  title,
  quote,
  onTap,
  withCopy = false,
  source = null,
  onPicture,
}: BookQuoteSingleItemProps) {
  return (
    <BookQuoteItem
      title={title}
      onTap={onTap}
      withCopy={withCopy}
      textToCopy={quote}
      source={source}
      onPicture={onPicture}
    >
      <QuoteText html={quote} />
    </BookQuoteItem>
  );
}
