import { memo } from 'preact/compat';
import { useRef } from 'preact/hooks';
import { useController } from '../../core/ui/use_controller';
import { hideHarakatInMarkup } from '../../core/utils/harakat';
import { usePageHighlights } from '../highlights/reader/page_highlights';
import { BookReadingSettingsRepository } from './data/book_reading_settings_repository';
import { chunkedFromLength, chunkedPageMarkup } from './page_chunks';
import { sanitizeBookHtml } from '../../core/ui/sanitize_html';
import './book_page_text.css';

// Neighbouring pages are drawn again as the reader turns back and forth; sanitising is the
// costly step, so the last few results are kept.
const cacheSize = 24;
const sanitized = new Map<string, string>();

export function sanitizedPage(markup: string): string {
  const hit = sanitized.get(markup);
  if (hit !== undefined) {
    sanitized.delete(markup);
    sanitized.set(markup, hit);
    return hit;
  }
  const clean = sanitizeBookHtml(markup.trim());
  sanitized.set(markup, clean);
  if (sanitized.size > cacheSize) sanitized.delete(sanitized.keys().next().value!);
  return clean;
}

// Chunking a very long page costs a parse of it; the few such pages near the reader are kept.
const chunkedCacheSize = 4;
const chunked = new Map<string, string>();

function drawnMarkup(html: string): string {
  if (html.length < chunkedFromLength) return html;
  const hit = chunked.get(html);
  if (hit !== undefined) return hit;
  const drawn = chunkedPageMarkup(html);
  chunked.set(html, drawn);
  if (chunked.size > chunkedCacheSize) chunked.delete(chunked.keys().next().value!);
  return drawn;
}

export interface BookPageTextProps {
  readonly markup: string;
  /** The page scrolls within itself when it is taller than its box (the pager's pages). */
  readonly scrolls?: boolean;
  /** The page's number in the book, for the highlights drawn on it. */
  readonly pageNumber?: number;
}

/**
 * One page of a book: its sanitised markup under the page style table. Every setting reaches it
 * through custom properties set on the reader, so it is drawn again only when its markup changes.
 */
export const BookPageText = memo(function BookPageText({
  markup,
  scrolls = false,
  pageNumber,
}: BookPageTextProps) {
  const hideHarakat = useController(BookReadingSettingsRepository).preferences.hideHarakat.value;
  const full = sanitizedPage(markup);
  const html = drawnMarkup(hideHarakat ? hideHarakatInMarkup(full) : full);
  const body = useRef<HTMLDivElement>(null);
  usePageHighlights(body, pageNumber, html, full);
  return (
    <div class={`book-page${scrolls ? ' book-page--scrolls' : ''}`}>
      <div ref={body} class="book-page__body" dangerouslySetInnerHTML={{ __html: html }} />
    </div>
  );
});
