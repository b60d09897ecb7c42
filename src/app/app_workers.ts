import { pinnedTaskNames } from '../platform/task_host';
import type { WorkerPoolOptions } from '../platform/web/worker_pool';
import AppWorker from './workers/app_worker?worker';
import { appTaskModules } from './task_modules';

/** The browser's worker pool: workers of the app's worker script, the stateful tasks on one. */
export const appWorkerPool: WorkerPoolOptions = {
  spawn: () => new AppWorker(),
  pinned: pinnedTaskNames(appTaskModules),
};
