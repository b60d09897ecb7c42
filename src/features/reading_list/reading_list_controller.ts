import type { Platform } from '../../platform/types';
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { Controller } from '../../core/controller/controller';
import { AppRouter } from '../../core/navigation/app_router';
import { BookInfoRepository } from '../../data/book_info/book_info_repository';
import { BookProgressRepository } from '../../data/book_progress/book_progress_repository';
import { BookProgress } from '../../model/domain/book_progress';
import { ReadingListItem } from './model/reading_list_item';

/** The loading view shows at least this long after a return from the reader. */
const refreshMinimumMs = 500;

/** The books with stored progress, split into those being read and those read to the end. */
export class ReadingListController extends Controller {
  private readonly _isLoading = signal(true);
  private readonly _currentBooks = signal<readonly ReadingListItem[]>([]);
  private readonly _completedBooks = signal<readonly ReadingListItem[]>([]);

  readonly isLoading: ReadonlySignal<boolean> = this._isLoading;
  readonly currentBooks: ReadonlySignal<readonly ReadingListItem[]> = this._currentBooks;
  readonly completedBooks: ReadonlySignal<readonly ReadingListItem[]> = this._completedBooks;

  constructor(
    private readonly _progressRepository: BookProgressRepository,
    private readonly _bookInfoRepository: Pick<BookInfoRepository, 'getAllCachedBooksInfo'>,
    private readonly _device: Pick<Platform, 'clock'>,
  ) {
    super();
  }

  override onInit(): void {
    void this.refreshBooksList().then(() => {
      this._isLoading.value = false;
    });
  }

  async refreshBooksList(): Promise<void> {
    const records = this._progressRepository.getAllProgress();
    const books = (await this._bookInfoRepository.getAllCachedBooksInfo()).getOrDefault([]);
    const current: ReadingListItem[] = [];
    const completed: ReadingListItem[] = [];
    for (const record of records) {
      // A book no longer in the catalogue has no title or cover to show.
      const book = books.find((b) => b.id === record.bookId);
      if (book === undefined) continue;
      const item = new ReadingListItem(book.id, book.title, record.currentPage, record.totalPages);
      (item.isCompleted ? completed : current).push(item);
    }
    this._currentBooks.value = current;
    this._completedBooks.value = completed;
  }

  /** Opens the book, from its first page again when it was finished, and refreshes on return. */
  async onBookClicked(item: ReadingListItem): Promise<void> {
    if (item.isCompleted) {
      // The reader resumes at the stored page, so the restart must be stored before it opens.
      await this._progressRepository.updateBookCurrentPage(
        new BookProgress(item.bookId, item.title, 1, item.totalPages),
        { forceUpdate: true },
      );
    }
    await AppRouter.navigateToBookReading(item.bookId);
    if (this.isClosed) return;
    this._isLoading.value = true;
    await Promise.all([this.refreshBooksList(), this._delay(refreshMinimumMs)]);
    this._isLoading.value = false;
  }

  private _delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const clock = this._device.clock;
      const handle = clock.setTimeout(resolve, ms);
      this.register(() => clock.clearTimeout(handle));
    });
  }
}
