/*
 * Runs one download through the manager and reduces its event stream to a single `Result`: success
 * on a `complete` event, failure on a failed or canceled one, on a stream error, or when the
 * stream closes first. The first outcome wins, and later events are ignored.
 */
import { Result, toError } from '../result/result';
import type { DownloadManager, ProgressSubscription } from './download_manager';

/** Turns one download into a single `Result`, with an optional progress callback. */
export const DownloadTracker = {
  async download(
    manager: DownloadManager,
    fileName: string,
    onProgress: ((progress: number) => void) | undefined,
    directory: string,
    url: string,
  ): Promise<Result<void>> {
    try {
      const taskId = await manager.download(fileName, directory, url);
      let stream;
      // `taskUpdates` throws for an id that is not active. The inner try gives that case its own
      // message, without the outer "Download failed: " prefix.
      try {
        stream = manager.taskUpdates(taskId);
      } catch {
        return Result.err(new Error('Invalid task ID: ' + taskId));
      }

      return await new Promise<Result<void>>((resolve) => {
        let settled = false;
        let subscription: ProgressSubscription | null = null;
        const settle = (outcome: Result<void>): void => {
          subscription?.cancel();
          if (settled) return;
          settled = true;
          resolve(outcome);
        };
        const finishWithError = (error: unknown): void => {
          subscription?.cancel();
          void manager.cancel(taskId).catch(() => undefined);
          settle(Result.err(toError(error)));
        };

        subscription = stream.listen({
          onData: (event) => {
            if (settled) return;
            try {
              onProgress?.(event.progress);
              if (event.status === 'complete') settle(Result.ok());
              else if (event.status === 'failed' || event.status === 'canceled') {
                finishWithError(new Error('Download ' + event.status));
              }
            } catch (e) {
              settle(Result.errWith('Download failed: ', e));
            }
          },
          onError: (error) => {
            if (!settled) finishWithError(error);
          },
          // A stream also closes after a normal ending; `settled` is true by then, so this error
          // counts only when nothing else decided the outcome.
          onDone: () => settle(Result.err(new Error('Download terminated unexpectedly'))),
        });
      });
    } catch (e) {
      return Result.errWith('Download failed: ', e);
    }
  },
};
