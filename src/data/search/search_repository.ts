import { AppHttpClient } from '../../core/network/network_fetcher';
import type { Result } from '../../core/result/result';
import { RemoteBookSearchResult } from '../../model/dto/remote_book_search_result';
import { RemoteGroupedSearchResult } from '../../model/dto/remote_grouped_search_result';
import { RemoteSectionsSearchResults } from '../../model/dto/remote_sections_search_result';
import { SearchMatchType } from './search_match_type';

/**
 * Percent-encodes a query value (UTF-8), so that "&", "=" or "#" in a search text stay part of it.
 * A lone surrogate (a pasted half of an emoji) goes as U+FFFD, as UTF-8 encoders write it, rather
 * than making the encoder throw.
 */
function queryValue(value: string | number): string {
  return encodeURIComponent(
    String(value).replace(
      /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
      '\uFFFD',
    ),
  );
}

/** The category, page and match parts shared by both searches, in the order the server expects. */
function searchParameters(
  categoryId: number | null,
  page: number | null,
  matchType: SearchMatchType,
): string {
  let parameters = '';
  if (categoryId !== null) parameters += `&s_w=${queryValue(categoryId)}&s_type=cat`;
  if (page !== null) parameters += `&page=${queryValue(page)}`;
  parameters += `&search_mode=${matchType === SearchMatchType.exact ? 'exact' : 'similar'}`;
  return parameters;
}

export function searchInCategoryRequest(
  categoryId: number | null,
  matchType: SearchMatchType,
  query: string,
  paginationPage: number | null = null,
): string {
  return (
    `act.php?get=adv_search&w=${queryValue(query)}` + searchParameters(categoryId, paginationPage, matchType)
  );
}

export function searchInSectionsRequest(
  categoryId: number | null,
  matchType: SearchMatchType,
  page: number | null,
  query: string,
): string {
  return (
    `act.php?get=search&w=${queryValue(query)}&t=book_index` + searchParameters(categoryId, page, matchType)
  );
}

export function searchWithLinkRequest(link: string, page: number | null = null): string {
  return page === null ? link : `${link}&page=${queryValue(page)}`;
}

/** The server's searches over the whole library, downloaded or not. */
export class SearchRepository extends AppHttpClient {
  searchInCategory(
    categoryId: number | null,
    matchType: SearchMatchType,
    query: string,
    { paginationPage = null }: { paginationPage?: number | null } = {},
  ): Promise<Result<RemoteGroupedSearchResult>> {
    return this.fetch(
      searchInCategoryRequest(categoryId, matchType, query, paginationPage),
      this.objectProcessor(RemoteGroupedSearchResult.fromJson),
    );
  }

  searchInSections(
    categoryId: number | null,
    matchType: SearchMatchType,
    page: number | null,
    query: string,
  ): Promise<Result<RemoteSectionsSearchResults>> {
    return this.fetch(
      searchInSectionsRequest(categoryId, matchType, page, query),
      this.objectProcessor(RemoteSectionsSearchResults.fromJson),
    );
  }

  searchWithLink(
    link: string,
    { page = null }: { page?: number | null } = {},
  ): Promise<Result<RemoteBookSearchResult>> {
    return this.fetch(
      searchWithLinkRequest(link, page),
      this.objectProcessor(RemoteBookSearchResult.fromJson),
    );
  }
}
