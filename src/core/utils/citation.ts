import { isolateBidi } from './bidi_text';

/** Where a copied or shared passage comes from: a book and a page of it. */
export interface PassageSource {
  readonly bookTitle: string;
  readonly pageNumber: number;
}

/** "— {title}، ص {page}" */
export function citationLine(source: PassageSource): string {
  // The title is the server's: its direction controls must not turn the page label around.
  return `— ${isolateBidi(source.bookTitle.trim())}، ص ${source.pageNumber}`;
}

/** The passage followed by its source on a line of its own; nothing for an empty passage. */
export function withCitation(text: string, source: PassageSource): string {
  const passage = text.trim();
  if (passage === '') return '';
  return `${passage}\n${citationLine(source)}`;
}
