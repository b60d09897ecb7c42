import { cleanPageText, literalQueryPattern, snippetAt } from '../../../core/search/page_text';
import type { Book } from '../../../model/dto/book';
import { LocalGroupedSearchResult } from '../model/grouped_search_result';
import { SnippetResult } from '../model/snippet_result';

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
    return snippetAt(cleanText, offset);
  }
}
