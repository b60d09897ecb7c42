import { IsolateRunner } from '../../core/concurrency/isolate_runner';
import { PathProvider } from '../../core/cache/path_provider';
import { logger } from '../../core/logging/logger';
import { Result } from '../../core/result/result';
import { platform } from '../../platform/current';
import type { WorkerTasks } from '../../platform/types';
import type { SearchTextPlace } from './search_text_task_types';

const SEARCH_TEXT_DIRECTORY = 'library/search_text';

function place(): SearchTextPlace {
  const root = platform().documents.rootPath;
  return {
    indexPath: `${root}/${SEARCH_TEXT_DIRECTORY}`,
    booksPath: `${root}/${PathProvider.directoryOf(PathProvider.book(0))}`,
  };
}

type Mode = 'exact' | 'similar';

/** The offline search's text, kept by a worker of its own; every call runs there. */
export const SearchTextRepository = {
  directory: SEARCH_TEXT_DIRECTORY,

  prepare(ids: readonly number[]): Promise<WorkerTasks['searchTextPrepare']['output']> {
    return IsolateRunner.run('searchTextPrepare', { ...place(), ids: [...ids] });
  },

  /** After a text download: the book's search text is written once, off the UI thread. */
  async indexBook(id: number): Promise<void> {
    try {
      await IsolateRunner.run('searchTextIndexBook', { ...place(), id });
    } catch (e) {
      // The search indexes the book itself on first use; nothing is lost.
      logger.warning(`Failed to write the search text of book ${id}`, e);
    }
  },

  /**
   * Reads a downloaded book (`path`, in the documents) page by page and writes its search text:
   * the download's check before it takes its place, failing where the reader would refuse the book.
   * Gives how deep the document nests.
   */
  async indexDownload(id: number, path: string): Promise<Result<{ depth: number }>> {
    try {
      const absolute = `${platform().documents.rootPath}/${path}`;
      return Result.ok(await IsolateRunner.run('searchTextIndexBook', { ...place(), id, path: absolute }));
    } catch (e) {
      return Result.errWith('Read book failed: ', e);
    }
  },

  search(
    ids: readonly number[],
    query: string,
    mode: Mode,
  ): Promise<WorkerTasks['searchTextQuery']['output']> {
    return IsolateRunner.run('searchTextQuery', { ...place(), ids: [...ids], query, mode });
  },

  snippets(id: number, query: string, mode: Mode): Promise<WorkerTasks['searchTextSnippets']['output']> {
    return IsolateRunner.run('searchTextSnippets', { ...place(), id, query, mode });
  },

  stats(): Promise<WorkerTasks['searchTextStats']['output']> {
    return IsolateRunner.run('searchTextStats', place());
  },
};
