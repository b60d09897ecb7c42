import type { BookInfo } from '../dto/book_info';
import type { SnippetResult } from './snippet_result';

/** Every occurrence of a query in one book; `snippets` is never empty and ascends by page. */
export class LocalGroupedSearchResult {
  constructor(
    readonly bookInfo: BookInfo,
    readonly query: string,
    readonly snippets: readonly SnippetResult[],
  ) {
    if (snippets.length === 0) throw new Error('A grouped search result needs at least one snippet');
  }

  /** The lowest page with an occurrence: where the book opens from the result list. */
  get firstPageNumber(): number {
    return this.snippets[0]!.pageNumber;
  }
}
