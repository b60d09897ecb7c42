// How a downloaded book's page becomes searchable text and how a snippet is cut from it: one
// definition for the book-by-book search and the in-memory one, so both find the same.

const SNIPPET_WORDS_AROUND = 30;

/** Plain text of a page's markup: every tag a space, whitespace runs collapsed, trimmed. */
export function cleanPageText(pageText: string): string {
  return pageText
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The index of the space-separated piece that holds the character at `offset`; 0 when the
 * offset lies past the end. Empty pieces (from double spaces) count as pieces of length 0.
 */
export function wordIndexAt(words: readonly string[], offset: number): number {
  let total = 0;
  for (let i = 0; i < words.length; i++) {
    total += (words[i]?.length ?? 0) + 1;
    if (total > offset) return i;
  }
  return 0;
}

/** Up to 30 words before the word at `w`, that word, and up to 30 after it. */
export function snippetAround(words: readonly string[], w: number): string {
  return words
    .slice(Math.max(0, w - SNIPPET_WORDS_AROUND), Math.min(words.length, w + SNIPPET_WORDS_AROUND + 1))
    .join(' ');
}

/** The snippet around the match that starts at `offset` of a cleaned page. */
export function snippetAt(cleanText: string, offset: number): string {
  const words = cleanText.split(' ');
  return snippetAround(words, wordIndexAt(words, offset));
}
