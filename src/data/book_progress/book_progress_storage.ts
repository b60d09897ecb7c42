import { ReadWriteList } from '../../core/framework/storage/read_write_list';
import { BookProgress } from '../../model/domain/book_progress';

/** Key of the progress list; the reading reminder in the service worker reads it too. */
export const BOOK_PROGRESS_KEY = 'book_progress_all_progress';

/** One entry per book, least recently updated first. */
export class BookProgressStorage {
  readonly allProgress = new ReadWriteList<BookProgress>(
    BOOK_PROGRESS_KEY,
    [],
    BookProgress.fromJson,
    (progress) => progress.toJson(),
  );
}
