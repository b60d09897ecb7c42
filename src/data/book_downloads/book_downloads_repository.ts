import type { FileHandle } from '../../core/cache/file_system_ops';
import { PathProvider } from '../../core/cache/path_provider';
import { DownloadManager } from '../../core/download/download_manager';
import { DownloadTracker } from '../../core/download/download_tracker';
import type { StorageKeeper } from '../../core/download/storage_keeper';
import {
  downloadChecked,
  readableJson,
  wholePdf,
  type DownloadCheck,
} from '../../core/download/verified_download';
import type { NetworkConfig } from '../../core/network/network_config';
import { AsyncResult, Result } from '../../core/result/result';
import { Book } from '../../model/dto/book';
import { BookCacheHandler } from '../cache/book_cache_handler';
import { SearchTextRepository } from '../search_text/search_text_repository';
import { CoversCacheHandler } from '../cache/covers_cache_handler';
import { PdfCacheHandler } from '../cache/pdf_cache_handler';
import { BookDownloadsStorage } from './book_downloads_storage';

export type ProgressCallback = (progress: number) => void;

/** Splits a relative path into the downloader's directory and file name. */
function target(path: string): { directory: string; fileName: string } {
  const slash = path.lastIndexOf('/');
  return { directory: path.slice(0, slash), fileName: path.slice(slash + 1) };
}

/** Deeper than any book nests; a document deeper still may be too deep to hand whole to the reader. */
const BOOK_DEPTH = 64;

/**
 * A downloaded book is read page by page as the search reads it, which checks it without holding it
 * whole and writes its search text at once. A document nested deeper than books are must also pass
 * the reader's own reading, which hands it whole from a worker.
 */
function readableBook(bookId: number): DownloadCheck {
  return async (path) => {
    const read = await SearchTextRepository.indexDownload(bookId, path);
    if (read.isErr || read.value.depth <= BOOK_DEPTH) return read;
    return readableJson(Book.fromJson)(path);
  };
}

/** Downloads a book's text, its PDF and the covers, and reads them back from the device. */
export class BookDownloadsRepository {
  constructor(
    private readonly _storage: BookDownloadsStorage,
    private readonly _coversCacheHandler: CoversCacheHandler,
    private readonly _bookCacheHandler: BookCacheHandler,
    private readonly _pdfCacheHandler: PdfCacheHandler,
    private readonly _downloadManager: DownloadManager,
    private readonly _storageKeeper: Pick<StorageKeeper, 'bookStored'>,
    private readonly _network: Pick<NetworkConfig, 'resolve' | 'resolveFromRoot'>,
  ) {}

  downloadTextBook(
    bookId: number,
    { onProgress }: { onProgress?: ProgressCallback } = {},
  ): Promise<Result<void>> {
    const { directory, fileName } = target(PathProvider.book(bookId));
    return downloadChecked(
      this._downloadManager,
      fileName,
      onProgress,
      directory,
      this._network.resolve(`act.php?get=read_books&book=${bookId}&bw=full`),
      readableBook(bookId),
    ).then((outcome) => {
      if (outcome.isOk) void this._storageKeeper.bookStored();
      return outcome;
    });
  }

  downloadPdfBook(bookId: number, onProgress?: ProgressCallback): Promise<Result<void>> {
    const { directory, fileName } = target(PathProvider.pdfBook(bookId));
    return downloadChecked(
      this._downloadManager,
      fileName,
      onProgress,
      directory,
      this._network.resolveFromRoot(`dwPdf-${bookId}`),
      wholePdf,
    ).then((outcome) => {
      if (outcome.isOk) void this._storageKeeper.bookStored();
      return outcome;
    });
  }

  /** Once in the app's life: a failure leaves the flag down so that the next start tries again. */
  async downloadAndExtractCovers(): Promise<Result<void>> {
    if (this._storage.isCoversDownloaded.val) return Result.ok();
    const outcome = await AsyncResult.of(
      DownloadTracker.download(
        this._downloadManager,
        '500.zip',
        undefined,
        'library/covers',
        this._network.resolve('booksImg/500.zip'),
      ),
    ).flatMap(() => this._coversCacheHandler.extractCovers());
    if (outcome.isOk) this._storage.isCoversDownloaded.val = true;
    return outcome;
  }

  getCachedTextBook(bookId: number): Promise<Result<Book>> {
    return this._bookCacheHandler.get(bookId);
  }

  isTextBookAvailable(bookId: number): Promise<boolean> {
    return this._bookCacheHandler.exists(bookId);
  }

  getAllCachedTextBooksIds(): Promise<Result<number[]>> {
    return this._bookCacheHandler.getAllIds();
  }

  getCachedTextBookCount(): Promise<Result<number>> {
    return this._bookCacheHandler.getCount();
  }

  isPdfBookAvailable(bookId: number): Promise<boolean> {
    return this._pdfCacheHandler.exists(bookId);
  }

  getCachedPdfBook(bookId: number): Promise<Result<FileHandle>> {
    return this._pdfCacheHandler.get(bookId);
  }

  getAllCachedPdfBook(): Promise<Result<FileHandle[]>> {
    return this._pdfCacheHandler.getAll();
  }

  deleteCachedPdfBook(bookId: number): Promise<Result<void>> {
    return this._pdfCacheHandler.delete(bookId);
  }

  /**
   * Deletes every downloaded PDF and answers once all the deletions have ended, failing when
   * one of them failed. Only files named as a book's PDF go: a transfer still arriving keeps
   * its temporary file.
   */
  async deleteAllCachedPdfBooks(): Promise<Result<void>> {
    const files = await this._pdfCacheHandler.getAll();
    if (files.isErr) return Result.err(files.error);
    const ids = files.value.map((file) => PathProvider.pdfBookId(file.path)).filter((id) => id !== null);
    const outcomes = await Promise.all(ids.map((id) => this._pdfCacheHandler.delete(id)));
    return outcomes.find((outcome) => outcome.isErr) ?? Result.ok();
  }
}
