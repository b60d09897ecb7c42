import { isolateBidi } from './bidi_text';

/** Where a copied or shared passage comes from: a book and a page of it, or a run of its pages. */
export interface PassageSource {
  readonly bookTitle: string;
  readonly pageNumber: number;
  /** The page the passage ends on, when it runs on past `pageNumber`. */
  readonly lastPageNumber?: number;
}

/** "— {title}، ص {page}", or "ص {first}–{last}" for a passage over several pages. */
export function citationLine(source: PassageSource): string {
  const last = source.lastPageNumber;
  const pages =
    last !== undefined && last > source.pageNumber ? `${source.pageNumber}–${last}` : `${source.pageNumber}`;
  // The title is the server's: its direction controls must not turn the page label around.
  return `— ${isolateBidi(source.bookTitle.trim())}، ص ${pages}`;
}

/** The passage followed by its source on a line of its own; nothing for an empty passage. */
export function withCitation(text: string, source: PassageSource): string {
  const passage = text.trim();
  if (passage === '') return '';
  return `${passage}\n${citationLine(source)}`;
}
