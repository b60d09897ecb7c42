import { DownloadManager } from '../../core/download/download_manager';
import { DownloadTracker } from '../../core/download/download_tracker';
import { logger } from '../../core/logging/logger';
import type { NetworkConfig } from '../../core/network/network_config';
import { Result } from '../../core/result/result';
import type { Quote } from '../../model/dto/quote';
import { AllQuotesCacheHandler } from './all_quotes_cache_handler';
import { BookQuotesCacheHandler } from './book_quotes_cache_handler';
import { QuotesStorage } from './quotes_storage';

/** Quotations grouped by book, each group in file order, groups in order of first appearance. */
export function groupQuotesByBook(quotes: readonly Quote[]): Map<number, Quote[]> {
  const groups = new Map<number, Quote[]>();
  for (const quote of quotes) {
    const group = groups.get(quote.bookId);
    if (group === undefined) groups.set(quote.bookId, [quote]);
    else group.push(quote);
  }
  return groups;
}

/** Downloads the quotation set once per version and keeps it split into one file per book. */
export class QuotesRepository {
  constructor(
    private readonly _network: NetworkConfig,
    private readonly _downloadManager: DownloadManager,
    private readonly _storage: QuotesStorage,
    private readonly _allQuotesCacheHandler: AllQuotesCacheHandler,
    private readonly _bookQuotesCacheHandler: BookQuotesCacheHandler,
  ) {}

  async downloadAllQuotes(onProgress?: (progress: number) => void): Promise<Result<void>> {
    if (!(await this._isDownloadNeeded())) return Result.ok();
    const downloaded = await DownloadTracker.download(
      this._downloadManager,
      'all.json',
      onProgress,
      'library/quotes',
      this._network.resolve('jsons/quote_books.json'),
    );
    if (downloaded.isErr) return downloaded;
    const split = await this._splitQuotesByBook();
    if (split.isOk) {
      this._storage.isQuotesDownloaded.val = true;
      (await this._allQuotesCacheHandler.getVersion()).onSuccess(
        (v) => (this._storage.quotesVersion.val = v),
      );
    }
    return split;
  }

  async getAllQuotes(): Promise<Result<Quote[]>> {
    return (await this._allQuotesCacheHandler.getQuotes()).map((quotes) => [...quotes]);
  }

  /** A book without quotations has no file, so its answer is a failure. */
  getQuotesByBook(bookId: number): Promise<Result<Quote[]>> {
    return this._bookQuotesCacheHandler.getAll(bookId);
  }

  private async _isDownloadNeeded(): Promise<boolean> {
    if (this._storage.isQuotesDownloaded.val !== true) return true;
    const version = await this._allQuotesCacheHandler.getVersion();
    return version.fold(
      (v) => this._storage.quotesVersion.val < v,
      () => true,
    );
  }

  /**
   * Writes one file per book, all at once. A failed write fails the split, so the set is not
   * marked as downloaded and the next start splits it again instead of leaving a book without
   * its quotations for good.
   */
  private async _splitQuotesByBook(): Promise<Result<void>> {
    const all = await this._allQuotesCacheHandler.getQuotes();
    if (all.isErr) {
      logger.error(`Error extracting quotes : ${all.error.message}`, all.error);
      return Result.err(all.error);
    }
    const writes = [...groupQuotesByBook(all.value)].map(([bookId, quotes]) =>
      this._bookQuotesCacheHandler.saveAll(bookId, quotes),
    );
    const failed = (await Promise.all(writes)).find((saved) => saved.isErr);
    if (failed !== undefined) {
      logger.error(`Error extracting quotes : ${failed.error.message}`, failed.error);
      return Result.err(failed.error);
    }
    return Result.ok();
  }
}
