/*
 * Loads one book's quotations and details, and pages through the quotations five at a time. The
 * full quotes stay in an array, while the screen gets only the texts of the current page;
 * pageQuoteAt() leads from a position on that page back to the full quote. Quotes are loaded
 * before the book's details, and the loading flag drops only after both.
 */
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { pageCount, pageOf } from '../../../core/common/extensions/lists';
import { Controller } from '../../../core/controller/controller';
import { AppRouter } from '../../../core/navigation/app_router';
import { ScrollController } from '../../../core/ui/scroll_controller';
import { BookInfoRepository } from '../../../data/book_info/book_info_repository';
import { QuotesRepository } from '../../../data/quotes/quotes_repository';
import type { BookInfo } from '../../../model/dto/book_info';
import type { Quote } from '../../../model/dto/quote';

const pageSize = 5;

/** Every quotation of one book, five a page, under the book's card. */
export class BookQuotesController extends Controller {
  private readonly _isLoading = signal(true);
  private readonly _currentPage = signal(1);
  private readonly _totalPages = signal(1);
  private readonly _pageQuoteTexts = signal<readonly string[]>([]);
  private readonly _bookInfo = signal<BookInfo | null>(null);
  /**
   * Filled once by _load(). Paging and pageQuoteAt() both count positions in this array, so its
   * order must not change while a page is shown.
   */
  private readonly _bookQuotes: Quote[] = [];

  readonly isLoading: ReadonlySignal<boolean> = this._isLoading;
  readonly currentPage: ReadonlySignal<number> = this._currentPage;
  readonly totalPages: ReadonlySignal<number> = this._totalPages;
  readonly pageQuoteTexts: ReadonlySignal<readonly string[]> = this._pageQuoteTexts;
  readonly bookInfo: ReadonlySignal<BookInfo | null> = this._bookInfo;
  readonly scrollController = new ScrollController();

  constructor(
    readonly bookId: number,
    private readonly _quotesRepository: Pick<QuotesRepository, 'getQuotesByBook'>,
    private readonly _bookInfoRepository: Pick<BookInfoRepository, 'getCachedBookInfo'>,
  ) {
    super();
  }

  get bookQuotes(): readonly Quote[] {
    return this._bookQuotes;
  }

  override onInit(): void {
    void this._load();
  }

  onPageChanged(page: number): void {
    this.scrollController.animateToTop();
    this._currentPage.value = page;
    this._pageQuoteTexts.value = pageOf(this._bookQuotes, page, pageSize).map((q) => q.quoteText);
  }

  /** The quotation shown at `index` on the current page, with its page in the book. */
  pageQuoteAt(index: number): Quote | undefined {
    // Skips the quotes of the earlier pages, then adds the index. On page 2, index 3 gives (2 - 1)
    // * 5 + 3 = 8, the ninth quote. A position past the end gives undefined.
    return this._bookQuotes[(this._currentPage.value - 1) * pageSize + index];
  }

  onBookClicked(): void {
    void AppRouter.navigateToBookDetails(this.bookId);
  }

  private async _load(): Promise<void> {
    const quotes = await this._quotesRepository.getQuotesByBook(this.bookId);
    // The controller can be closed during either wait, so this is checked after each await before
    // any signal is written.
    if (this.isClosed) return;
    quotes.onSuccess((list) => {
      this._totalPages.value = pageCount(list.length, pageSize);
      // The quotes must be in the array before onPageChanged(1) runs, because it cuts the first
      // page from there.
      this._bookQuotes.push(...list);
      this.onPageChanged(1);
    });
    // Runs even if the quotes could not be read, so the book's card can still be filled.
    const info = await this._bookInfoRepository.getCachedBookInfo(this.bookId);
    if (this.isClosed) return;
    info.onSuccess((book) => {
      this._bookInfo.value = book;
    });
    // Reached after success and failure results alike; whatever failed keeps its initial value, an
    // empty page or a null book.
    this._isLoading.value = false;
  }
}
