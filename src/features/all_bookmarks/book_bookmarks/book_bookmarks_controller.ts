/*
 * Pages through one book's bookmarks and loads the details for its card. The full list lives in
 * one signal, and each page shown is a slice cut from it. Opening uses the list from the route
 * arguments and then waits for the book's details, while a reload swaps in the stored list and
 * corrects the page number. Whoever replaces the list must also refresh the total and the slice,
 * since neither is derived from it automatically.
 */
import type { BookDownloadsRepository } from '../../../data/book_downloads/book_downloads_repository';
import { signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { pageCount, pageOf } from '../../../core/common/extensions/lists';
import { Controller } from '../../../core/controller/controller';
import { AppRouter } from '../../../core/navigation/app_router';
import type { BookBookmarksArguments } from '../../../core/navigation/route_arguments';
import { ScrollController } from '../../../core/ui/scroll_controller';
import { BookBookmarksRepository } from '../../../data/book_bookmarks/book_bookmarks_repository';
import { BookInfoRepository } from '../../../data/book_info/book_info_repository';
import type { Bookmark } from '../../../model/domain/bookmark';
import type { BookInfo } from '../../../model/dto/book_info';
import { openBookmark } from '../open_bookmark';

const pageSize = 3;

/**
 * One book's bookmarks, three a page under the book's card: first as the opening screen handed
 * them over, then as stored each time the screen comes back on top (the reader changes them).
 */
export class BookBookmarksController extends Controller {
  private readonly _currentPage = signal(1);
  private readonly _totalPages = signal(1);
  /**
   * Starts true and turns false only at the end of _load(), so the screen shows its loading view
   * until the book lookup has finished.
   */
  private readonly _isLoading = signal(true);
  private readonly _pageBookmarks = signal<readonly Bookmark[]>([]);
  private readonly _bookInfo = signal<BookInfo | null>(null);
  /**
   * Has no initial value here because the list arrives as a constructor argument; the public
   * read-only view is assigned there too, right after it.
   */
  private readonly _bookmarks: Signal<readonly Bookmark[]>;

  readonly currentPage: ReadonlySignal<number> = this._currentPage;
  readonly totalPages: ReadonlySignal<number> = this._totalPages;
  readonly isLoading: ReadonlySignal<boolean> = this._isLoading;
  readonly pageBookmarks: ReadonlySignal<readonly Bookmark[]> = this._pageBookmarks;
  readonly bookInfo: ReadonlySignal<BookInfo | null> = this._bookInfo;
  readonly scrollController = new ScrollController();
  readonly bookId: number;
  readonly bookmarks: ReadonlySignal<readonly Bookmark[]>;

  constructor(
    private readonly _bookInfoRepository: Pick<BookInfoRepository, 'getCachedBookInfo'>,
    args: BookBookmarksArguments,
    private readonly _bookmarksRepository: BookBookmarksRepository,
    private readonly _downloads: Pick<BookDownloadsRepository, 'isTextBookAvailable'>,
  ) {
    super();
    this.bookId = args.bookId;
    this._bookmarks = signal(args.bookmarks);
    this.bookmarks = this._bookmarks;
  }

  override onInit(): void {
    void this._load();
  }

  /**
   * Scrolls up because the user asked for another page; reload() goes through _showPage() instead
   * and leaves the scroll position alone.
   */
  onPageChanged(page: number): void {
    this.scrollController.animateToTop();
    this._showPage(page);
  }

  /** Reads the book's bookmarks from the store again, staying on the page unless it is gone. */
  reload(): void {
    // The repository returns the bookmarks of all books, so they are narrowed to this one.
    const list = this._bookmarksRepository.getAllBookmarks().filter((b) => b.bookId === this.bookId);
    this._bookmarks.value = list;
    const total = pageCount(list.length, pageSize);
    this._totalPages.value = total;
    // Keeps the page within 1 and the new total. On page 3 with 7 bookmarks, removing one leaves 6
    // and two pages, so min(3, 2) shows page 2. The outer max keeps the page at 1 or above even if
    // an empty list gives a total of 0.
    this._showPage(Math.max(Math.min(this._currentPage.peek(), total), 1));
  }

  private _showPage(page: number): void {
    this._currentPage.value = page;
    this._pageBookmarks.value = pageOf(this._bookmarks.peek(), page, pageSize);
  }

  onBookClicked(): void {
    void AppRouter.navigateToBookReading(this.bookId);
  }

  onBookmarkClicked(bookmark: Bookmark): void {
    void openBookmark(bookmark, this._downloads);
  }

  private async _load(): Promise<void> {
    // The total and the first page come from the handed-over list before the await, so only the
    // book's details are waited for. Nothing after the await touches the bookmarks, so a reload()
    // in the meantime keeps its result.
    this._totalPages.value = pageCount(this._bookmarks.peek().length, pageSize);
    this.onPageChanged(1);
    const info = await this._bookInfoRepository.getCachedBookInfo(this.bookId);
    // The controller may have been closed during the wait; its signals are then left as they are.
    if (this.isClosed) return;
    info.onSuccess((book) => {
      this._bookInfo.value = book;
    });
    // Runs whether or not the lookup succeeded. Without a book, bookInfo stays null and the
    // bookmarks are still shown.
    this._isLoading.value = false;
  }
}
