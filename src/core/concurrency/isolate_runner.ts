import { platform } from '../../platform/current';
import type { WorkerTaskName, WorkerTasks } from '../../platform/types';
import { toError } from '../result/result';

/**
 * Runs a named task off the UI thread. Functions cannot cross to a worker in JS, so the
 * tasks are the platform's named ones; an error raised in the worker is raised here again.
 */
export const IsolateRunner = {
  async run<K extends WorkerTaskName>(
    task: K,
    input: WorkerTasks[K]['input'],
  ): Promise<WorkerTasks[K]['output']> {
    try {
      return await platform().workers.run(task, input);
    } catch (e) {
      throw toError(e);
    }
  },
};
