// The search threads: a pool of worker threads sized to the machine, each with an index over the
// same shared bytes, so that the event loop only routes requests. Jobs wait in one bounded queue for
// the next free thread; when the queue is full a search is refused at once, with a time to retry,
// instead of piling up until clients give up and connections are reset.
import { build, stop } from 'esbuild';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { BuiltBook, SearchAnswer, SearchRequest } from './search_index';

export type Job =
  /** Reads one book file and prepares its text; null when it cannot be read. */
  | { readonly type: 'pack'; readonly path: string }
  /** Takes the index file's bytes (shared memory) as the index to search. */
  | { readonly type: 'load'; readonly bytes: Uint8Array }
  | { readonly type: 'search'; readonly request: SearchRequest }
  /** The bytes of the thread's own heap in use. */
  | { readonly type: 'memory' };

export type Reply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };

interface JobValue {
  pack: BuiltBook | null;
  load: number;
  search: SearchAnswer;
  memory: number;
}

/** Too many searches are waiting: the client is to come back later. */
export class OverloadedError extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('Too many searches at once');
  }
}

interface Task {
  readonly job: Job;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
  readonly signal?: AbortSignal;
  readonly onAbort?: () => void;
}

class Thread {
  worker: Worker | null = null;
  current: Task | null = null;
  /** Jobs for this thread alone (the index to load), served before the shared queue. */
  readonly own: Task[] = [];
  started = 0;
  /** False until the thread has said it takes jobs. */
  ready = false;
}

export interface SearchThreadsOptions {
  /** Threads; the machine's available parallelism unless set. */
  readonly size?: number;
  /** Searches that may wait for a thread; more are refused. */
  readonly queueLimit?: number;
}

let bundle: Promise<string> | null = null;

/**
 * The threads' code as one script, bundled once per process from the sources. Loading them one by
 * one through the TypeScript loader the server runs under would take each thread ten times as
 * long to start, twice the memory, and an esbuild process of its own.
 */
function threadCode(): Promise<string> {
  return (bundle ??= build({
    entryPoints: [fileURLToPath(new URL('./search_thread.ts', import.meta.url))],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    write: false,
    logLevel: 'silent',
  }).then(async (out) => {
    // Its service would otherwise stay beside the server, idle, for good.
    await stop();
    return out.outputFiles[0]!.text;
  }));
}

export class SearchThreads {
  private readonly queue: Task[] = [];
  private readonly threads: Thread[];
  private readonly queueLimit: number;
  private nextId = 1;
  private closed = false;
  /** A running mean of how long a search takes, for the time to retry. */
  private meanSearchMs = 20;
  /** The index every thread holds, which a replacement thread loads too. */
  private loaded: Uint8Array | null = null;
  private readonly starts: Promise<void>[];
  /** Resolves once every thread holds the index last given (or has failed to). */
  allLoaded: Promise<void> = Promise.resolve();

  private constructor(
    size: number,
    queueLimit: number,
    private readonly code: string,
  ) {
    this.queueLimit = queueLimit;
    this.threads = Array.from({ length: size }, () => new Thread());
    this.starts = this.threads.map((t) => this.startThread(t));
  }

  /**
   * Starts the threads; resolves once one of them takes jobs, the others joining as they come, so
   * that a restart answers as soon as it can.
   */
  static async start(options: SearchThreadsOptions = {}): Promise<SearchThreads> {
    const size = Math.max(1, options.size ?? availableParallelism());
    const pool = new SearchThreads(size, options.queueLimit ?? Math.max(256, 32 * size), await threadCode());
    try {
      await Promise.any(pool.starts);
    } catch (e) {
      await pool.close();
      throw (e as AggregateError).errors[0];
    }
    return pool;
  }

  get size(): number {
    return this.threads.length;
  }

  private startThread(thread: Thread): Promise<void> {
    // A small young generation: a search allocates little, and a large one only holds RSS.
    const worker = new Worker(this.code, { eval: true, resourceLimits: { maxYoungGenerationSizeMb: 8 } });
    thread.worker = worker;
    return new Promise<void>((resolve, reject) => {
      const failed = (error: Error) => {
        worker.off('exit', stopped);
        // Its own jobs would wait for it forever.
        for (const task of thread.own.splice(0)) task.reject(error);
        reject(error);
      };
      const stopped = () => failed(new Error('Search thread stopped while starting'));
      worker.once('message', () => {
        worker.off('error', failed);
        worker.off('exit', stopped);
        this.listen(thread, worker);
        resolve();
      });
      worker.once('error', failed);
      worker.once('exit', stopped);
    });
  }

