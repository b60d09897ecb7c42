/*
 * Gives background tasks their file access through Node and runs them in the calling process.
 * `InlineWorkers` joins the named file tasks, the file access object and any extra task modules
 * into one table, then looks up and runs each task from it. Paths are used exactly as given, so
 * callers pass absolute ones.
 */
import { createReadStream } from 'node:fs';
import { readFile, readdir, rm, stat } from 'node:fs/promises';
import { parseJsonText } from '../../model/json_text';
import { hostedTasks, runTaskInline, type TaskTable } from '../task_host';
import type {
  BackgroundWorkers,
  FileTaskName,
  TaskBodies,
  TaskFiles,
  TaskModule,
  WorkerTaskName,
  WorkerTasks,
} from '../types';
import { writeFileAtomic } from './atomic_file';

/** The file access a task module gets, on real absolute paths. */
export const nodeTaskFiles: TaskFiles = {
  // An unreadable or missing folder counts as empty here, whereas the `list` task below rejects.
  list: async (path) => {
    try {
      return (await readdir(path, { withFileTypes: true })).filter((e) => e.isFile()).map((e) => e.name);
    } catch {
      return [];
    }
  },
  // Copies Node's Buffer into a plain array with memory of its own.
  readBytes: async (path) => new Uint8Array(await readFile(path)),
  readText: (path) => readFile(path, 'utf8'),
  readTextPieces: async function* (path) {
    // Reads up to 262,144 bytes at a time. Setting the encoding on the stream keeps a character
    // whole when its bytes fall across two pieces.
    for await (const piece of createReadStream(path, { encoding: 'utf8', highWaterMark: 1 << 18 })) {
      yield piece as string;
    }
  },
  writeBytes: writeFileAtomic,
  // `force` makes deleting a missing file succeed; the `delete` task below rejects instead.
  delete: (path) => rm(path, { force: true }),
  // Offset and length matter because the array may view only part of a larger buffer.
  decodeSingleByte: (bytes) =>
    Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1'),
  decodeAscii: (bytes) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1'),
  decodeUtf16: (bytes) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf16le'),
};

/** The named file tasks on real absolute paths. */
export const nodeFileTasks: TaskBodies<FileTaskName> = {
  readJson: async ({ path }) =>
    parseJsonText(await readFile(path, 'utf8')) as WorkerTasks['readJson']['output'],
  writeText: async ({ path, text }) => {
    await writeFileAtomic(path, text);
    return null;
  },
  // The wrong kind of entry gives false, as does any failure of `stat`.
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
};

/**
 * Runs tasks inline on the event loop: Node's file calls are already off the main thread,
 * and tests keep one process. Errors reach the caller as plain Errors with the task's message.
 */
export class InlineWorkers implements BackgroundWorkers {
  readonly calls: { task: WorkerTaskName; input: unknown }[] = [];
  private readonly _tasks: TaskTable;

  constructor(modules: readonly TaskModule[] = []) {
    this._tasks = hostedTasks(nodeFileTasks, nodeTaskFiles, modules);
  }

  async run<K extends WorkerTaskName>(
    task: K,
    input: WorkerTasks[K]['input'],
  ): Promise<WorkerTasks[K]['output']> {
    // Recorded before running, so failed tasks show up too.
    this.calls.push({ task, input });
    return (await runTaskInline(this._tasks, task, input)) as WorkerTasks[K]['output'];
  }
}
