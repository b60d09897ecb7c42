import { signal, type ReadonlySignal } from '@preact/signals-core';
import { logger } from '../../core/logging/logger';
import { BookReading, FinishedBook, PagesSeen, ReadingDay } from '../../model/domain/reading_statistics';
import {
  addToBook,
  addToDay,
  markFinished,
  markSeen,
  ReadingStatisticsStorage,
} from './reading_statistics_storage';
import { summarizeReading, type ReadingSummary } from './reading_summary';

/**
 * Reading statistics, recorded and read on the device only. Everything runs on the UI thread.
 * Each record changes as it is stored (another tab may be reading too), in a step begun at once.
 */
export class ReadingStatisticsRepository {
  private readonly _version = signal(0);
  /** Pages counted here, by day: what is stored holds them only once the device has read it. */
  private readonly _countedHere = new Set<string>();

  constructor(private readonly _storage: ReadingStatisticsStorage) {
    // Another tab's reading, and what an update found stored, show here too.
    for (const list of [_storage.days, _storage.finishedBooks, _storage.books]) {
      list.onChange(() => this._version.value++);
    }
  }

  /** Changes whenever something is recorded, so that an open summary can follow. */
  get version(): ReadonlySignal<number> {
    return this._version;
  }

  /** Time read on a day, and of the book it went to when one is given. */
  addReadingTime(day: string, ms: number, bookId?: number): void {
    const whole = Math.round(ms);
    if (whole <= 0) return;
    if (bookId !== undefined) void this._storage.books.apply(addToBook({ bookId, ms: whole, pages: 0 }));
    void this._storage.days.apply(addToDay({ day, ms: whole, pages: 0 }));
  }

  /**
   * Counts a page once a day; true when it was not counted yet today. Another tab counting the
   * same page at the very same moment may count it too.
   */
  markPageRead(day: string, bookId: number, pageNumber: number): boolean {
    const key = `${bookId}:${pageNumber}`;
    const counted = `${day} ${key}`;
    if (this._countedHere.has(counted) || seenOn(this._storage.pagesSeenToday.val, day).includes(key))
      return false;
    this._countedHere.add(counted);
    void this._storage.pagesSeenToday.apply(markSeen({ day, page: key }));
    void this._storage.books.apply(addToBook({ bookId, ms: 0, pages: 1 }));
    void this._storage.days.apply(addToDay({ day, ms: 0, pages: 1 }));
    return true;
  }

  /** Remembers the first day a book was read to its last page. */
  markBookFinished(bookId: number, day: string): void {
    if (this._storage.finishedBooks.val.some((b) => b.bookId === bookId)) return;
    void this._storage.finishedBooks.apply(markFinished({ bookId, day }));
  }

  finishedBookIds(): number[] {
    return this._storage.finishedBooks.val.map((b) => b.bookId);
  }

  /** The time and pages read of one book; nothing yet is zero. */
  bookReading(bookId: number): BookReading {
    return this._storage.books.val.find((b) => b.bookId === bookId) ?? new BookReading(bookId, 0, 0);
  }

  summary(today: string, span = 30): ReadingSummary {
    return summarizeReading(this._storage.days.val, today, span);
  }

  /**
   * Replaces the days, the finished books and the books' figures with what the merges make of
   * them as stored (a restore); resolves once the device holds them, or refused them.
   */
  mergeStatistics(merges: {
    readonly days: (stored: ReadingDay[]) => readonly ReadingDay[];
    readonly finished: (stored: FinishedBook[]) => readonly FinishedBook[];
    readonly books: (stored: BookReading[]) => readonly BookReading[];
  }): Promise<void> {
    const updates = [
      this._storage.days.update((stored) => [...merges.days(stored)]),
      this._storage.finishedBooks.update((stored) => [...merges.finished(stored)]),
      this._storage.books.update((stored) => [...merges.books(stored)]),
    ];
    return Promise.all(updates).then(
      () => undefined,
      (e: unknown) => logger.error('Failed to store the restored reading statistics', e),
    );
  }

  /** Every book's reading time and pages. */
  allBookReadings(): BookReading[] {
    return this._storage.books.val;
  }

  /** Every day recorded, oldest first. */
  allDays(): ReadingDay[] {
    return this._storage.days.val;
  }

  /** Every book read to its end, in the order it happened. */
  finishedBooks(): FinishedBook[] {
    return this._storage.finishedBooks.val;
  }
}

/** The pages counted on `day`, as `stored` has them. */
function seenOn(stored: PagesSeen | null, day: string): readonly string[] {
  return stored !== null && stored.day === day ? stored.pages : [];
}
