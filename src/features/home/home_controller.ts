/*
 * Holds the home screen's state in signals and turns its taps into AppRouter calls. onInit picks a
 * first book to continue, subscribes to later progress, copies the cached home page into the lists
 * and finally hands over a start-up link. The lists are filled once, from one successful read;
 * after that only the book to continue changes, until the controller is closed. The repositories,
 * the link handler and the random source come in through the options, so they can be replaced one
 * by one.
 */
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { Controller } from '../../core/controller/controller';
import { AppRouter } from '../../core/navigation/app_router';
import type { HomeArguments } from '../../core/navigation/route_arguments';
import type { NetworkConfig } from '../../core/network/network_config';
import type { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import type { BookProgressRepository } from '../../data/book_progress/book_progress_repository';
import type { CategoriesRepository } from '../../data/categories/categories_repository';
import type { HomePageRepository } from '../../data/homepage/homepage_repository';
import type { BookProgress } from '../../model/domain/book_progress';
import type { BasicBookInfo } from '../../model/dto/basic_book_info';
import type { CategoryInfo } from '../../model/dto/category_info';
import type { Quote } from '../../model/dto/quote';
import type { DeeplinkHandler } from '../deeplink/deeplink_handler';
import { ReadingListItem } from '../reading_list/model/reading_list_item';
import { HomeOptionItem } from './domain/home_option_item';

/**
 * An upper limit: 8 quotations are cut to 6, while 4 stay 4.
 */
const homeQuotesCount = 6;

/**
 * Each dependency is narrowed with Pick to the members used here, so a small object with those
 * members will do in place of the whole class.
 */
export interface HomeControllerOptions {
  readonly homePageRepository: Pick<HomePageRepository, 'getCachedHomePage'>;
  readonly categoriesRepository: Pick<CategoriesRepository, 'getAllCategories'>;
  readonly bookProgressRepository: Pick<
    BookProgressRepository,
    'getRandomCurrentReadingBookProgress' | 'lastUpdatedProgress'
  >;
  readonly bookDownloadsRepository: Pick<BookDownloadsRepository, 'isTextBookAvailable'>;
  readonly deeplinkHandler: Pick<DeeplinkHandler, 'handleDeeplink'>;
  /** Where the header's picture comes from. */
  readonly network: Pick<NetworkConfig, 'resolveFromRoot'>;
  /** The route's arguments. */
  readonly arguments: HomeArguments | null;
  /** A number in [0, 1), for the choice of the header shortcut. */
  readonly random?: () => number;
}

/**
 * Null passes through, so having no progress becomes having no book to continue.
 */
function toReadingListItem(progress: BookProgress | null): ReadingListItem | null {
  if (progress === null) return null;
  return new ReadingListItem(progress.bookId, progress.bookTitle, progress.currentPage, progress.totalPages);
}

/**
 * The home screen's state, all of it from what start-up stored: the home page's lists, the
 * categories and the reading progress. It sends no request of its own.
 */
export class HomeController extends Controller {
  private readonly _homePageRepository: HomeControllerOptions['homePageRepository'];
  private readonly _categoriesRepository: HomeControllerOptions['categoriesRepository'];
  private readonly _bookProgressRepository: HomeControllerOptions['bookProgressRepository'];
  private readonly _bookDownloadsRepository: HomeControllerOptions['bookDownloadsRepository'];
  private readonly _deeplinkHandler: HomeControllerOptions['deeplinkHandler'];

  /**
   * The signals start out empty, which is also what the screen shows when no cached home page can
   * be read.
   */
  private readonly _favoriteBooks = signal<readonly BasicBookInfo[]>([]);
  private readonly _topReadBooks = signal<readonly BasicBookInfo[]>([]);
  private readonly _topDownloadBooks = signal<readonly BasicBookInfo[]>([]);
  private readonly _categories = signal<readonly CategoryInfo[]>([]);
  private readonly _randomBooks = signal<readonly BasicBookInfo[]>([]);
  private readonly _quotes = signal<readonly Quote[]>([]);
  private readonly _bookToContinue = signal<ReadingListItem | null>(null);

  /**
   * The same signal objects under a read-only type, not copies, so readers see each write. Field
   * initialisers run from top to bottom, so the writable signals must stay declared above these.
   */
  readonly favoriteBooks: ReadonlySignal<readonly BasicBookInfo[]> = this._favoriteBooks;
  readonly topReadBooks: ReadonlySignal<readonly BasicBookInfo[]> = this._topReadBooks;
  readonly topDownloadBooks: ReadonlySignal<readonly BasicBookInfo[]> = this._topDownloadBooks;
  readonly categories: ReadonlySignal<readonly CategoryInfo[]> = this._categories;
  /** Kept from the home page although no part of the screen shows it. */
  readonly randomBooks: ReadonlySignal<readonly BasicBookInfo[]> = this._randomBooks;
  readonly quotes: ReadonlySignal<readonly Quote[]> = this._quotes;
  readonly bookToContinue: ReadonlySignal<ReadingListItem | null> = this._bookToContinue;

  readonly deeplink: string | null;
  readonly headerPictureUrl: string;
  /** Chosen once, so the shortcut does not change while the screen lives. */
  readonly homeOption: HomeOptionItem;

  constructor(options: HomeControllerOptions) {
    super();
    this._homePageRepository = options.homePageRepository;
    this._categoriesRepository = options.categoriesRepository;
    this._bookProgressRepository = options.bookProgressRepository;
    this._bookDownloadsRepository = options.bookDownloadsRepository;
    this._deeplinkHandler = options.deeplinkHandler;
    // Missing arguments and a null link both end up as null, the single case onInit tests for.
    this.deeplink = options.arguments?.deeplink ?? null;
    this.headerPictureUrl = options.network.resolveFromRoot('upload/0_app_homebg.jpg');
    // Draws below 0.5 give favourites, 0.5 and above give quotations.
    this.homeOption =
      (options.random ?? Math.random)() < 0.5 ? HomeOptionItem.favorite : HomeOptionItem.quotes;
  }

  override onInit(): void {
    this._bookToContinue.value = toReadingListItem(
      this._bookProgressRepository.getRandomCurrentReadingBookProgress(),
    );
    this._followLastUpdatedProgress();
    this._loadHomePage();
    // Last, so the state is set before the link can navigate away. The promise is not awaited, so
    // initialisation does not wait for the link.
    if (this.deeplink !== null) void this._deeplinkHandler.handleDeeplink(this.deeplink);
  }

  onContinueReadingClicked(): void {
    const book = this._bookToContinue.value;
    // The card can be gone by the time of the tap, since a null progress clears it.
    if (book === null) return;
    // The reader resumes where the book was left, which may lie before the furthest page shown here.
    void AppRouter.navigateToBookReading(book.bookId);
  }

  onHomeOptionItemClicked(): void {
    switch (this.homeOption) {
      case HomeOptionItem.favorite:
        AppRouter.navigateToFavoritesList();
        return;
      case HomeOptionItem.quotes:
        AppRouter.navigateToAllQuotes();
        return;
    }
  }

  async onQuoteClicked(quote: Quote): Promise<void> {
    // Only a text book on the device can open at the quoted page; otherwise the details open by
    // book id and the page number is dropped.
    if (await this._bookDownloadsRepository.isTextBookAvailable(quote.bookId)) {
      void AppRouter.navigateToBookReading(quote.bookId, { startPage: quote.pageNo });
    } else {
      void AppRouter.navigateToBookDetails(quote.bookId);
    }
  }

  onBookClicked(book: BasicBookInfo): void {
    void AppRouter.navigateToBookDetails(book.id);
  }

  onCategoryClicked(category: CategoryInfo): void {
    AppRouter.navigateToLibrary({ category });
  }

  onMenuClicked(): void {
    AppRouter.navigateToNavigationDrawer();
  }

  /** Only later changes count: the first book offered is a random one being read. */
  private _followLastUpdatedProgress(): void {
    // subscribe calls back at once with the current value, and this flag swallows that call.
    // Without it the last stored progress, perhaps of a finished book, would overwrite the book
    // onInit has just picked.
    let first = true;
    // Hands the unsubscribe function to the base class, so that closing the controller ends the
    // updates.
    this.register(
      this._bookProgressRepository.lastUpdatedProgress.subscribe((progress) => {
        if (first) {
          first = false;
          return;
        }
        // No filter here: a finished book is shown too, and null brings the greeting back.
        this._bookToContinue.value = toReadingListItem(progress);
      }),
    );
  }

  private _loadHomePage(): void {
    // On failure the callback does not run and the lists keep their empty start values.
    this._homePageRepository.getCachedHomePage().onSuccess((homepage) => {
      this._favoriteBooks.value = homepage.favBook;
      this._topReadBooks.value = homepage.topRead;
      this._topDownloadBooks.value = homepage.topDownload;
      this._randomBooks.value = homepage.bookRandom;
      // Categories have their own repository, but being read inside this callback they appear only
      // together with a home page.
      this._categories.value = this._categoriesRepository.getAllCategories();
      this._quotes.value = homepage.quoteBooks.slice(0, homeQuotesCount);
    });
  }
}
