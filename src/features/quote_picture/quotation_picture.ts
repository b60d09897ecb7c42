/*
 * Maps a library quote onto a pictured passage, turning its HTML text into plain text because a
 * canvas would draw tags literally.
 */
import { htmlToPlainText } from '../../core/ui/sanitize_html';
import type { Quote } from '../../model/dto/quote';
import { openPassagePicture } from './passage_picture';

/** A quotation of the library as a picture. */
export function openQuotationPicture(quote: Quote): Promise<unknown> {
  return openPassagePicture({
    bookId: quote.bookId,
    bookTitle: quote.titleBook,
    pageNumber: quote.pageNo,
    text: htmlToPlainText(quote.quoteText),
  });
}
