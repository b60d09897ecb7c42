import type { BackgroundWorkers, Json, WorkerTaskName, WorkerTasks } from '../types';
import type { NativeDocumentsDirectory } from './native_documents_directory';

type TaskTable = {
  [K in WorkerTaskName]: (input: WorkerTasks[K]['input']) => Promise<WorkerTasks[K]['output']>;
};

/**
 * The named file tasks inside the shell. The plugins answer only on the page's own thread, so
 * the tasks run here; the file work itself happens on the device's threads, and only the JSON
 * parse stays on the page.
 */
export class NativeFileTasks implements BackgroundWorkers {
  private readonly _tasks: TaskTable;

  constructor(documents: NativeDocumentsDirectory) {
    const relative = (path: string) => documents.relativeOf(path);
    this._tasks = {
      readJson: async ({ path }) => JSON.parse(await documents.readText(relative(path))) as Json,
      writeText: async ({ path, text }) => {
        await documents.writeAtomic(relative(path), text);
        return null;
      },
      exists: async ({ path, kind }) => {
        try {
          return (await documents.stat(relative(path)))?.kind === kind;
        } catch {
          return false;
        }
      },
      delete: async ({ path }) => {
        await documents.delete(relative(path));
        return null;
      },
      list: async ({ path }) => documents.list(relative(path)),
    };
  }

  async run<K extends WorkerTaskName>(
    task: K,
    input: WorkerTasks[K]['input'],
  ): Promise<WorkerTasks[K]['output']> {
    const body = this._tasks[task] as
      ((input: WorkerTasks[K]['input']) => Promise<WorkerTasks[K]['output']>) | undefined;
    if (body === undefined) throw new Error(`Unknown task: ${String(task)}`);
    try {
      // A copy each way, as a worker boundary would make.
      return structuredClone(await body(structuredClone(input)));
    } catch (e) {
      throw new Error(e instanceof Error ? e.message : String(e));
    }
  }
}
