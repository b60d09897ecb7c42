import { signal, type ReadonlySignal } from '@preact/signals-core';
import { random } from '../../core/common/extensions/lists';
import { logger } from '../../core/logging/logger';
import type { BookProgress } from '../../model/domain/book_progress';
import type { LastViewedPage } from '../../model/domain/last_viewed_page';
import { BookProgressStorage, moveProgress, showPage } from './book_progress_storage';

export class BookProgressRepository {
  private readonly _lastUpdatedProgress = signal<BookProgress | null>(null);

  constructor(private readonly _storage: BookProgressStorage) {
    this._lastUpdatedProgress.value = this.getLastReadingBookProgress();
    // The card follows each stored change of the list, this tab's or another's.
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
   * Starts the update and returns at once. The stored page only moves forward, so going back to
   * an earlier page keeps the furthest point unless `forceUpdate` is set; the page is recorded as
   * the book's last viewed one either way. Each list changes as it is stored then (another tab may
   * be reading another book), in a step begun in this turn, so a turn made just before the page
   * goes is kept. Resolves once the update is on the device (or was refused), for callers that care.
   */
  updateBookCurrentPage(
    progress: BookProgress,
    { forceUpdate = false }: { forceUpdate?: boolean } = {},
  ): Promise<void> {
    const viewed = this._storage.lastViewedPages.apply(
      showPage({ bookId: progress.bookId, pageNumber: progress.currentPage }),
    );
    const stored = this._storage.allProgress.apply(
      moveProgress({ progress: progress.toJson(), force: forceUpdate }),
    );
    return Promise.all([viewed, stored]).then(
      () => undefined,
      (e: unknown) => logger.error('Failed to store book progress', e),
    );
  }

  /**
   * Replaces the progress and the pages shown last with what the merges make of them as stored
   * (a restore); the continue-reading card follows the new last entry.
   */
  mergeProgress(
    progress: (stored: BookProgress[]) => readonly BookProgress[],
    lastViewed: (stored: LastViewedPage[]) => readonly LastViewedPage[],
  ): Promise<void> {
    return Promise.all([
      this._storage.allProgress.update((stored) => [...progress(stored)]),
      this._storage.lastViewedPages.update(
        (stored) => [...lastViewed(stored)],
        () => [],
      ),
    ]).then(
      () => undefined,
      (e: unknown) => logger.error('Failed to store the restored progress', e),
    );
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
