import type { Platform } from '../../platform/types';
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { Controller } from '../../core/controller/controller';
import { logger } from '../../core/logging/logger';
import { HttpStatusException } from '../../core/network/exceptions/http_status_exception';
import { bookDetailsTarget, type BookDetailsArguments } from '../../core/navigation/route_arguments';
import { BookInfoRepository } from '../../data/book_info/book_info_repository';
import { FavoritesRepository } from '../../data/favorites/favorites_repository';
import { QuotesRepository } from '../../data/quotes/quotes_repository';
import type { BookInfo } from '../../model/dto/book_info';
import {
  DownloadOrReadController,
  type DownloadOrReadRepository,
} from './widgets/download_or_read_controller';

/** The loading view shows at least this long, so a fast answer does not flash the screen. */
export const BOOK_DETAILS_MINIMUM_LOADING_MS = 500;

/** Quotations shown on the details screen; the rest are on the book's quotations screen. */
const QUOTATION_PREVIEW_SIZE = 5;

/**
 * Why the book's record could not be shown: the server has no such book, or neither the server
 * nor the device could give it (trying again may help).
 */
export type BookDetailsFailure = 'notFound' | 'unavailable';

/** One book's details screen: its record, favourite mark, quotation preview and two actions. */
export class BookDetailsController extends Controller {
  private readonly _textBookAvailable = signal(false);
  private readonly _loading = signal(true);
  private readonly _bookInfo = signal<BookInfo | null>(null);
  private readonly _favorite = signal(false);
  private readonly _quotationPreview = signal<readonly string[] | null>(null);
  private readonly _failure = signal<BookDetailsFailure | null>(null);

  readonly textBookAvailable: ReadonlySignal<boolean> = this._textBookAvailable;
  readonly loading: ReadonlySignal<boolean> = this._loading;
  readonly bookInfo: ReadonlySignal<BookInfo | null> = this._bookInfo;
  readonly favorite: ReadonlySignal<boolean> = this._favorite;
  readonly quotationPreview: ReadonlySignal<readonly string[] | null> = this._quotationPreview;
  /** Set when loading ended without the book's record. */
  readonly failure: ReadonlySignal<BookDetailsFailure | null> = this._failure;
  /** The screen's download-or-read buttons, kept for the screen's whole life. */
  readonly downloadOrRead: DownloadOrReadController;
  readonly bookId: number;

  constructor(
    args: BookDetailsArguments,
    private readonly _bookDownloadsRepository: DownloadOrReadRepository,
    private readonly _bookInfoRepository: Pick<BookInfoRepository, 'fetchBookInfo' | 'getCachedBookInfo'>,
    private readonly _quotesRepository: Pick<QuotesRepository, 'getQuotesByBook'>,
    private readonly _favoritesRepository: Pick<
      FavoritesRepository,
      'isFavorite' | 'toggleBookFavorite' | 'onChange'
    >,
    private readonly _device: Pick<Platform, 'clock'>,
  ) {
    super();
    const { bookId, startPage } = bookDetailsTarget(args);
    this.bookId = bookId;
    this.downloadOrRead = new DownloadOrReadController(
      bookId,
      () => this.onTextBookDownloadCompleted(),
      _bookDownloadsRepository,
      startPage,
    );
  }

  override onInit(): void {
    void this._load();
    // The heart follows the list wherever it changes (the favourites screen above this one), so
    // that a tap on it never undoes what the reader did there.
    this.register(this._favoritesRepository.onChange(() => void this._readFavorite()));
  }

  private async _readFavorite(): Promise<void> {
    const favorite = await this._favoritesRepository.isFavorite(this.bookId);
    if (!this.isClosed) this._favorite.value = favorite;
  }

  async onFavoriteClicked(): Promise<void> {
    const bookInfo = this._bookInfo.peek();
    if (bookInfo === null) return;
    // The repository's lock runs quick taps one after another; each shows what the device then holds.
    // A toggle the device refused leaves the heart as the list is stored.
    const favorite = await this._favoritesRepository.toggleBookFavorite(bookInfo);
    if (favorite.isOk && !this.isClosed) this._favorite.value = favorite.value;
  }

  /** Loads the screen again after a failure, the loading view's minimum time included. */
  retry(): void {
    if (this._loading.peek() || this._failure.peek() === null) return;
    this._failure.value = null;
    this._loading.value = true;
    void this._load();
  }

  onTextBookDownloadCompleted(): void {
    this._textBookAvailable.value = true;
  }

  private async _load(): Promise<void> {
    await Promise.all([
      this._fetchOrGetCachedBookInfo(),
      this._readFavorite(),
      this._quotesRepository.getQuotesByBook(this.bookId).then((quotes) =>
        quotes.onSuccess((list) => {
          this._quotationPreview.value = list.slice(0, QUOTATION_PREVIEW_SIZE).map((q) => q.quoteText);
        }),
      ),
      this._bookDownloadsRepository.isTextBookAvailable(this.bookId).then((available) => {
        this._textBookAvailable.value = available;
      }),
      this._delay(BOOK_DETAILS_MINIMUM_LOADING_MS),
    ]);
    this._loading.value = false;
  }

  private async _fetchOrGetCachedBookInfo(): Promise<void> {
    const fetched = await this._bookInfoRepository.fetchBookInfo(this.bookId);
    const outcome = fetched.isOk ? fetched : await this._bookInfoRepository.getCachedBookInfo(this.bookId);
    outcome.fold(
      (bookInfo) => {
        this._bookInfo.value = bookInfo;
      },
      (error) => {
        logger.error(`retrieving the book failed with error [${error.message}]`, error);
        this._failure.value = HttpStatusException.isNotFound(fetched.error) ? 'notFound' : 'unavailable';
      },
    );
  }

  private _delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const clock = this._device.clock;
      const handle = clock.setTimeout(resolve, ms);
      this.register(() => clock.clearTimeout(handle));
    });
  }
}
