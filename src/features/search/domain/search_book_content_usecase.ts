import { TimeSlices } from '../../../core/concurrency/time_slices';
import { SearchMatchType, queryPattern } from '../../../core/search/arabic_matcher';
import { cleanPageText, snippetAround, wordIndexAt } from '../../../core/search/page_text';
import type { Book } from '../../../model/dto/book';
import { LocalGroupedSearchResult } from '../../../model/domain/grouped_search_result';
import { SnippetResult } from '../../../model/domain/snippet_result';

/**
 * Every occurrence of a query in every page of one downloaded book, each with the words around
 * it; nothing found gives null. The match is tolerant unless the caller asks for the literal one
 * (case folds for Latin letters in both). A long book is searched in short slices, so the screen
 * keeps answering while a query of tens of thousands of hits runs.
 */
export class SearchBookContentUseCase {
  async invoke(
    book: Book,
    query: string,
    matchType: SearchMatchType = SearchMatchType.similar,
  ): Promise<LocalGroupedSearchResult | null> {
    const results: SnippetResult[] = [];
    const pattern = queryPattern(query, matchType);
    if (pattern === null) return null;
    // A query without spaces matches only inside one run of text between two tags, so a page
    // whose markup lacks it is passed over before it is cleaned, the costly part of the search.
    const spaced = /\s/.test(matchType === SearchMatchType.exact ? query : query.trim());
    const onPage = spaced ? null : new RegExp(pattern.source, pattern.flags.replace('g', ''));
    const slices = new TimeSlices();
    for (const page of book.readPages) {
      const pause = slices.pause();
      if (pause !== null) await pause;
      if (page.pageText === null || (onPage !== null && !onPage.test(page.pageText))) continue;
      const cleanText = cleanPageText(page.pageText);
      // Split once a page: a frequent word has dozens of hits on one.
      let words: string[] | null = null;
      for (const match of cleanText.matchAll(pattern)) {
        words ??= cleanText.split(' ');
        const snippet = snippetAround(words, wordIndexAt(words, match.index));
        if (snippet !== '' && page.pageNo !== null) results.push(new SnippetResult(snippet, page.pageNo));
      }
    }
    if (results.length === 0) return null;
    results.sort((a, b) => a.pageNumber - b.pageNumber);
    return new LocalGroupedSearchResult(book.bookInfo, query, results);
  }
}
