import { signal, type ReadonlySignal } from '@preact/signals-core';
import { random } from '../../core/common/extensions/lists';
import { logger } from '../../core/logging/logger';
import { find } from '../../core/registry/registry';
import type { BookProgress } from '../../model/domain/book_progress';
import { LastViewedPage } from '../../model/domain/last_viewed_page';
import { BookProgressStorage } from './book_progress_storage';

export class BookProgressRepository {
  private readonly _lastUpdatedProgress = signal<BookProgress | null>(null);

  constructor(private readonly _storage: BookProgressStorage = find(BookProgressStorage)) {
    this._lastUpdatedProgress.value = this.getLastReadingBookProgress();
    // Reading in another tab moves the continue-reading card here too.
    this._storage.allProgress.onChange(() => {
      this._lastUpdatedProgress.value = this.getLastReadingBookProgress();
    });
  }

  /** The most recently stored progress entry; the home screen's continue-reading card follows it. */
  get lastUpdatedProgress(): ReadonlySignal<BookProgress | null> {
    return this._lastUpdatedProgress;
  }

  getAllProgress(): BookProgress[] {
    return this._storage.allProgress.val;
  }

  getCurrentProgress(bookId: number): BookProgress | null {
    return this.getAllProgress().find((p) => p.bookId === bookId) ?? null;
  }

  /**
   * The page of the book shown last, where its reading resumes; null when none was recorded. An
   * unreadable record counts as none: the book then resumes at its progress.
   */
  getLastViewedPage(bookId: number): number | null {
    return this._lastViewedPages().find((p) => p.bookId === bookId)?.pageNumber ?? null;
  }

  /** The page shown last of every book, least recently viewed first. */
  getAllLastViewedPages(): LastViewedPage[] {
    return this._lastViewedPages();
  }

  getLastReadingBookProgress(): BookProgress | null {
    return this.getAllProgress().at(-1) ?? null;
  }

  getRandomCurrentReadingBookProgress(): BookProgress | null {
    const reading = this.getAllProgress().filter((p) => !p.isFinished);
    return reading.length === 0 ? null : random(reading);
  }

  /**
   * Changes the progress in memory at once and starts its write. The stored page only moves
   * forward, so going back to an earlier page keeps the furthest point unless `forceUpdate` is
   * set; the page is recorded as the book's last viewed one either way. Resolves once the update
   * is on the device (or was refused), for callers that care. Reads and writes of the stored
   * list are synchronous, so no lock is needed for the change to see the one before it.
   */
  async updateBookCurrentPage(
    progress: BookProgress,
    { forceUpdate = false }: { forceUpdate?: boolean } = {},
  ): Promise<void> {
    try {
      const written = this._cacheProgress(progress, forceUpdate);
      if (written === null) return;
      await written;
      this._lastUpdatedProgress.value = progress;
    } catch (e) {
      logger.error('Failed to store book progress', e);
    }
  }

  /**
   * Replaces the progress and the pages shown last with what `merge` makes of them (a restore);
   * the continue-reading card follows the new last entry.
   */
  async mergeProgress(
    merge: (
      progress: BookProgress[],
      lastViewed: LastViewedPage[],
    ) => { progress: readonly BookProgress[]; lastViewed: readonly LastViewedPage[] },
  ): Promise<void> {
    const next = merge(this.getAllProgress(), this._lastViewedPages());
    await Promise.all([
      this._storage.allProgress.save(next.progress),
      this._storage.lastViewedPages.save(next.lastViewed),
    ]).catch((e: unknown) => logger.error('Failed to store the restored progress', e));
    this._lastUpdatedProgress.value = next.progress.at(-1) ?? null;
  }

  /** Starts the write of the list with `progress`, or gives null when the stored page stays. */
  private _cacheProgress(progress: BookProgress, forceUpdate: boolean): Promise<void> | null {
    this._recordLastViewedPage(progress.bookId, progress.currentPage);
    const all = this.getAllProgress();
    const stored = all.find((p) => p.bookId === progress.bookId);
    if (stored !== undefined && !forceUpdate && stored.currentPage >= progress.currentPage) return null;
    return this._storage.allProgress.save([...all.filter((p) => p.bookId !== progress.bookId), progress]);
  }

  private _recordLastViewedPage(bookId: number, pageNumber: number): void {
    const all = this._lastViewedPages();
    const last = all.at(-1);
    if (last?.bookId === bookId && last.pageNumber === pageNumber) return;
    this._storage.lastViewedPages.val = [
      ...all.filter((p) => p.bookId !== bookId),
      new LastViewedPage(bookId, pageNumber),
    ];
  }

  private _lastViewedPages(): LastViewedPage[] {
    try {
      return this._storage.lastViewedPages.val;
    } catch (e) {
      logger.warning('Unreadable last viewed pages; reading resumes at the progress', e);
      return [];
    }
  }
}
