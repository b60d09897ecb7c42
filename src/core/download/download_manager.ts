/*
 * Registers file transfers with the platform's downloader and turns their callbacks into a stream
 * of progress events. A caller first awaits `download` for a task id, then passes that id to
 * `taskUpdates`, which starts the transfer and feeds the stream created at registration. The
 * manager's maps share the task id as key, and both a transfer's end and a cancel finish in
 * `_cleanUp`, which closes the stream and drops the entries. The stream buffers events until its
 * listener arrives, so a late `listen` loses nothing.
 */
import { platform } from '../../platform/current';
import type { DownloadTask, DownloaderStatus } from '../../platform/types';

export type DownloadStatus = 'queued' | 'running' | 'paused' | 'complete' | 'failed' | 'canceled';

export function downloadStatusText(status: DownloadStatus): string {
  return `DownloadStatus.${status}`;
}

/** One event of a download: rising progress while running, then one terminal event. */
export class DownloadProgress {
  constructor(
    readonly taskId: string,
    readonly progress: number,
    readonly bytes: number,
    readonly totalBytes: number | null,
    readonly status: DownloadStatus,
  ) {}

  toString(): string {
    const total = this.totalBytes === null ? 'unknown' : String(this.totalBytes);
    return (
      `DownloadProgress(taskId: ${this.taskId}, progress: ${(this.progress * 100).toFixed(1)}%, ` +
      `bytes: ${this.bytes}/${total}, status: ${downloadStatusText(this.status)})`
    );
  }
}

export interface ProgressListener {
  onData(event: DownloadProgress): void;
  onError(error: unknown): void;
  onDone(): void;
}

export interface ProgressSubscription {
  cancel(): void;
}

/** A single-listener stream of progress events; what arrives before the listener is kept. */
export class ProgressStream {
  private _listener: ProgressListener | null = null;
  private _buffer: (() => void)[] = [];
  private _closed = false;
  private _canceled = false;

  get isClosed(): boolean {
    return this._closed;
  }

  /**
   * Buffered events are replayed synchronously, in arrival order, before the subscription is
   * returned, so the listener must be ready to receive them during this call.
   */
  listen(listener: ProgressListener): ProgressSubscription {
    if (this._listener !== null) throw new Error('Stream has already been listened to');
    this._listener = listener;
    const pending = this._buffer;
    this._buffer = [];
    for (const deliver of pending) deliver();
    // Canceling here only silences the listener, `onDone` included; the transfer itself goes on
    // until `DownloadManager.cancel`.
    return { cancel: () => (this._canceled = true) };
  }

  /** @internal The manager's side. */
  add(event: DownloadProgress): void {
    if (!this._closed) this._deliver((l) => l.onData(event));
  }

  addError(error: unknown): void {
    if (!this._closed) this._deliver((l) => l.onError(error));
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._deliver((l) => l.onDone());
  }

  /**
   * Before there is a listener, the buffered closure calls back into this method, so at replay it
   * finds the listener set and checks `_canceled` again.
   */
  private _deliver(f: (listener: ProgressListener) => void): void {
    if (this._canceled) return;
    if (this._listener === null) this._buffer.push(() => this._deliver(f));
    else f(this._listener);
  }
}

function mapStatus(status: DownloaderStatus): DownloadStatus {
  switch (status) {
    case 'complete':
      return 'complete';
    case 'failed':
      return 'failed';
    case 'paused':
      return 'paused';
    case 'running':
      return 'running';
    case 'canceled':
      return 'canceled';
    case 'notFound':
    case 'enqueued':
    case 'waitingToRetry':
      return 'queued';
  }
}

/**
 * Drives the platform's background downloader: one task per file, progress as events, and
 * exactly one terminal event per download, after which its bookkeeping is gone.
 */
