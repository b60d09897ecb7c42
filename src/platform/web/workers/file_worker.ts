import { fileTasks, type TaskReply, type TaskRequest } from './file_tasks';

// One pool worker: runs each named file task it is sent and answers with its id.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<TaskRequest>) => {
  const { id, task, input } = event.data;
  const body = fileTasks[task] as ((input: unknown) => Promise<unknown>) | undefined;
  const run = body === undefined ? Promise.reject(new Error(`Unknown task: ${task}`)) : body(input);
  const fail = (e: unknown) =>
    scope.postMessage({
      id,
      ok: false,
      message: e instanceof Error ? e.message : String(e),
    } satisfies TaskReply);
  run.then((value) => {
    // A value the structured clone refuses (a document nested thousands deep overflows it) must
    // still answer, or its caller would wait for ever.
    try {
      scope.postMessage({ id, ok: true, value } satisfies TaskReply);
    } catch (e) {
      fail(new Error(`Result could not be handed over: ${e instanceof Error ? e.message : String(e)}`));
    }
  }, fail);
};
