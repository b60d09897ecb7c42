import { fileTasks, type TaskReply, type TaskRequest } from './file_tasks';

// One pool worker: runs each named file task it is sent and answers with its id.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<TaskRequest>) => {
  const { id, task, input } = event.data;
  const body = fileTasks[task] as ((input: unknown) => Promise<unknown>) | undefined;
  const run = body === undefined ? Promise.reject(new Error(`Unknown task: ${task}`)) : body(input);
  run.then(
    (value) => scope.postMessage({ id, ok: true, value } satisfies TaskReply),
    (e: unknown) =>
      scope.postMessage({
        id,
        ok: false,
        message: e instanceof Error ? e.message : String(e),
      } satisfies TaskReply),
  );
};
