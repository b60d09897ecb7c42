/*
 * Gives the streaming downloader a writer that collects an attempt's bytes in a part file beside
 * the target. The `open` flag is shared by commit and discard, so a stream that commit has begun
 * to close is not aborted as well.
 */
import { partFileName } from '../temporary_files';
import type { DownloadTask } from '../types';
import { DOCUMENTS_ROOT_PATH } from './opfs_documents_directory';
import { StreamingDownloader, type DownloadWriter } from './streaming_downloader';
import { directoryAt, moveIntoPlace } from './workers/opfs_files';

/** Downloads into OPFS through "<name>.<task>.part", moved over the target once complete. */
export function createOpfsDownloader(retryDelayMs = 1000): StreamingDownloader {
  return new StreamingDownloader({
    retryDelayMs,
    newTaskId: () => crypto.randomUUID(),
    openWriter: async (task: DownloadTask): Promise<DownloadWriter> => {
      const parent = await directoryAt(`${DOCUMENTS_ROOT_PATH}/${task.directory}`, true);
      const partName = partFileName(task.filename, task.taskId);
      const part = await parent.getFileHandle(partName, { create: true });
      // Retries of a task reuse its part name; a new writable starts empty by default, so bytes
      // from an earlier attempt do not mix in.
      const writable = await part.createWritable();
      let open = true;
      return {
        write: async (chunk) => {
          await writable.write(new Uint8Array(chunk));
        },
        commit: async () => {
          open = false;
          // Written bytes reach the file only on close, so the move has to come after it.
          await writable.close();
          await moveIntoPlace(parent, part, partName, task.filename);
        },
        discard: async () => {
          if (open) {
            open = false;
            await writable.abort().catch(() => undefined);
          }
          await parent.removeEntry(partName).catch(() => undefined);
        },
      };
    },
  });
}
