/*
 * Gives the streaming downloader its way of writing to disk: each opened writer sends chunks into
 * a part file, then either closes and renames it onto the target or closes and deletes it. The
 * part file lies in the target's own folder, and its name carries the task id, so two tasks
 * fetching the same file keep separate parts.
 */
import { open, rename, rm, mkdir } from 'node:fs/promises';
import type { FileHandle } from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import type { DownloadTask } from '../types';
import { StreamingDownloader } from '../web/streaming_downloader';
import type { DownloadWriter } from '../web/streaming_downloader';
import type { NodeDocumentsDirectory } from './node_documents_directory';
import { partFileName } from '../temporary_files';

class PartFileWriter implements DownloadWriter {
  constructor(
    private readonly _handle: FileHandle,
    private readonly _partPath: string,
    private readonly _target: string,
  ) {}

  async write(chunk: Uint8Array): Promise<void> {
    await this._handle.write(chunk);
  }

  async commit(): Promise<void> {
    // The handle is closed before the rename, so the target name only appears once writing has
    // ended; an existing target is replaced.
    await this._handle.close();
    await rename(this._partPath, this._target);
  }

  async discard(): Promise<void> {
    // A close that fails, for instance because commit already closed the handle, must not keep the
    // part file from being removed.
    await this._handle.close().catch(() => undefined);
    await rm(this._partPath, { force: true });
  }
}

export interface NodeDownloaderOptions {
  readonly retryDelayMs?: number;
}

/** Downloads into the documents folder through "<name>.<task>.part", renamed when complete. */
export function createNodeDownloader(
  documents: NodeDocumentsDirectory,
  options: NodeDownloaderOptions = {},
): StreamingDownloader {
  return new StreamingDownloader({
    retryDelayMs: options.retryDelayMs ?? 0,
    // Content-Length must count the bytes we receive, so no transparent decompression.
    requestHeaders: { 'accept-encoding': 'identity' },
    newTaskId: () => randomUUID(),
    openWriter: async (task: DownloadTask) => {
      const directory = documents.absolute(task.directory);
      // Opening with 'w' does not create parent folders, so this comes first; a folder that
      // already exists is fine.
      await mkdir(directory, { recursive: true });
      const target = documents.absolute(join(task.directory, task.filename));
      const partPath = documents.absolute(join(task.directory, partFileName(task.filename, task.taskId)));
      // 'w' empties a part file left under the same task id, so a new attempt starts at byte zero.
      const handle = await open(partPath, 'w');
      return new PartFileWriter(handle, partPath, target);
    },
  });
}
