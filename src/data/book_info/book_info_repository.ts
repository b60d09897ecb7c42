/*
 * Keeps a local copy of the book catalogue current and hands out book records. The two download
 * methods first compare a stored time of last success with the device clock, answer ok without any
 * transfer when it is recent, and store a new time only after success. What they write under the
 * book info folder is what the cache handlers later read for the cached lookups. Fetching a single
 * record goes to the server instead and stores nothing here.
 */
import type { Platform } from '../../platform/types';
import { DownloadManager } from '../../core/download/download_manager';
import { DownloadTracker } from '../../core/download/download_tracker';
import { downloadChecked, readableJson } from '../../core/download/verified_download';
import { InitialAppData } from '../../model/dto/initial_app_data';
import { ArchiveHandler } from '../../core/io/archive';
import { logger } from '../../core/logging/logger';
import { AppHttpClient, type ServerConnection } from '../../core/network/network_fetcher';
import { AsyncResult, Result } from '../../core/result/result';
import { BookDetails } from '../../model/dto/book_details';
import type { BookInfo } from '../../model/dto/book_info';
import { BookInfoCacheHandler } from '../cache/book_info_cache_handler';
import { InitialDataCacheHandler } from '../cache/initial_data_cache_handler';
import { BookInfoStorage } from './book_info_storage';

const DAY_MS = 24 * 60 * 60 * 1000;
const BOOK_INFO_DIRECTORY = 'library/book_info';
const BOOK_INFO_ZIP = 'book_info.zip';

/** A refresh is due when it never ran, or 8 or more whole days have passed; a future time is recent. */
export function isRefreshDue(last: Date | null, nowMs: number): boolean {
  if (last === null) return true;
  // Part days are cut off: 7 days 23 hours gives 7, not yet due, while exactly 8 days gives 8 and
  // is due. A time in the future gives zero or a negative number, so it waits.
  return Math.trunc((nowMs - last.getTime()) / DAY_MS) > 7;
}

/** The catalogue: weekly refreshes of the two catalogue downloads, records from disk and from the server. */
export class BookInfoRepository extends AppHttpClient {
  constructor(
    connection: ServerConnection,
    private readonly _archiveHandler: ArchiveHandler,
    private readonly _downloadManager: DownloadManager,
    private readonly _storage: BookInfoStorage,
    private readonly _initialDataCacheHandler: InitialDataCacheHandler,
    private readonly _bookInfoCacheHandler: BookInfoCacheHandler,
    private readonly _device: Pick<Platform, 'clock'>,
  ) {
    super(connection);
  }

  async downloadAndExtractBookInfoZip(): Promise<Result<void>> {
    if (!isRefreshDue(this._storage.lastBookInfoDownloadTime, this._device.clock.now())) return Result.ok();
    const outcome = await AsyncResult.of(
      DownloadTracker.download(
        this._downloadManager,
        BOOK_INFO_ZIP,
        undefined,
        BOOK_INFO_DIRECTORY,
        this.contentUrl('jsons/books_data/book_info.zip'),
      ),
    ).flatMap(() => this._archiveHandler.extractArchive(`${BOOK_INFO_DIRECTORY}/${BOOK_INFO_ZIP}`));
    // Stamped only when both the download and the extraction succeeded, so after a broken archive
    // the next call tries again. The clock is read anew, so the wait counts from the end of the
    // work.
    if (outcome.isOk) this._storage.lastBookInfoDownloadTime = new Date(this._device.clock.now());
    return outcome;
  }

  /**
   * The file name and folder must together give the path that InitialDataCacheHandler reads,
   * library/book_info/all.json.
   */
  async downloadAllBookInfoJson(): Promise<Result<void>> {
    if (!isRefreshDue(this._storage.lastAllBookInfoDownloadTime, this._device.clock.now()))
      return Result.ok();
    // A spoilt catalogue must not replace the one the app has.
    const outcome = await downloadChecked(
      this._downloadManager,
      'all.json',
      undefined,
      BOOK_INFO_DIRECTORY,
      this.contentUrl('act.php?get=FirstLoading'),
      readableJson(InitialAppData.fromJson),
    );
    if (outcome.isOk) this._storage.lastAllBookInfoDownloadTime = new Date(this._device.clock.now());
    return outcome;
  }

  async getAllCachedBooksInfo(): Promise<Result<BookInfo[]>> {
    // The handler ignores the id, so 0 is only a filler. The array is copied, so a caller may sort
    // or trim it without changing the loaded data; the records themselves are shared.
    return (await this._initialDataCacheHandler.get(0)).map((data) => [...data.bookInfo]);
  }

  getCachedBookInfo(bookId: number): Promise<Result<BookInfo>> {
    return this._bookInfoCacheHandler.get(bookId);
  }

  async fetchBookInfo(bookId: number): Promise<Result<BookInfo>> {
    const answer = await this.fetch(
      `act.php?get=book_info&id=${bookId}`,
      this.objectProcessor(BookDetails.fromJson),
    );
    return answer
      .onFailure((e) => logger.error(`Failed to fetch book info - ${e.message}`, e))
      .map((details) => details.bookInfo);
  }
}