  private listen(thread: Thread, worker: Worker): void {
    thread.ready = true;
    worker.on('message', (reply: Reply) => {
      const task = thread.current;
      if (task === null) return;
      thread.current = null;
      if (task.job.type === 'search') {
        this.meanSearchMs = 0.9 * this.meanSearchMs + 0.1 * (performance.now() - thread.started);
      }
      if (reply.ok) task.resolve(reply.value);
      else task.reject(new Error(reply.error));
      this.dispatch();
    });
    worker.on('error', (error) => console.error('Search thread failed:', error));
    // A thread that dies fails its job and is replaced, with the index loaded again; one that dies
    // as soon as it has started would only die again, and is left out.
    const since = performance.now();
    worker.once('exit', () => {
      thread.ready = false;
      thread.current?.reject(new Error('Search thread stopped'));
      thread.current = null;
      if (this.closed) return;
      if (performance.now() - since < 1000) {
        console.error('Search thread stopped right after it started; it is not replaced');
        return;
      }
      const replaced = this.startThread(thread);
      if (this.loaded !== null) {
        this.runOn(thread, { type: 'load', bytes: this.loaded }).catch((e: unknown) =>
          console.error('Search thread could not load the index:', e),
        );
      }
      replaced.then(
        () => this.dispatch(),
        (e: unknown) => console.error('Search thread could not be replaced:', e),
      );
    });
    this.dispatch();
  }

  /** Runs a job on the next free thread. A search waits in the bounded queue, or is refused. */
  run<T extends Job>(job: T, signal?: AbortSignal): Promise<JobValue[T['type']]> {
    if (this.closed) return Promise.reject(new Error('Search threads are closed'));
    if (job.type === 'search' && this.queue.length >= this.queueLimit) {
      const seconds = (this.queue.length * this.meanSearchMs) / this.threads.length / 1000;
      return Promise.reject(new OverloadedError(Math.max(1, Math.ceil(seconds))));
    }
    return new Promise((resolve, reject) => {
      const aborted = () => new Error('Search abandoned by its client');
      if (signal?.aborted) return reject(aborted());
      const task: Task = {
        job,
        resolve: resolve as (value: unknown) => void,
        reject,
        signal,
        // A client that left does not keep its search waiting.
        onAbort: () => {
          const at = this.queue.indexOf(task);
          if (at === -1) return;
          this.queue.splice(at, 1);
          reject(aborted());
        },
      };
      signal?.addEventListener('abort', task.onAbort!, { once: true });
      this.queue.push(task);
      this.dispatch();
    });
  }

  /**
   * Gives every thread the index to search, and keeps it for threads started later; resolves once
   * one thread holds it. `allLoaded` tells when all do.
   */
  async load(bytes: Uint8Array): Promise<void> {
    this.loaded = bytes;
    const loads = this.threads.map((t) => this.runOn(t, { type: 'load', bytes }));
    this.allLoaded = Promise.allSettled(loads).then(() => undefined);
    await Promise.any(loads);
  }

  /** Each thread's heap in use, in bytes. */
  memory(): Promise<number[]> {
    return Promise.all(this.threads.map((t) => this.runOn(t, { type: 'memory' }) as Promise<number>));
  }

  private runOn(thread: Thread, job: Job): Promise<unknown> {
    return new Promise((resolve, reject) => {
      thread.own.push({ job, resolve, reject });
      this.dispatch();
    });
  }

  private dispatch(): void {
    for (const thread of this.threads) {
      if (thread.current !== null || !thread.ready) continue;
      const task = thread.own.shift() ?? this.queue.shift();
      if (task === undefined) {
        // An idle pool keeps no process alive; a thread at work does.
        thread.worker!.unref();
        continue;
      }
      if (task.onAbort) task.signal?.removeEventListener('abort', task.onAbort);
      thread.current = task;
      thread.started = performance.now();
      thread.worker!.ref();
      thread.worker!.postMessage({ id: this.nextId++, job: task.job });
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    const closing = new Error('Search threads are closed');
    for (const task of this.queue.splice(0)) task.reject(closing);
    for (const thread of this.threads) for (const task of thread.own.splice(0)) task.reject(closing);
    await Promise.all(this.threads.flatMap((t) => (t.worker ? [t.worker.terminate()] : [])));
  }
}
