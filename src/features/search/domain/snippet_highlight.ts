import { matchRanges, type TextRange } from '../../../core/search/arabic_matcher';
import type { SearchMatchType } from '../../../data/search/search_match_type';

/**
 * A snippet is cut from page markup with its tags taken out, so its character references
 * ("&nbsp;", "&quot;") are still the book's own spelling of a character: they pass as they are
 * and show as that character. Every other "&", "<" and ">" is text.
 */
function escapeText(text: string): string {
  return text
    .replace(/&(?!#\d+;|#x[\da-f]+;|[a-z][a-z\d]*;)/gi, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The text escaped piece by piece, with only the given ranges wrapped in highlight spans. */
function wrapRanges(text: string, ranges: readonly TextRange[]): string {
  let out = '';
  let at = 0;
  for (const [start, end] of ranges) {
    out += `${escapeText(text.slice(at, start))}<span >${escapeText(text.slice(start, end))}</span>`;
    at = end;
  }
  return out + escapeText(text.slice(at));
}

/**
 * A local snippet as markup: its text escaped (a "<" or "&" in a book is text), and only the
 * query's matches wrapped; "similar" matches are found on the folded spelling and wrap the
 * original letters, marks and all.
 */
export function highlightSnippet(snippet: string, query: string, matchType: SearchMatchType): string {
  if (query === '') return escapeText(snippet);
  return wrapRanges(snippet, matchRanges(snippet, query, matchType));
}
