/*
 * Gives the browser's StreamingDownloader a writer that stores a transfer through the documents
 * directory. Opening a writer creates an empty part file; chunks then gather in memory and are
 * appended in batches, until commit moves the file into place or discard deletes it. Each writer
 * keeps its own buffer and byte count.
 */
import { partFileName } from '../temporary_files';
import type { DownloadTask } from '../types';
import { StreamingDownloader, type DownloadWriter } from '../web/streaming_downloader';
import type { NativeDocumentsDirectory } from './native_documents_directory';

/** Bytes gathered before one append crosses the bridge: fewer, larger calls. */
const APPEND_BYTES = 512 * 1024;

type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface NativeDownloaderOptions {
  readonly retryDelayMs?: number;
  readonly fetch?: FetchFunction;
  readonly newTaskId?: () => string;
}

/**
 * Downloads into the documents through "<name>.<task>.part", renamed over the target once
 * complete; the transfer rules are the browser's, only the file goes through the plugin.
 */
export function createNativeDownloader(
  documents: NativeDocumentsDirectory,
  options: NativeDownloaderOptions = {},
): StreamingDownloader {
  return new StreamingDownloader({
    retryDelayMs: options.retryDelayMs ?? 1000,
    ...(options.fetch === undefined ? {} : { fetch: options.fetch }),
    newTaskId: options.newTaskId ?? (() => crypto.randomUUID()),
    openWriter: async (task: DownloadTask): Promise<DownloadWriter> => {
      const target = `${task.directory}/${task.filename}`;
      const part = `${task.directory}/${partFileName(task.filename, task.taskId)}`;
      await documents.createFile(part);
      let buffered: Uint8Array[] = [];
      let size = 0;
      // The buffer is emptied before the append is awaited, so a chunk written meanwhile starts a
      // new batch and is neither lost nor sent twice.
      const drain = async () => {
        if (size === 0) return;
        const joined = new Uint8Array(size);
        let at = 0;
        for (const chunk of buffered) {
          joined.set(chunk, at);
          at += chunk.byteLength;
        }
        buffered = [];
        size = 0;
        await documents.appendBytes(part, joined);
      };
      return {
        write: async (chunk) => {
          // Copied, because the caller may reuse the chunk's memory before the batch goes out.
          buffered.push(chunk.slice());
          size += chunk.byteLength;
          // With chunks of 200,000 bytes, the third brings the size to 600,000, past 524,288, and
          // all three go out together.
          if (size >= APPEND_BYTES) await drain();
        },
        // The last batch is usually below the threshold, so it must be appended before the rename.
        commit: async () => {
          await drain();
          await documents.rename(part, target);
        },
        discard: async () => {
          buffered = [];
          size = 0;
          // Deleting a missing entry throws, hence the look first.
          if ((await documents.stat(part)) !== null) await documents.delete(part);
        },
      };
    },
  });
}
