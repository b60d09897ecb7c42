import { signal, type ReadonlySignal } from '@preact/signals-core';
import { Controller } from '../../core/controller/controller';
import { AppRouter } from '../../core/navigation/app_router';
import type { BookSectionsArguments } from '../../core/navigation/route_arguments';
import { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import type { BookInfo } from '../../model/dto/book_info';
import type { BookSection } from '../../model/dto/book_sections';

/** A downloaded book's index; opens the reader at an entry, or hands the entry's page back. */
export class BookSectionsController extends Controller {
  private readonly _loading = signal(true);
  private readonly _index = signal<readonly BookSection[]>([]);
  private readonly _bookInfo = signal<BookInfo | null>(null);
  // In for-result mode the screen ends on the first choice; a second tap would pop the caller.
  private _resultGiven = false;
  readonly bookId: number;
  readonly forResult: boolean;

  constructor(
    { bookId, forResult }: BookSectionsArguments,
    private readonly _repository: Pick<BookDownloadsRepository, 'getCachedTextBook'>,
  ) {
    super();
    this.bookId = bookId;
    this.forResult = forResult;
  }

  get loading(): ReadonlySignal<boolean> {
    return this._loading;
  }
  get index(): ReadonlySignal<readonly BookSection[]> {
    return this._index;
  }
  get bookInfo(): ReadonlySignal<BookInfo | null> {
    return this._bookInfo;
  }

  override onInit(): void {
    void this._load();
  }

  private async _load(): Promise<void> {
    const book = await this._repository.getCachedTextBook(this.bookId);
    if (this.isClosed) return;
    book.onSuccess((b) => {
      this._bookInfo.value = b.bookInfo;
      this._index.value = b.bookIndex;
    });
    this._loading.value = false;
  }

  onBookSectionClicked(section: BookSection): void {
    if (!this.forResult) {
      void AppRouter.navigateToBookReading(this.bookId, { startPage: section.pageNo });
      return;
    }
    if (this._resultGiven) return;
    this._resultGiven = true;
    AppRouter.back(section.pageNo);
  }

  /**
   * The book card opens the reader at its saved position; in for-result mode the reader is
   * already open underneath, so the card goes back to it without a result.
   */
  onBookInfoClicked(): void {
    if (!this.forResult) {
      void AppRouter.navigateToBookReading(this.bookId);
      return;
    }
    if (this._resultGiven) return;
    this._resultGiven = true;
    AppRouter.back();
  }
}
