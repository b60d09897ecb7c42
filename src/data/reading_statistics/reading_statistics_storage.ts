import { namedListChange, ReadWriteList } from '../../core/framework/storage/read_write_list';
import { namedObjectChange, ReadWriteObject } from '../../core/framework/storage/read_write_object';
import { BookReading, FinishedBook, PagesSeen, ReadingDay } from '../../model/domain/reading_statistics';

/** Reading time and pages per day and per book, and the books read to the end. It stays on the device. */
export class ReadingStatisticsStorage {
  readonly days = new ReadWriteList<ReadingDay>('reading_statistics_days', [], ReadingDay.fromJson, (d) =>
    d.toJson(),
  );
  readonly pagesSeenToday = new ReadWriteObject<PagesSeen>(
    'reading_statistics_pages_seen_today',
    null,
    PagesSeen.fromJson,
    (p) => p.toJson(),
  );
  readonly finishedBooks = new ReadWriteList<FinishedBook>(
    'reading_statistics_finished_books',
    [],
    FinishedBook.fromJson,
    (b) => b.toJson(),
  );
  readonly books = new ReadWriteList<BookReading>('reading_statistics_books', [], BookReading.fromJson, (b) =>
    b.toJson(),
  );
}

// What reading records, by name, so that what is recorded as the page goes is not lost.

/** Time and pages added to a day's figures; the days stay in order. */
export const addToDay = namedListChange(
  'reading_statistics/add_to_day',
  { fromJson: ReadingDay.fromJson, toJson: (d: ReadingDay) => d.toJson() },
  (days, { day, ms, pages }: { day: string; ms: number; pages: number }) => {
    const index = days.findIndex((d) => d.day === day);
    const current = index === -1 ? new ReadingDay(day, 0, 0) : days[index]!;
    const next = new ReadingDay(day, current.readingMs + ms, current.pagesRead + pages);
    if (index !== -1) days[index] = next;
    else {
      days.push(next);
      days.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
    }
    return days;
  },
);

/** Time and pages added to a book's figures. */
export const addToBook = namedListChange(
  'reading_statistics/add_to_book',
  { fromJson: BookReading.fromJson, toJson: (b: BookReading) => b.toJson() },
  (books, { bookId, ms, pages }: { bookId: number; ms: number; pages: number }) => {
    const index = books.findIndex((b) => b.bookId === bookId);
    const current = index === -1 ? new BookReading(bookId, 0, 0) : books[index]!;
    const next = new BookReading(bookId, current.readingMs + ms, current.pagesRead + pages);
    if (index === -1) books.push(next);
    else books[index] = next;
    return books;
  },
);

/** A page ("bookId:page") among those counted on `day`; another day's start again. */
export const markSeen = namedObjectChange(
  'reading_statistics/mark_seen',
  PagesSeen.fromJson,
  (p: PagesSeen) => p.toJson(),
  (stored, { day, page }: { day: string; page: string }) => {
    const seen = stored !== null && stored.day === day ? stored.pages : [];
    return seen.includes(page) ? undefined : new PagesSeen(day, [...seen, page]);
  },
);

/** A book read to its end on `day`, unless it was already. */
export const markFinished = namedListChange(
  'reading_statistics/mark_finished',
  { fromJson: FinishedBook.fromJson, toJson: (b: FinishedBook) => b.toJson() },
  (finished, { bookId, day }: { bookId: number; day: string }) =>
    finished.some((b) => b.bookId === bookId) ? null : [...finished, new FinishedBook(bookId, day)],
);
