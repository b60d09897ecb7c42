import { signal, type ReadonlySignal } from '@preact/signals-core';
import { find } from '../../core/registry/registry';
import { FinishedBook, PagesSeen, ReadingDay } from '../../model/domain/reading_statistics';
import { ReadingStatisticsStorage } from './reading_statistics_storage';
import { summarizeReading, type ReadingSummary } from './reading_summary';

/** Reading statistics, recorded and read on the device only. Everything runs on the UI thread. */
export class ReadingStatisticsRepository {
  private readonly _version = signal(0);

  constructor(private readonly _storage: ReadingStatisticsStorage = find(ReadingStatisticsStorage)) {}

  /** Changes whenever something is recorded, so that an open summary can follow. */
  get version(): ReadonlySignal<number> {
    return this._version;
  }

  addReadingTime(day: string, ms: number): void {
    const whole = Math.round(ms);
    if (whole <= 0) return;
    this._updateDay(day, (d) => new ReadingDay(day, d.readingMs + whole, d.pagesRead));
  }

  /** Counts a page once a day; true when it was not counted yet today. */
  markPageRead(day: string, bookId: number, pageNumber: number): boolean {
    const key = `${bookId}:${pageNumber}`;
    const stored = this._storage.pagesSeenToday.val;
    const seen = stored !== null && stored.day === day ? stored.pages : [];
    if (seen.includes(key)) return false;
    this._storage.pagesSeenToday.val = new PagesSeen(day, [...seen, key]);
    this._updateDay(day, (d) => new ReadingDay(day, d.readingMs, d.pagesRead + 1));
    return true;
  }

  /** Remembers the first day a book was read to its last page. */
  markBookFinished(bookId: number, day: string): void {
    const finished = this._storage.finishedBooks.val;
    if (finished.some((b) => b.bookId === bookId)) return;
    this._storage.finishedBooks.val = [...finished, new FinishedBook(bookId, day)];
    this._version.value++;
  }

  finishedBookIds(): number[] {
    return this._storage.finishedBooks.val.map((b) => b.bookId);
  }

  summary(today: string, span = 30): ReadingSummary {
    return summarizeReading(this._storage.days.val, today, span);
  }

  /** Replaces the days and the finished books with what `merge` makes of them (a restore). */
  mergeStatistics(
    merge: (
      days: ReadingDay[],
      finished: FinishedBook[],
    ) => { days: readonly ReadingDay[]; finished: readonly FinishedBook[] },
  ): void {
    const next = merge(this._storage.days.val, this._storage.finishedBooks.val);
    this._storage.days.val = next.days;
    this._storage.finishedBooks.val = next.finished;
    this._version.value++;
  }

  /** Every day recorded, oldest first. */
  allDays(): ReadingDay[] {
    return this._storage.days.val;
  }

  /** Every book read to its end, in the order it happened. */
  finishedBooks(): FinishedBook[] {
    return this._storage.finishedBooks.val;
  }

  private _updateDay(day: string, change: (current: ReadingDay) => ReadingDay): void {
    const days = this._storage.days.val;
    const index = days.findIndex((d) => d.day === day);
    const next = change(index === -1 ? new ReadingDay(day, 0, 0) : days[index]!);
    if (index === -1) {
      days.push(next);
      days.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
    } else days[index] = next;
    this._storage.days.val = days;
    this._version.value++;
  }
}
