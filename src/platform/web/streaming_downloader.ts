import type { DownloadTask, DownloadTaskSpec, Downloader, DownloaderStatus } from '../types';
import { StorageFullError, isStorageFull } from '../storage_full';

// The transfer rules shared by the browser and Node downloaders: a streamed GET into a
// temporary file that is moved into place only once every announced byte has arrived.

type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** Where one attempt's bytes go. `commit` moves them to the target; `discard` removes them. */
export interface DownloadWriter {
  write(chunk: Uint8Array): Promise<void>;
  commit(): Promise<void>;
  discard(): Promise<void>;
}

export interface StreamingDownloaderOptions {
  /** Opens a fresh temporary file for one attempt of a task. */
  readonly openWriter: (task: DownloadTask) => Promise<DownloadWriter>;
  readonly fetch?: FetchFunction;
  /** Pause between attempts. */
  readonly retryDelayMs?: number;
  readonly sizeTimeoutMs?: number;
  /** Extra request headers (Node asks for an unencoded body so sizes match Content-Length). */
  readonly requestHeaders?: Readonly<Record<string, string>>;
  readonly newTaskId?: () => string;
}

type AttemptOutcome = 'complete' | 'notFound' | 'retry';

class Canceled extends Error {
  constructor() {
    super('Download canceled');
  }
}

/**
 * The body's announced length, or -1 when it is absent. An encoded body's Content-Length counts
 * encoded bytes while the body arrives decoded: the content server then tells the decoded length
 * in "X-Decoded-Length".
 */
function announcedLength(response: Response): number {
  const encoding = response.headers.get('content-encoding');
  const encoded = encoding !== null && encoding.toLowerCase() !== 'identity';
  const raw = response.headers.get(encoded ? 'x-decoded-length' : 'content-length');
  if (raw === null || !/^\d+$/.test(raw.trim())) return -1;
  return Number(raw.trim());
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (ms <= 0 || signal.aborted) {
      resolve();
      return;
    }
    const timer = setTimeout(done, ms);
    function done(): void {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

export class StreamingDownloader implements Downloader {
  private readonly _fetch: FetchFunction;
  private readonly _active = new Map<string, { controller: AbortController; finished: Promise<unknown> }>();
  /** Tasks created but not started yet: a cancel before the start must still stop them. */
  private readonly _notStarted = new Set<string>();
  private readonly _canceledBeforeStart = new Set<string>();
  private _counter = 0;

  constructor(private readonly _options: StreamingDownloaderOptions) {
    this._fetch = _options.fetch ?? ((input, init) => fetch(input, init));
  }

  createTask(spec: DownloadTaskSpec): DownloadTask {
    const taskId =
      this._options.newTaskId?.() ?? `${Date.now().toString(36)}-${(this._counter++).toString(36)}`;
    this._notStarted.add(taskId);
    return { ...spec, taskId };
  }

  async expectedFileSize(task: DownloadTask): Promise<number> {
    const response = await this._fetch(task.url, {
      method: 'HEAD',
      headers: { ...this._options.requestHeaders },
      signal: AbortSignal.timeout(this._options.sizeTimeoutMs ?? 30_000),
    });
    if (!response.ok) return -1;
    return announcedLength(response);
  }

  start(task: DownloadTask, onProgress: (fraction: number) => void): Promise<DownloaderStatus> {
    this._notStarted.delete(task.taskId);
    if (this._canceledBeforeStart.delete(task.taskId)) return Promise.resolve('canceled');
    const controller = new AbortController();
    const finished = this._run(task, onProgress, controller.signal).finally(() => {
      this._active.delete(task.taskId);
    });
    this._active.set(task.taskId, { controller, finished });
    return finished;
  }

  async cancel(taskId: string): Promise<void> {
    const active = this._active.get(taskId);
    if (active === undefined) {
      // A task that already ended needs nothing; remembering it would only grow the set.
      if (this._notStarted.delete(taskId)) this._canceledBeforeStart.add(taskId);
      return;
    }
    active.controller.abort();
    // Resolve only once the temporary file is gone, so callers may delete or retry at once.
    await active.finished.catch(() => undefined);
  }

  private async _run(
    task: DownloadTask,
    onProgress: (fraction: number) => void,
    signal: AbortSignal,
  ): Promise<DownloaderStatus> {
    let reported = -1;
    // Progress only rises, even when a retry starts the body again from zero.
    const report = (fraction: number): void => {
      if (fraction >= 1 || fraction - reported < 0.01) return;
      reported = fraction;
      onProgress(fraction);
    };
    const attempts = Math.max(0, task.retries) + 1;
    try {
      for (let attempt = 0; attempt < attempts; attempt++) {
        if (attempt > 0) await sleep(this._options.retryDelayMs ?? 0, signal);
        if (signal.aborted) return 'canceled';
        const outcome = await this._attempt(task, report, signal);
        if (outcome !== 'retry') return outcome;
      }
      return signal.aborted ? 'canceled' : 'failed';
    } catch (e) {
      if (e instanceof Canceled || signal.aborted) return 'canceled';
      // A full device is not a transfer fault: the caller hears why, and retries once there is room.
      if (e instanceof StorageFullError) throw e;
      return 'failed';
    }
  }

  private async _attempt(
    task: DownloadTask,
    report: (fraction: number) => void,
    signal: AbortSignal,
  ): Promise<AttemptOutcome> {
    let response: Response;
    try {
      response = await this._fetch(task.url, {
        method: 'GET',
        headers: { ...this._options.requestHeaders },
        signal,
        redirect: 'follow',
      });
    } catch {
      if (signal.aborted) throw new Canceled();
      return 'retry';
    }
    if (response.status === 404 || !response.ok || response.body === null) {
      await response.body?.cancel().catch(() => undefined);
      return response.status === 404 ? 'notFound' : 'retry';
    }
    const total = announcedLength(response);
    const writer = await this._options.openWriter(task).catch((e: unknown) => {
      throw isStorageFull(e) ? new StorageFullError() : e;
    });
    let received = 0;
    try {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.byteLength;
        await writer.write(value);
        if (total > 0) report(received / total);
      }
      if (total >= 0 && received !== total) {
        await writer.discard();
        return 'retry';
      }
      await writer.commit();
      return 'complete';
    } catch (e) {
      await writer.discard().catch(() => undefined);
      if (signal.aborted) throw new Canceled();
      if (isStorageFull(e)) throw new StorageFullError();
      return 'retry';
    }
  }
}
