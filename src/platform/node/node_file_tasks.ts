import { readFile, readdir, rm, stat } from 'node:fs/promises';
import type { SearchTextFiles } from '../../data/search_text/library_text_index';
import { searchTextTasks } from '../../data/search_text/search_text_tasks';
import type { BackgroundWorkers, WorkerTaskName, WorkerTasks } from '../types';
import { writeFileAtomic } from './atomic_file';
import { parseJsonText } from '../../model/json_text';

type TaskTable = {
  [K in WorkerTaskName]: (input: WorkerTasks[K]['input']) => Promise<WorkerTasks[K]['output']>;
};

/** The search text's file access on real absolute paths. */
export const nodeSearchTextFiles: SearchTextFiles = {
  list: async (path) => {
    try {
      return (await readdir(path, { withFileTypes: true })).filter((e) => e.isFile()).map((e) => e.name);
    } catch {
      return [];
    }
  },
  readBytes: async (path) => new Uint8Array(await readFile(path)),
  readText: (path) => readFile(path, 'utf8'),
  writeBytes: writeFileAtomic,
  delete: (path) => rm(path, { force: true }),
  decodeSingleByte: (bytes) =>
    Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1'),
  decodeUtf16: (bytes) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf16le'),
};

/** The named file tasks on real absolute paths. */
export const nodeFileTasks: TaskTable = {
  readJson: async ({ path }) =>
    parseJsonText(await readFile(path, 'utf8')) as WorkerTasks['readJson']['output'],
  writeText: async ({ path, text }) => {
    await writeFileAtomic(path, text);
    return null;
  },
  exists: async ({ path, kind }) => {
    try {
      const s = await stat(path);
      return kind === 'file' ? s.isFile() : s.isDirectory();
    } catch {
      return false;
    }
  },
  delete: async ({ path }) => {
    await rm(path, { recursive: true });
    return null;
  },
  list: async ({ path }) => {
    const entries = await readdir(path, { withFileTypes: true });
    return entries
      .filter((e) => e.isFile() || e.isDirectory())
      .map((e) => ({ name: e.name, kind: e.isDirectory() ? 'directory' : 'file' }));
  },
  ...searchTextTasks(nodeSearchTextFiles),
};

/**
 * Runs tasks inline on the event loop: Node's file calls are already off the main thread,
 * and tests keep one process. Errors reach the caller as plain Errors with the task's message.
 */
export class InlineWorkers implements BackgroundWorkers {
  readonly calls: { task: WorkerTaskName; input: unknown }[] = [];

  async run<K extends WorkerTaskName>(
    task: K,
    input: WorkerTasks[K]['input'],
  ): Promise<WorkerTasks[K]['output']> {
    this.calls.push({ task, input });
    const body = nodeFileTasks[task] as (input: WorkerTasks[K]['input']) => Promise<WorkerTasks[K]['output']>;
    try {
      // A copy, as a real worker boundary would make: the task cannot alias the caller's data.
      return structuredClone(await body(structuredClone(input)));
    } catch (e) {
      throw new Error(e instanceof Error ? e.message : String(e));
    }
  }
}
