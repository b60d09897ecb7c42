/*
 * Runs the named search tasks against indexes held in memory between calls. Each task first finds
 * the index for its two folders, made on first use, then passes on the rest of its input.
 */
import type { Json, TaskModule, WorkerTasks } from '../../platform/types';
import type {} from './search_text_task_types';
import { LibraryTextIndex, type SearchTextFiles } from './library_text_index';
import { searchTextTaskNames, type SearchTextTaskName } from './search_text_task_names';

export type SearchTextTaskTable = {
  [K in SearchTextTaskName]: (input: WorkerTasks[K]['input']) => Promise<WorkerTasks[K]['output']>;
};

/** The search-text tasks over a device's files; one index per folder, kept for the worker's life. */
export function searchTextTasks(files: SearchTextFiles): SearchTextTaskTable {
  const indexes = new Map<string, LibraryTextIndex>();
  const indexAt = ({ indexPath, booksPath }: { indexPath: string; booksPath: string }) => {
    // The line break keeps the two paths apart in the key: `a` with `bc` and `ab` with `c` get an
    // index each.
    const key = `${indexPath}\n${booksPath}`;
    let index = indexes.get(key);
    if (index === undefined) {
      index = new LibraryTextIndex(files, indexPath, booksPath);
      indexes.set(key, index);
    }
    return index;
  };
  return {
    searchTextPrepare: async (input) => indexAt(input).prepare(input.ids),
    searchTextIndexBook: async (input) => indexAt(input).indexBook(input.id, input.path),
    searchTextQuery: async (input) => {
      const answer = await indexAt(input).search(input.ids, input.query, input.mode);
      // Each hit is copied with its other fields unchanged; the cast on `info` is for the type
      // checker and converts nothing at run time.
      return {
        hits: answer.hits.map((hit) => ({ ...hit, info: hit.info as unknown as Json })),
        failures: answer.failures,
      };
    },
    searchTextSnippets: async (input) => indexAt(input).snippets(input.id, input.query, input.mode),
    searchTextStats: async (input) => indexAt(input).stats(),
  };
}

/** The search-text tasks as a task host takes them. */
export const searchTextTaskModule: TaskModule = { names: searchTextTaskNames, create: searchTextTasks };
