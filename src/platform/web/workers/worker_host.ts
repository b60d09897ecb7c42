import { hostedTasks, runTask } from '../../task_host';
import type { TaskModule } from '../../types';
import { opfsFileTasks, opfsTaskFiles } from './file_tasks';
import type { TaskReply, TaskRequest } from './task_messages';

/**
 * Makes this worker a pool worker: it runs each named task it is sent, the file tasks and the
 * modules' tasks, and answers with the request's id. A worker script calls it once.
 */
export function hostWorkerTasks(modules: readonly TaskModule[]): void {
  const scope = self as unknown as DedicatedWorkerGlobalScope;
  const tasks = hostedTasks(opfsFileTasks, opfsTaskFiles, modules);
  scope.onmessage = (event: MessageEvent<TaskRequest>) => {
    const { id, task, input } = event.data;
    const fail = (e: unknown) =>
      scope.postMessage({
        id,
        ok: false,
        message: e instanceof Error ? e.message : String(e),
      } satisfies TaskReply);
    runTask(tasks, task, input).then((value) => {
      // A value the structured clone refuses (a document nested thousands deep overflows it) must
      // still answer, or its caller would wait for ever.
      try {
        scope.postMessage({ id, ok: true, value } satisfies TaskReply);
      } catch (e) {
        fail(new Error(`Result could not be handed over: ${e instanceof Error ? e.message : String(e)}`));
      }
    }, fail);
  };
}
