/*
 * Hands the offline search to SearchTextRepository and turns its plain answers into the hits the
 * result list uses. A search first brings back one summary for each matching book, with its count
 * and first snippet; the full list of snippets is requested only when a hit's loadGroup is called.
 * Failures are logged and not thrown by the search itself, so one bad book costs only its own hit.
 */
import { logger } from '../../../core/logging/logger';
import { SearchMatchType } from '../../../data/search/search_match_type';
import { SearchTextRepository } from '../../../data/search_text/search_text_repository';
import { BookInfo } from '../../../model/dto/book_info';
import type { SearchTextFailure } from '../../../data/search_text/search_text_task_types';
import { LocalGroupedSearchResult } from '../../../model/domain/grouped_search_result';
import type { LocalContentHit } from '../model/local_content_hit';
import { SnippetResult } from '../../../model/domain/snippet_result';
import { LocalLibrarySearch } from './local_library_search';

function logFailures(failures: readonly SearchTextFailure[]): void {
  for (const { id, message } of failures)
    logger.error(`Failed to get book content for book id ${id}: ${message}`);
}

/**
 * The offline content search run by the search worker over the books' search text: the same
 * books, snippets and order as reading every book in turn, without blocking the screen. "Similar"
 * folds the spelling on both sides.
 */
export class WorkerLibrarySearch extends LocalLibrarySearch {
  /**
   * Returns at once without waiting for the work. The second handler keeps a failed preparation
   * from becoming an unhandled rejection.
   */
  override prepare(bookIds: readonly number[]): void {
    SearchTextRepository.prepare(bookIds).then(logFailures, (e: unknown) =>
      logger.warning('Failed to prepare the search text', e),
    );
  }

  async search(
    books: readonly { id: number }[],
    query: string,
    matchType: SearchMatchType,
  ): Promise<LocalContentHit[]> {
    const mode = matchType === SearchMatchType.similar ? 'similar' : 'exact';
    let answer;
    try {
      answer = await SearchTextRepository.search(
        books.map((b) => b.id),
        query,
        mode,
      );
    } catch (e) {
      logger.error('Offline search failed', e);
      // The caller cannot tell this from a search without matches; only the log shows the
      // difference.
      return [];
    }
    logFailures(answer.failures);
    const hits: LocalContentHit[] = [];
    for (const hit of answer.hits) {
      let bookInfo: BookInfo;
      try {
        bookInfo = BookInfo.fromJson(hit.info);
      } catch (e) {
        logger.error(`Failed to get book content for book id ${hit.id}: ${String(e)}`);
        continue;
      }
      // Declared inside the loop, so each hit keeps its own group.
      let group: Promise<LocalGroupedSearchResult> | null = null;
      hits.push({
        bookInfo,
        query,
        matchType,
        snippetCount: hit.count,
        firstSnippet: new SnippetResult(hit.snippet, hit.pageNumber),
        // The promise itself is stored, so a second call made while the first is still loading
        // shares that request.
        loadGroup: () =>
          (group ??= SearchTextRepository.snippets(hit.id, query, mode).then(
            (snippets) =>
              new LocalGroupedSearchResult(
                bookInfo,
                query,
                snippets.map((s) => new SnippetResult(s.snippet, s.pageNumber)),
              ),
          )),
      });
    }
    return hits;
  }
}
