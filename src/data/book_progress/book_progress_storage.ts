import { logger } from '../../core/logging/logger';
import { namedListChange, ReadWriteList } from '../../core/framework/storage/read_write_list';
import { BookProgress, type BookProgressJson } from '../../model/domain/book_progress';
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

// The changes a page turn makes, by name, so that one made as the page goes is not lost.

/**
 * The book's progress at the end of the list, at the given page; the stored page only moves
 * forward, unless `force`.
 */
export const moveProgress = namedListChange(
  'book_progress/move',
  { fromJson: BookProgress.fromJson, toJson: (p: BookProgress) => p.toJson() },
  (all, { progress, force }: { progress: BookProgressJson; force: boolean }) => {
    const entry = all.find((p) => p.bookId === progress.bookId);
    if (entry !== undefined && !force && entry.currentPage >= progress.currentPage) return null;
    return [...all.filter((p) => p.bookId !== progress.bookId), BookProgress.fromJson(progress)];
  },
);

/** The book's page shown last, at the end of the list. */
export const showPage = namedListChange(
  'book_progress/show_page',
  { fromJson: LastViewedPage.fromJson, toJson: (p: LastViewedPage) => p.toJson() },
  (all, { bookId, pageNumber }: { bookId: number; pageNumber: number }) => {
    const last = all.at(-1);
    if (last?.bookId === bookId && last.pageNumber === pageNumber) return null;
    return [...all.filter((p) => p.bookId !== bookId), new LastViewedPage(bookId, pageNumber)];
  },
  (e) => {
    logger.warning('Unreadable last viewed pages; they start again', e);
    return [];
  },
);
