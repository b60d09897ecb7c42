import { ReadWriteList } from '../../core/framework/storage/read_write_list';
import { ReadWriteObject } from '../../core/framework/storage/read_write_object';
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
