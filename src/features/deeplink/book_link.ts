// The links that open a book. Case-sensitive, ASCII digits, anchored at the end of the link: a
// trailing slash or query matches nothing.
const readPagePattern = /\/book\/read\/([0-9]+)\/([0-9]+)$/;
const readPattern = /\/book\/read\/([0-9]+)$/;
const detailsPattern = /\/book\/details\/([0-9]+)$/;

export type BookLink =
  | { readonly kind: 'read'; readonly bookId: number; readonly page: number | null }
  | { readonly kind: 'details'; readonly bookId: number }
  /** A link of a known form whose number cannot be used (too large, or page 0). */
  | { readonly kind: 'invalid' };

/** The number of a link's digits, or null when it is too large to hold exactly. */
function parseNumber(digits: string): number | null {
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : null;
}

/** What a link points at, or null when it is not a book link at all. */
export function parseBookLink(link: string): BookLink | null {
  const readPage = readPagePattern.exec(link);
  if (readPage !== null) {
    const bookId = parseNumber(readPage[1]!);
    const page = parseNumber(readPage[2]!);
    if (bookId === null || page === null || page < 1) return { kind: 'invalid' };
    return { kind: 'read', bookId, page };
  }
  const read = readPattern.exec(link);
  if (read !== null) {
    const bookId = parseNumber(read[1]!);
    return bookId === null ? { kind: 'invalid' } : { kind: 'read', bookId, page: null };
  }
  const details = detailsPattern.exec(link);
  if (details !== null) {
    const bookId = parseNumber(details[1]!);
    return bookId === null ? { kind: 'invalid' } : { kind: 'details', bookId };
  }
  return null;
}

/** The path of a link that opens a book at one of its pages. */
export function bookPageLinkPath(bookId: number, page: number): string {
  return `/book/read/${bookId}/${page}`;
}
