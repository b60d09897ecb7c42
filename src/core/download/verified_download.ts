import { platform } from '../../platform/current';
import { temporaryFileName } from '../../platform/temporary_files';
import { FileSystem } from '../cache/file_system_ops';
import { Result } from '../result/result';
import type { DownloadManager } from './download_manager';
import { DownloadTracker } from './download_tracker';

/** Checks a finished download (by its path) before it takes the place of the file it renews. */
export type DownloadCheck = (path: string) => Promise<Result<unknown>>;

const fileSystem = new FileSystem();

/**
 * A download that must be whole and readable before readers see it: a server can answer with a
 * complete-looking body that is cut or spoilt. It lands under a temporary name (which listings
 * skip), is checked, and only then replaces the file; a failed check leaves the old file as it was.
 */
export async function downloadChecked(
  manager: DownloadManager,
  fileName: string,
  onProgress: ((progress: number) => void) | undefined,
  directory: string,
  url: string,
  check: DownloadCheck,
): Promise<Result<void>> {
  const staging = temporaryFileName(fileName, 'check');
  const downloaded = await DownloadTracker.download(manager, staging, onProgress, directory, url);
  if (downloaded.isErr) return downloaded;
  const stagingPath = `${directory}/${staging}`;
  const checked = await check(stagingPath);
  try {
    if (checked.isErr) return Result.errWith('Download failed: ', checked.error);
    await platform().documents.rename(stagingPath, `${directory}/${fileName}`);
    return Result.ok();
  } catch (e) {
    return Result.errWith('Download failed: ', e);
  } finally {
    if (await fileSystem.fileExists(stagingPath)) await fileSystem.delete(stagingPath);
  }
}

/** A JSON document that its record's reader accepts. */
export function readableJson(fromJson: (json: unknown) => unknown): DownloadCheck {
  return async (path) => (await fileSystem.readJson(path)).map(fromJson);
}

/** A PDF whole from its header to its end-of-file mark. */
export const wholePdf: DownloadCheck = async (path) => {
  try {
    const bytes = await platform().documents.readBytes(path);
    const text = (from: number, to: number) => new TextDecoder('latin1').decode(bytes.subarray(from, to));
    if (text(0, 5) !== '%PDF-') return Result.err(new Error('Not a PDF file'));
    if (!text(Math.max(0, bytes.length - 1024), bytes.length).includes('%%EOF'))
      return Result.err(new Error('The PDF file is cut short'));
    return Result.ok();
  } catch (e) {
    return Result.errWith('Read PDF failed: ', e);
  }
};
