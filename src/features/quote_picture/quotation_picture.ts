/*
 * Maps a quotation's fields to a passage and opens its picture.
 */
import { loadSanitizer } from '../../core/ui/sanitizer';
import type { Quote } from '../../model/dto/quote';
import { openPassagePicture } from './passage_picture';

/** A quotation of the library as a picture. */
export async function openQuotationPicture(quote: Quote): Promise<unknown> {
  // Canvas text is drawn literally, so tags left in the quote would appear in the picture.
  const { htmlToPlainText } = await loadSanitizer();
  return openPassagePicture({
    bookId: quote.bookId,
    bookTitle: quote.titleBook,
    pageNumber: quote.pageNo,
    text: htmlToPlainText(quote.quoteText),
  });
}
