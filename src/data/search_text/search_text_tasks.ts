import type { TaskModule, WorkerTasks } from '../../platform/types';
import type { SearchTextTaskName, SearchTextTaskTable } from './search_text_task_types';

/** Tasks a worker must run itself, because they keep their state in it. */
export const searchTextTaskNames: readonly SearchTextTaskName[] = [
  'searchTextPrepare',
  'searchTextIndexBook',
  'searchTextQuery',
  'searchTextSnippets',
  'searchTextStats',
] satisfies SearchTextTaskName[];

/**
 * The search-text tasks as a task host takes them: pinned, as their index lives in the worker. The
 * index's code loads with the first task that runs, so that a page which only learns the tasks'
 * names (the browser's, to route them to their worker) does not carry it in its first download.
 */
export const searchTextTaskModule: TaskModule = {
  names: searchTextTaskNames,
  pinned: true,
  create: (files) => {
    let tasks: Promise<SearchTextTaskTable> | null = null;
    const load = () =>
      (tasks ??= import('./search_text_task_bodies').then((bodies) => bodies.searchTextTasks(files)));
    const later = <K extends SearchTextTaskName>(name: K) =>
      (async (input: WorkerTasks[K]['input']) => {
        const body = (await load())[name] as (
          input: WorkerTasks[K]['input'],
        ) => Promise<WorkerTasks[K]['output']>;
        return body(input);
      }) as SearchTextTaskTable[K];
    return {
      searchTextPrepare: later('searchTextPrepare'),
      searchTextIndexBook: later('searchTextIndexBook'),
      searchTextQuery: later('searchTextQuery'),
      searchTextSnippets: later('searchTextSnippets'),
      searchTextStats: later('searchTextStats'),
    } satisfies SearchTextTaskTable;
  },
};
