/*
 * Pages through a bookmark list that arrives with the route and fetches the book's card data
 * separately. onInit starts _load, which sets the page count, fills page one, then waits for the
 * cached book info before clearing the loading flag. Each private signal is exposed again under a
 * read-only type; both names refer to the same object, so writes made here show through at once.
 */
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { pageCount, pageOf } from '../../../core/common/extensions/lists';
import { Controller } from '../../../core/controller/controller';
import { AppRouter, type BookBookmarksArguments } from '../../../core/navigation/app_router';
import { find } from '../../../core/registry/registry';
import { ScrollController } from '../../../core/ui/scroll_controller';
import { BookInfoRepository } from '../../../data/book_info/book_info_repository';
import type { Bookmark } from '../../../model/domain/bookmark';
import type { BookInfo } from '../../../model/dto/book_info';

const pageSize = 3;

/** One book's bookmarks, as the opening screen handed them over, three a page under the book's card. */
export class BookBookmarksController extends Controller {
  private readonly _currentPage = signal(1);
  private readonly _totalPages = signal(1);
  private readonly _isLoading = signal(true);
  private readonly _pageBookmarks = signal<readonly Bookmark[]>([]);
  private readonly _bookInfo = signal<BookInfo | null>(null);

  readonly currentPage: ReadonlySignal<number> = this._currentPage;
  readonly totalPages: ReadonlySignal<number> = this._totalPages;
  readonly isLoading: ReadonlySignal<boolean> = this._isLoading;
  readonly pageBookmarks: ReadonlySignal<readonly Bookmark[]> = this._pageBookmarks;
  readonly bookInfo: ReadonlySignal<BookInfo | null> = this._bookInfo;
  readonly scrollController = new ScrollController();
  readonly bookId: number;
  readonly bookmarks: readonly Bookmark[];

  constructor(
    private readonly _bookInfoRepository: BookInfoRepository = find(BookInfoRepository),
    args: BookBookmarksArguments<Bookmark> = AppRouter.arguments<BookBookmarksArguments<Bookmark>>(),
  ) {
    super();
    this.bookId = args.bookId;
    this.bookmarks = args.bookmarks;
  }

  override onInit(): void {
    void this._load();
  }

  onPageChanged(page: number): void {
    this.scrollController.animateToTop();
    this._currentPage.value = page;
    // Pages count from 1: seven bookmarks at three a page give 3, 3 and 1, so page 3 holds just
    // the seventh.
    this._pageBookmarks.value = pageOf(this.bookmarks, page, pageSize);
  }

  onBookClicked(): void {
    void AppRouter.navigateToBookReading(this.bookId);
  }

  onBookmarkClicked(bookmark: Bookmark): void {
    void AppRouter.navigateToBookReading(bookmark.bookId, { startPage: bookmark.pageNumber });
  }

  private async _load(): Promise<void> {
    this._totalPages.value = pageCount(this.bookmarks.length, pageSize);
    this.onPageChanged(1);
    const info = await this._bookInfoRepository.getCachedBookInfo(this.bookId);
    // The controller may have been closed during the wait; stopping here keeps a late answer from
    // writing to its signals.
    if (this.isClosed) return;
    info.onSuccess((book) => {
      this._bookInfo.value = book;
    });
    // Reached after a failed result too: bookInfo then stays null, and the bookmarks still replace
    // the loading view.
    this._isLoading.value = false;
  }
}
