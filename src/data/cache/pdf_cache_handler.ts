/*
 * Finds, lists and deletes downloaded PDFs. Work on a single book goes through the base class,
 * which asks this subclass for the path; the whole-folder methods resolve the directory first and
 * return its error if that fails, as on a fresh install.
 */
import { BaseFileCacheHandler } from '../../core/cache/file_cache_handler';
import type { FileHandle } from '../../core/cache/file_system_ops';
import { PathProvider } from '../../core/cache/path_provider';
import { Result } from '../../core/result/result';

/**
 * Only the folder part of the path is kept, so the id 0 has no meaning here.
 */
const pdfDirectory = PathProvider.directoryOf(PathProvider.pdfBook(0));

/** Downloaded PDFs, one file per book id. */
export class PdfCacheHandler extends BaseFileCacheHandler<number> {
  pathFor(id: number): string {
    return PathProvider.pdfBook(id);
  }

  /** The PDF files directly in the folder, in listing order. */
  async getAll(): Promise<Result<FileHandle[]>> {
    const directory = await this.fileSystem.getDirectory(pdfDirectory);
    if (directory.isErr) return Result.err(directory.error);
    try {
      const entries = await this.fileSystem.list(directory.value);
      return Result.ok(
        entries
          .filter((entry) => entry.kind === 'file' && entry.name.toLowerCase().endsWith('.pdf'))
          .map((entry) => {
            // Listed entries are used by name only, so the path relative to the root is rebuilt
            // before the absolute one is derived from it.
            const path = `${pdfDirectory}/${entry.name}`;
            return { path, absolutePath: this.fileSystem.getAbsolutePath(path) };
          }),
      );
    } catch (e) {
      return Result.errWith('Get directory failed: ', e);
    }
  }

  /** Starts deleting every entry of the folder and answers without waiting for the deletions. */
  async deleteAll(): Promise<Result<void>> {
    const directory = await this.fileSystem.getDirectory(pdfDirectory);
    if (directory.isErr) return Result.err(directory.error);
    try {
      const entries = await this.fileSystem.list(directory.value);
      void (async () => {
        for (const entry of entries) await this.fileSystem.delete(`${pdfDirectory}/${entry.name}`);
      })();
      // Success means that the folder could be listed, not that it is empty. Files added after the
      // listing are left alone.
      return Result.ok();
    } catch (e) {
      return Result.errWith('Get directory failed: ', e);
    }
  }
}
