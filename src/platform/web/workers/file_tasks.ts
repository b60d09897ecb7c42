import type { Json, WorkerTaskName, WorkerTasks } from '../../types';
import { deletePath, listDirectory, readFileText, statPath, writeFileAtomic } from './opfs_files';

export type FileTaskTable = {
  [K in WorkerTaskName]: (input: WorkerTasks[K]['input']) => Promise<WorkerTasks[K]['output']>;
};

/** The named file tasks on absolute OPFS paths. */
export const fileTasks: FileTaskTable = {
  readJson: async ({ path }) => JSON.parse(await readFileText(path)) as Json,
  writeText: async ({ path, text }) => {
    await writeFileAtomic(path, text);
    return null;
  },
  exists: async ({ path, kind }) => {
    try {
      return (await statPath(path))?.kind === kind;
    } catch {
      return false;
    }
  },
  delete: async ({ path }) => {
    await deletePath(path);
    return null;
  },
  list: async ({ path }) => listDirectory(path),
};

export interface TaskRequest {
  readonly id: number;
  readonly task: WorkerTaskName;
  readonly input: unknown;
}
export type TaskReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly message: string };
