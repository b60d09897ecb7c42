import type { BackgroundWorkers, WorkerTaskName, WorkerTasks } from '../types';
import { searchTextTaskNames } from '../../data/search_text/search_text_task_names';
import type { TaskReply, TaskRequest } from './workers/file_tasks';

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

interface PoolWorker {
  readonly worker: Worker;
  readonly pending: Map<number, Pending>;
}

/**
 * A few module workers, started on first use; each task goes to the least busy one, except the
 * search-text tasks, which go to one worker of their own that keeps the text in memory.
 */
export class WorkerPool implements BackgroundWorkers {
  private readonly _workers: (PoolWorker | null)[];
  private _dedicated: PoolWorker | null = null;
  private _nextId = 1;

  constructor(size = Math.min(4, Math.max(2, Math.floor((navigator.hardwareConcurrency || 4) / 2)))) {
    this._workers = new Array<PoolWorker | null>(size).fill(null);
  }

  get size(): number {
    return this._workers.length;
  }

  run<K extends WorkerTaskName>(task: K, input: WorkerTasks[K]['input']): Promise<WorkerTasks[K]['output']> {
    const slot = searchTextTaskNames.includes(task) ? this._searchWorker() : this._leastBusy();
    const id = this._nextId++;
    return new Promise<WorkerTasks[K]['output']>((resolve, reject) => {
      slot.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      slot.worker.postMessage({ id, task, input } satisfies TaskRequest);
    });
  }

  /** An idle running worker first: a new one must fetch and start its script before it answers. */
  private _leastBusy(): PoolWorker {
    let best: PoolWorker | null = null;
    let free = -1;
    for (let i = 0; i < this._workers.length; i++) {
      const w = this._workers[i] ?? null;
      if (w === null) {
        if (free < 0) free = i;
      } else if (best === null || w.pending.size < best.pending.size) best = w;
    }
    if (best !== null && (best.pending.size === 0 || free < 0)) return best;
    return this._start(free);
  }

  private _searchWorker(): PoolWorker {
    return (this._dedicated ??= this._spawn(() => {
      this._dedicated = null;
    }));
  }

  private _start(index: number): PoolWorker {
    const slot = this._spawn(() => {
      if (this._workers[index] === slot) this._workers[index] = null;
    });
    this._workers[index] = slot;
    return slot;
  }

  private _spawn(onDeath: () => void): PoolWorker {
    const worker = new Worker(new URL('./workers/file_worker.ts', import.meta.url), { type: 'module' });
    const slot: PoolWorker = { worker, pending: new Map() };
    worker.onmessage = (event: MessageEvent<TaskReply>) => {
      const reply = event.data;
      const pending = slot.pending.get(reply.id);
      if (pending === undefined) return;
      slot.pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.value);
      else pending.reject(new Error(reply.message));
    };
    // A worker that dies takes its tasks with it; the next task starts a fresh one.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      for (const pending of slot.pending.values())
        pending.reject(new Error(event.message || 'Worker failed'));
      slot.pending.clear();
      worker.terminate();
      onDeath();
    };
    return slot;
  }
}