export class DownloadManager {
  private readonly _streams = new Map<string, ProgressStream>();
  private readonly _expectedSizes = new Map<string, number>();
  private readonly _tasks = new Map<string, DownloadTask>();
  /** Tasks being canceled: their transfer's own end must not send a terminal event. */
  private readonly _canceling = new Set<string>();

  /** Registers a task (and asks for its size) without starting the transfer. */
  async download(fileName: string, directory: string, url: string): Promise<string> {
    const downloader = platform().downloader;
    const task = downloader.createTask({ url, filename: fileName, directory, retries: 3 });
    this._tasks.set(task.taskId, task);
    // A size of -1 means unknown; a failed size query leaves it there instead of failing the
    // registration.
    let size = -1;
    try {
      size = await downloader.expectedFileSize(task);
    } catch {
      size = -1;
    }
    this._expectedSizes.set(task.taskId, size);
    this._streams.set(task.taskId, new ProgressStream());
    return task.taskId;
  }

  /** Starts the transfer and returns its events. */
  taskUpdates(taskId: string): ProgressStream {
    const stream = this._streams.get(taskId);
    const task = this._tasks.get(taskId);
    if (stream === undefined || task === undefined) {
      throw new Error('No active download with taskId: ' + taskId);
    }
    const expected = this._expectedSizes.get(taskId) ?? -1;
    // Sizes below 1 become null, so an unknown or zero size is reported as "unknown".
    const total = expected < 1 ? null : expected;
    let lastProgress = -1.0;
    let terminalSent = false;

    const terminal = (status: DownloadStatus): void => {
      if (terminalSent || stream.isClosed || this._canceling.has(taskId)) return;
      terminalSent = true;
      const complete = status === 'complete';
      stream.add(
        new DownloadProgress(
          taskId,
          complete ? 1.0 : 0.0,
          complete ? Math.max(expected, 0) : 0,
          total,
          status,
        ),
      );
      this._cleanUp(taskId, stream);
    };

    const onProgress = (p: number): void => {
      // A progress of 1.0 is dropped because the terminal event reports it; repeats are dropped
      // too. `lastProgress` starts at -1, so a first report of 0 still gets through.
      if (stream.isClosed || terminalSent || p >= 1.0 || p === lastProgress) return;
      lastProgress = p;
      // For example, 0.25 of 1001 bytes is 250.25, reported as 250.
      const bytes = total === null ? 0 : Math.trunc(p * total);
      stream.add(new DownloadProgress(taskId, p, bytes, total, 'running'));
    };

    platform()
      .downloader.start(task, onProgress)
      .then(
        (status) => terminal(mapStatus(status)),
        (error: unknown) => {
          // The error must go out first, since `terminal` closes the stream and `addError` does
          // nothing after that.
          stream.addError(error);
          terminal('failed');
        },
      );
    return stream;
  }

  /** Cancels the transfer; the stream closes without a terminal event. */
  async cancel(taskId: string): Promise<void> {
    // Marked before the await, because the transfer may end while the platform is still canceling.
    // Once the mark is removed, the stream is closed in the same synchronous run, so a later end
    // finds it closed and sends nothing. A rejected platform cancel still cleans up, then reaches
    // the caller.
    this._canceling.add(taskId);
    try {
      await platform().downloader.cancel(taskId);
    } finally {
      this._canceling.delete(taskId);
      const stream = this._streams.get(taskId);
      if (stream !== undefined) this._cleanUp(taskId, stream);
    }
  }

  /** Whether the manager still holds anything for this task. */
  isActive(taskId: string): boolean {
    return this._streams.has(taskId) || this._tasks.has(taskId) || this._expectedSizes.has(taskId);
  }

  private _cleanUp(taskId: string, stream: ProgressStream): void {
    stream.close();
    // Entries go only while the map still holds this very stream, so a repeated clean-up cannot
    // remove those of another stream under the same id.
    if (this._streams.get(taskId) === stream) {
      this._streams.delete(taskId);
      this._expectedSizes.delete(taskId);
      this._tasks.delete(taskId);
    }
  }
}
