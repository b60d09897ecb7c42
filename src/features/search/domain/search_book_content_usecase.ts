import { wordIndexAt } from '../../../core/utils/text_utils';
import type { Book } from '../../../model/dto/book';
import { LocalGroupedSearchResult } from '../model/grouped_search_result';
import { SnippetResult } from '../model/snippet_result';

const SNIPPET_WORDS_AROUND = 30;

/** Plain text of a page's markup: every tag a space, whitespace runs collapsed, trimmed. */
export function cleanPageText(pageText: string): string {
  return pageText
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** A case-insensitive matcher for the query taken literally. */
export function literalQueryPattern(query: string): RegExp {
  return new RegExp(query.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi');
}

/**
 * Every occurrence of a query in every page of one downloaded book, each with the words around
 * it. The query is matched literally (case folds for Latin letters only); nothing found gives null.
 */
export class SearchBookContentUseCase {
  async invoke(book: Book, query: string): Promise<LocalGroupedSearchResult | null> {
    const results: SnippetResult[] = [];
    const pattern = literalQueryPattern(query);
    for (const page of book.readPages) {
      if (page.pageText === null) continue;
      const cleanText = cleanPageText(page.pageText);
      for (const match of cleanText.matchAll(pattern)) {
        const snippet = this._extractSnippetForMatch(cleanText, match.index);
        if (snippet !== '' && page.pageNo !== null) results.push(new SnippetResult(snippet, page.pageNo));
      }
    }
    if (results.length === 0) return null;
    results.sort((a, b) => a.pageNumber - b.pageNumber);
    return new LocalGroupedSearchResult(book.bookInfo, query, results);
  }

  _extractSnippetForMatch(cleanText: string, offset: number): string {
    const words = cleanText.split(' ');
    return snippetAround(words, wordIndexAt(words, offset));
  }
}

/** Up to 30 words before the word at `w`, that word, and up to 30 after it. */
export function snippetAround(words: readonly string[], w: number): string {
  return words
    .slice(Math.max(0, w - SNIPPET_WORDS_AROUND), Math.min(words.length, w + SNIPPET_WORDS_AROUND + 1))
    .join(' ');
}
