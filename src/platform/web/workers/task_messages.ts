import type { WorkerTaskName } from '../../types';

/** What the page sends a pool worker, and the worker's answer, matched by id. */
export interface TaskRequest {
  readonly id: number;
  readonly task: WorkerTaskName;
  readonly input: unknown;
}
export type TaskReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly message: string };
