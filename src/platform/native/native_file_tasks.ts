import type { BackgroundWorkers, Json, WorkerTaskName, WorkerTasks } from '../types';
import { searchTextTasks } from '../../data/search_text/search_text_tasks';
import type { NativeDocumentsDirectory } from './native_documents_directory';
import { parseJsonText } from '../../model/json_text';

const singleByte = new TextDecoder('latin1');
const utf16 = new TextDecoder('utf-16le');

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
      readJson: async ({ path }) => parseJsonText(await documents.readText(relative(path))) as Json,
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
      // Here the offline search's text is held by the page itself, as the plugins require.
      ...searchTextTasks({
        list: async (path) => {
          try {
            return (await documents.list(relative(path))).filter((e) => e.kind === 'file').map((e) => e.name);
          } catch {
            return [];
          }
        },
        readBytes: (path) => documents.readBytes(relative(path)),
        readText: (path) => documents.readText(relative(path)),
        writeBytes: (path, bytes) => documents.writeAtomic(relative(path), bytes),
        delete: (path) => documents.delete(relative(path)),
        decodeSingleByte: (bytes) => singleByte.decode(bytes),
        decodeUtf16: (bytes) => utf16.decode(bytes),
      }),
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
