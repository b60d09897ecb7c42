import { parseJsonText } from '../../model/json_text';
import { hostedTasks, runTaskInline, type TaskTable } from '../task_host';
import type {
  BackgroundWorkers,
  FileTaskName,
  Json,
  TaskBodies,
  TaskModule,
  WorkerTaskName,
  WorkerTasks,
} from '../types';
import type { NativeDocumentsDirectory } from './native_documents_directory';

const singleByte = new TextDecoder('latin1');
const utf16 = new TextDecoder('utf-16le');
const ascii = new TextDecoder('utf-8');

/**
 * The named file tasks inside the shell. The plugins answer only on the page's own thread, so
 * the tasks run here; the file work itself happens on the device's threads, and only the JSON
 * parse stays on the page.
 */
export class NativeFileTasks implements BackgroundWorkers {
  private readonly _tasks: TaskTable;

  constructor(documents: NativeDocumentsDirectory, modules: readonly TaskModule[] = []) {
    const relative = (path: string) => documents.relativeOf(path);
    const fileTasks: TaskBodies<FileTaskName> = {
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
    };
    // Here the modules' tasks, and what they hold, live on the page itself, as the plugins require.
    this._tasks = hostedTasks(
      fileTasks,
      {
        list: async (path) => {
          try {
            return (await documents.list(relative(path))).filter((e) => e.kind === 'file').map((e) => e.name);
          } catch {
            return [];
          }
        },
        readBytes: (path) => documents.readBytes(relative(path)),
        readText: (path) => documents.readText(relative(path)),
        // The plugin reads a file only whole.
        readTextPieces: async function* (path) {
          yield await documents.readText(relative(path));
        },
        writeBytes: (path, bytes) => documents.writeAtomic(relative(path), bytes),
        delete: (path) => documents.delete(relative(path)),
        decodeSingleByte: (bytes) => singleByte.decode(bytes),
        decodeAscii: (bytes) => ascii.decode(bytes),
        decodeUtf16: (bytes) => utf16.decode(bytes),
      },
      modules,
    );
  }

  async run<K extends WorkerTaskName>(
    task: K,
    input: WorkerTasks[K]['input'],
  ): Promise<WorkerTasks[K]['output']> {
    return (await runTaskInline(this._tasks, task, input)) as WorkerTasks[K]['output'];
  }
}
