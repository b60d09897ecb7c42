import { searchTextTaskNames } from '../data/search_text/search_text_task_names';
import type { WorkerPoolOptions } from '../platform/web/worker_pool';
import AppWorker from './workers/app_worker?worker';

/**
 * The browser's worker pool: workers of the app's worker script. The search text's index lives
 * in the worker that built it, so its tasks all go to one. Only the names are imported here: the
 * tasks' code loads with the workers, not with the page.
 */
export const appWorkerPool: WorkerPoolOptions = {
  spawn: () => new AppWorker(),
  pinned: searchTextTaskNames,
};
