import { signal, type ReadonlySignal } from '@preact/signals-core';
import { find } from '../../core/registry/registry';
import { BookReading, FinishedBook, PagesSeen, ReadingDay } from '../../model/domain/reading_statistics';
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

  /** Time read on a day, and of the book it went to when one is given. */
  addReadingTime(day: string, ms: number, bookId?: number): void {
    const whole = Math.round(ms);
    if (whole <= 0) return;
    if (bookId !== undefined)
      this._updateBook(bookId, (b) => new BookReading(bookId, b.readingMs + whole, b.pagesRead));
    this._updateDay(day, (d) => new ReadingDay(day, d.readingMs + whole, d.pagesRead));
  }

  /** Counts a page once a day; true when it was not counted yet today. */
  markPageRead(day: string, bookId: number, pageNumber: number): boolean {
    const key = `${bookId}:${pageNumber}`;
    const stored = this._storage.pagesSeenToday.val;
    const seen = stored !== null && stored.day === day ? stored.pages : [];
    if (seen.includes(key)) return false;
    this._storage.pagesSeenToday.val = new PagesSeen(day, [...seen, key]);
    this._updateBook(bookId, (b) => new BookReading(bookId, b.readingMs, b.pagesRead + 1));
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

  /** The time and pages read of one book; nothing yet is zero. */
  bookReading(bookId: number): BookReading {
    return this._storage.books.val.find((b) => b.bookId === bookId) ?? new BookReading(bookId, 0, 0);
  }

  summary(today: string, span = 30): ReadingSummary {
    return summarizeReading(this._storage.days.val, today, span);
  }

  /** Replaces the days, the finished books and the books' figures with what `merge` makes of them (a restore). */
  mergeStatistics(
    merge: (
      days: ReadingDay[],
      finished: FinishedBook[],
      books: BookReading[],
    ) => {
      days: readonly ReadingDay[];
      finished: readonly FinishedBook[];
      books: readonly BookReading[];
    },
  ): void {
    const next = merge(this._storage.days.val, this._storage.finishedBooks.val, this._storage.books.val);
    this._storage.days.val = next.days;
    this._storage.finishedBooks.val = next.finished;
    this._storage.books.val = next.books;
    this._version.value++;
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

  private _updateBook(bookId: number, change: (current: BookReading) => BookReading): void {
    const books = this._storage.books.val;
    const index = books.findIndex((b) => b.bookId === bookId);
    if (index === -1) books.push(change(new BookReading(bookId, 0, 0)));
    else books[index] = change(books[index]!);
    this._storage.books.val = books;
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
