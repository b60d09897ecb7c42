/*
 * Loads the server's hits inside one book and publishes them, with the loading and download
 * states, as read-only signals. Opening the screen reads the download state, then fetches the
 * first results through the search link; later pages use the same link with a page number and
 * replace the results in place. A tapped hit leads to the reader if the book is on the device,
 * otherwise to its details page, after which the download state is read again.
 */
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { Mutex } from '../../core/concurrency/mutex/mutex';
import { Controller } from '../../core/controller/controller';
import { showErrorMessage } from '../../core/framework/toast_service';
import { logger } from '../../core/logging/logger';
import { AppRouter } from '../../core/navigation/app_router';
import type { SearchMoreRemoteResultsArguments } from '../../core/navigation/route_arguments';
import type { ConnectivityService } from '../../core/network/connectivity_service';
import { registry } from '../../core/registry/registry';
import { ScrollController } from '../../core/ui/scroll_controller';
import type { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import type { SearchMatchType } from '../../data/search/search_match_type';
import type { SearchRepository } from '../../data/search/search_repository';
import type { Data, RemoteBookSearchResult } from '../../model/dto/remote_book_search_result';

/** The server's hits inside one book, page by page. */
export class SearchRemoteMoreResultsController extends Controller {
  readonly searchLink: string;
  readonly bookId: number;
  readonly searchQuery: string;
  readonly searchMatchType: SearchMatchType | null;
  readonly scrollController = new ScrollController();
  readonly pageMutex = new Mutex();

  // Not downloaded until the device says so: the reader must never open a book that is absent.
  private readonly _isDownloaded = signal(false);
  /**
   * Starts as true so that the first render shows the loader, and is cleared once by the first
   * load. Later pages leave it alone, so the old results stay visible meanwhile.
   */
  private readonly _isLoading = signal(true);
  private readonly _results = signal<RemoteBookSearchResult | null>(null);
  /**
   * Taken at construction, so that a failed first load can tell whether this screen is still the
   * top one.
   */
  private readonly _scope = registry.currentScope;
  /**
   * Number of the latest page request; an answer carrying an older number is discarded.
   */
  private _pageGeneration = 0;

  readonly isDownloaded: ReadonlySignal<boolean> = this._isDownloaded;
  readonly isLoading: ReadonlySignal<boolean> = this._isLoading;
  readonly results: ReadonlySignal<RemoteBookSearchResult | null> = this._results;

  constructor(
    private readonly _downloadsRepository: Pick<BookDownloadsRepository, 'getAllCachedTextBooksIds'>,
    private readonly _searchRepository: Pick<SearchRepository, 'searchWithLink'>,
    private readonly _connectivity: Pick<ConnectivityService, 'hasInternetConnection'>,
    args: SearchMoreRemoteResultsArguments,
  ) {
    super();
    this.searchLink = args.searchLink;
    this.bookId = args.bookId;
    this.searchQuery = args.searchQuery;
    this.searchMatchType = args.searchMatchType ?? null;
  }

  override onInit(): void {
    void this._start();
  }

  private async _start(): Promise<void> {
    // Awaited before the search, so the first cards already appear with the right download state.
    await this._refreshIsDownloaded();
    const answer = await this._searchRepository.searchWithLink(this.searchLink);
    // The screen may have been left while waiting; then there must be no error message and no
    // navigation.
    if (this.isClosed) return;
    answer.fold(
      (page) => {
        this._results.value = page;
      },
      (error) => {
        logger.debug(`Failed to load the results of one book: ${error.message}`);
        showErrorMessage('حدث خطأ أثناء تحميل النتائج');
        // Only this screen closes: if the user already went on elsewhere, going back would take them away.
        if (AppRouter.navigator.top?.scope === this._scope) AppRouter.back();
      },
    );
    this._isLoading.value = false;
  }

  private async _refreshIsDownloaded(): Promise<void> {
    // If the read fails, the previous value stays, which at the start means not downloaded.
    (await this._downloadsRepository.getAllCachedTextBooksIds()).onSuccess(
      (ids) => (this._isDownloaded.value = ids.includes(this.bookId)),
    );
  }

  async onNewSearchPageRequested(page: number): Promise<void> {
    // A request made while another page is loading is dropped, not queued, so quick taps on the
    // navigator don't pile up searches.
    if (this.pageMutex.isLocked) return;
    const generation = ++this._pageGeneration;
    await this.pageMutex.protect(async () => {
      // Returning here leaves the current page on screen and lets the mutex go, so the user can
      // try again.
      if (!(await this._connectivity.hasInternetConnection())) {
        showErrorMessage('لا يوجد اتصال بالانترنت');
        return;
      }
      const answer = await this._searchRepository.searchWithLink(this.searchLink, { page });
      // If this was request 4, its answer is used only while the counter still reads 4 and the
      // screen is open.
      if (this.isClosed || generation !== this._pageGeneration) return;
      answer.fold(
        (result) => (this._results.value = result),
        () => showErrorMessage('فشل في البحث'),
      );
      this.scrollController.animateToTop();
    });
  }

  async onRemoteSearchResultClicked(element: Data): Promise<void> {
    // peek reads the current value without subscribing, which suits an event handler.
    if (this._isDownloaded.peek()) {
      void AppRouter.navigateToBookReading(this.bookId, {
        startPage: element.pageNo,
        searchQuery: this.searchQuery,
        searchMatchType: this.searchMatchType,
      });
      return;
    }
    showErrorMessage('يرجى تحميل الكتاب لتتمكن من التصفح');
    await this.onRemoteSearchDownloadClicked();
  }

  async onRemoteSearchDownloadClicked(): Promise<void> {
    await AppRouter.navigateToBookDetails(this.bookId);
    // The book may have been downloaded on the details page. A closed controller has no cards left
    // to update.
    if (!this.isClosed) await this._refreshIsDownloaded();
  }
}
