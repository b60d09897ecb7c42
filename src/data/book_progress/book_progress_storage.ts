import { ReadWriteList } from '../../core/framework/storage/read_write_list';
import { BookProgress } from '../../model/domain/book_progress';
import { LastViewedPage } from '../../model/domain/last_viewed_page';

/** Key of the progress list; the reading reminder in the service worker reads it too. */
export const BOOK_PROGRESS_KEY = 'book_progress_all_progress';

/** Key of the pages shown last, kept apart so that the progress list keeps its format. */
export const LAST_VIEWED_PAGES_KEY = 'book_progress_last_viewed_pages';

export class BookProgressStorage {
  /** One entry per book, least recently updated first. */
  readonly allProgress = new ReadWriteList<BookProgress>(
    BOOK_PROGRESS_KEY,
    [],
    BookProgress.fromJson,
    (progress) => progress.toJson(),
  );

  /** One entry per book, least recently viewed first. */
  readonly lastViewedPages = new ReadWriteList<LastViewedPage>(
    LAST_VIEWED_PAGES_KEY,
    [],
    LastViewedPage.fromJson,
    (page) => page.toJson(),
  );
}
