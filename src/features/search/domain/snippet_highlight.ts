import { SearchMatchType } from '../../../data/search/search_match_type';
import { literalQueryPattern } from '../../../core/search/page_text';
import { occurrences, similarKey, similarKeyWithMap } from '../../../core/search/search_text';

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
function wrapRanges(text: string, ranges: readonly (readonly [number, number])[]): string {
  let out = '';
  let at = 0;
  for (const [start, end] of ranges) {
    out += `${escapeText(text.slice(at, start))}<span >${escapeText(text.slice(start, end))}</span>`;
    at = end;
  }
  return out + escapeText(text.slice(at));
}

function literalRanges(text: string, query: string): [number, number][] {
  return [...text.matchAll(literalQueryPattern(query))].map((m) => [m.index, m.index + m[0].length]);
}

/** Ranges of the original text whose folded spelling is the folded query. */
function similarRanges(text: string, query: string): [number, number][] {
  const needle = similarKey(query.trim());
  const { key, starts } = similarKeyWithMap(text);
  return occurrences(key, needle).map((i) => [starts[i]!, starts[i + needle.length]!]);
}

/**
 * A local snippet as markup: its text escaped (a "<" or "&" in a book is text), and only the
 * query's matches wrapped; "similar" matches are found on the folded spelling and wrap the
 * original letters, marks and all.
 */
export function highlightSnippet(snippet: string, query: string, matchType: SearchMatchType): string {
  if (query === '') return escapeText(snippet);
  return wrapRanges(
    snippet,
    matchType === SearchMatchType.similar ? similarRanges(snippet, query) : literalRanges(snippet, query),
  );
}
