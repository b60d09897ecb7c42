import type { SearchMatchType } from '../../../data/search/search_match_type';
import type { BookInfo } from '../../../model/dto/book_info';
import type { LocalGroupedSearchResult } from '../../../model/domain/grouped_search_result';
import type { SnippetResult } from '../../../model/domain/snippet_result';

/**
 * One book's share of an offline content search as the result list shows it: the first
 * snippet and the count come at once, every snippet of the book only when asked for.
 */
export interface LocalContentHit {
  readonly bookInfo: BookInfo;
  readonly query: string;
  readonly matchType: SearchMatchType;
  readonly snippetCount: number;
  /** The snippet on the lowest page, where the book opens from the list. */
  readonly firstSnippet: SnippetResult;
  loadGroup(): Promise<LocalGroupedSearchResult>;
}

/** A hit over a group already complete. */
export function hitOfGroup(group: LocalGroupedSearchResult, matchType: SearchMatchType): LocalContentHit {
  return {
    bookInfo: group.bookInfo,
    query: group.query,
    matchType,
    snippetCount: group.snippets.length,
    firstSnippet: group.snippets[0]!,
    loadGroup: () => Promise.resolve(group),
  };
}
