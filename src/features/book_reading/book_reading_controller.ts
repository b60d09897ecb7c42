import { computed, signal, type ReadonlySignal } from '@preact/signals-core';
import { DebounceManager } from '../../core/common/debounce_manager';
import { Controller } from '../../core/controller/controller';
import { OrientationHandler } from '../../core/device/orientation';
import { closeBottomSheet } from '../../core/framework/helpers/bottom_sheet_helpers';
import { showErrorMessage } from '../../core/framework/toast_service';
import { logger } from '../../core/logging/logger';
import { AppRouter } from '../../core/navigation/app_router';
import type { BookReadingArguments } from '../../core/navigation/route_arguments';
import { SearchMatchType } from '../../core/search/arabic_matcher';
import type { BookBookmarksRepository } from '../../data/book_bookmarks/book_bookmarks_repository';
import type { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import type { BookProgressRepository } from '../../data/book_progress/book_progress_repository';
import { Bookmark } from '../../model/domain/bookmark';
import { BookProgress } from '../../model/domain/book_progress';
import type { Book } from '../../model/dto/book';
import type { BookInfo } from '../../model/dto/book_info';
import type { SearchBookContentUseCase } from '../search/domain/search_book_content_usecase';
import type { LocalGroupedSearchResult } from '../../model/domain/grouped_search_result';
import type { Platform } from '../../platform/types';
import { loadFontFaces } from '../../core/resources/font_loading';
import type { BookReadingSettingsRepository } from './data/book_reading_settings_repository';
import { PageLayoutLink } from './page_layout';
import { BookPageHighlighter } from './services/book_page_highlighter';
import { BrowsingMode, pageFontFaces, readingCssProperties } from './settings/reading_preferences';

/** Marks `query` on entry `index` of `pages` in place; false when it does not occur there. */
type PageHighlighter = (pages: string[], index: number, query: string, matchType: SearchMatchType) => boolean;

export type DeviceOrientation = 'portrait' | 'landscape';

/**
 * Why the book did not open: its file is on the device but cannot be read, it is not on the
 * device at all, or downloading it again failed.
 */
export type BookOpeningFailure = 'unreadable' | 'missing' | 'downloadFailed';

export interface BookReadingControllerOptions {
  readonly settingsRepository: BookReadingSettingsRepository;
  readonly downloadsRepository: Pick<
    BookDownloadsRepository,
    'getCachedTextBook' | 'isTextBookAvailable' | 'downloadTextBook'
  >;
  readonly progressRepository: BookProgressRepository;
  readonly bookmarksRepository: BookBookmarksRepository;
  readonly arguments: BookReadingArguments;
  readonly highlighter?: PageHighlighter;
  readonly searchUseCase: Pick<SearchBookContentUseCase, 'invoke'>;
  /** Resolves when the page fonts are ready to draw with. */
  readonly loadFonts?: () => Promise<void>;
  /** The bars hide while reading; a return to the app restores them. */
  readonly device: Pick<Platform, 'visibility' | 'systemChrome'>;
}

export const NO_RESULTS_MESSAGE = 'لم يتم العثور على نتائج.';

const snippetLength = 200;
// Arabic letters, a space and a digit: the faces' Arabic and Latin files both.
const fontSample = 'بسم الله 1';
// A font that is slow to come must not hold the book back; the page then swaps to it.
const fontWaitMs = 500;

/**
 * The first 200 characters of a page's own markup, for a bookmark. The cut never falls inside a
 * tag, an entity or a surrogate pair, so what the bookmark screens show is whole markup.
 */
export function bookmarkSnippet(markup: string): string {
  let cut = markup.slice(0, snippetLength);
  if (cut.length < markup.length) {
    const open = cut.lastIndexOf('<');
    if (open > cut.lastIndexOf('>')) cut = cut.slice(0, open);
    const entity = /&[#a-zA-Z0-9]*$/.exec(cut);
    if (entity !== null) cut = cut.slice(0, entity.index);
    const last = cut.charCodeAt(cut.length - 1);
    if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  }
  return cut.trim();
}

/**
 * The text reader: loads one downloaded book, keeps the current page, saves the progress (only
 * ever forward, 200 ms after the last turn) and the page shown last, toggles bookmarks and jumps where the sections
 * screen and the in-book search send it.
 */
export class BookReadingController extends Controller {
  private readonly _settingsRepository: BookReadingSettingsRepository;
  private readonly _downloadsRepository: BookReadingControllerOptions['downloadsRepository'];
  private readonly _progressRepository: BookProgressRepository;
  private readonly _bookmarksRepository: BookBookmarksRepository;
  private readonly _highlight: PageHighlighter;
  private readonly _searchUseCase: BookReadingControllerOptions['searchUseCase'];
  private readonly _device: BookReadingControllerOptions['device'];
  private readonly _loadFonts: () => Promise<void>;

  /** Whichever layout is on screen: sent to the pages the reader opens, it says which one it shows. */
  readonly layout = new PageLayoutLink((index, settled) =>
    this.updateCurrentPage(index, { saveProgress: settled }),
  );

  private readonly _isAppBarVisible = signal(true);
  private readonly _currentPage = signal(1);
  private readonly _pages = signal<readonly string[]>([]);
  private readonly _pageFootnotes = signal<readonly (string | null)[]>([]);
  private readonly _bookmarkedPages = signal<readonly number[]>([]);
  private readonly _isLoading = signal(true);
  private readonly _failure = signal<BookOpeningFailure | null>(null);
  private readonly _isDownloading = signal(false);
  private _orientation: DeviceOrientation = 'portrait';
  /** The pages as stored, before any highlight: bookmark snippets are cut from these. */
  private _storedPages: readonly string[] = [];
  /** The book as read, which the in-book search runs over. */
  private _book: Book | null = null;
  // Only the latest in-book search may answer: an older one that finishes later is dropped.
  private _searchGeneration = 0;
  private readonly _progressDebounce = new DebounceManager(200);
  private readonly _addressDebounce = new DebounceManager(200);

  readonly isAppBarVisible: ReadonlySignal<boolean> = this._isAppBarVisible;
  readonly currentPage: ReadonlySignal<number> = this._currentPage;
  readonly pages: ReadonlySignal<readonly string[]> = this._pages;
  readonly pageFootnotes: ReadonlySignal<readonly (string | null)[]> = this._pageFootnotes;
  readonly bookmarkedPages: ReadonlySignal<readonly number[]> = this._bookmarkedPages;
  /** True until the book is loaded, and still true when it failed to load (`failure` says why). */
  readonly isLoading: ReadonlySignal<boolean> = this._isLoading;
  readonly failure: ReadonlySignal<BookOpeningFailure | null> = this._failure;
  /** The book is being downloaded again after a failure. */
  readonly isDownloading: ReadonlySignal<boolean> = this._isDownloading;
  /** Follows the current page at once, the opening page included. */
  readonly currentReferences: ReadonlySignal<string | null> = computed(() => {
    const footnote = this._pageFootnotes.value[this._currentPage.value - 1];
    return footnote === undefined || footnote === null || footnote === '' ? null : footnote;
  });
  readonly browsingMode: ReadonlySignal<BrowsingMode>;
  /**
   * The reading preferences as the custom properties the page style table, the icons and the bars
   * read: a change restyles the open pages without touching their markup.
   */
  readonly cssProperties: ReadonlySignal<Readonly<Record<string, string>>>;

  readonly bookId: number;
  readonly startPage: number | null;
  readonly searchQuery: string | null;
  /** How the search that opened the book matched `searchQuery`. */
  readonly searchMatchType: SearchMatchType;
  /** A highlight of the start page to bring into view, when opened from the highlights list. */
  readonly highlightId: string | null;

  constructor(options: BookReadingControllerOptions) {
    super();
    this._settingsRepository = options.settingsRepository;
    this._downloadsRepository = options.downloadsRepository;
    this._progressRepository = options.progressRepository;
    this._bookmarksRepository = options.bookmarksRepository;
    this._highlight = options.highlighter ?? BookPageHighlighter.highlightPageAtIndex;
    this._searchUseCase = options.searchUseCase;
    this._device = options.device;
    const settings = this._settingsRepository;
    this._loadFonts =
      options.loadFonts ?? (() => loadFontFaces(pageFontFaces(settings.read), fontSample, fontWaitMs));
    const args = options.arguments;
    this.bookId = args.bookId;
    this.startPage = Number.isInteger(args.startPage) ? args.startPage : null;
    this.searchQuery = args.searchQuery;
    this.searchMatchType = args.searchMatchType ?? SearchMatchType.similar;
    this.highlightId = args.highlightId ?? null;
    this.browsingMode = settings.preferences.browsingMode;
    this.cssProperties = computed(() => readingCssProperties(settings.read));
  }

  get totalPages(): number {
    return this._pages.value.length;
  }

  /** The loaded book's record; null until the book has been read. */
  get bookInfo(): BookInfo | null {
    return this._book?.bookInfo ?? null;
  }

  override onInit(): void {
    // A phone may close the app once it is out of sight: the last turn is saved first, and the
    // address it opens again at shows that page.
    this.register(
      this._device.visibility.onChange((visible) => {
        if (visible) return;
        this._progressDebounce.flush();
        this._addressDebounce.flush();
      }),
    );
    void this._device.systemChrome.setSystemBarsMode('immersive');
    void OrientationHandler.enableLandscape();
    void this._open();
  }

  override onClose(): void {
    // The last turn is saved, not lost, when the reader closes within the debounce delay.
    this._progressDebounce.flush();
    this._addressDebounce.cancel();
    void this._device.systemChrome.setSystemBarsMode('edgeToEdge');
    void OrientationHandler.disableLandscape();
  }

  /** The steps after the book is read run once, on the first opening, whatever its outcome. */
  private async _open(first = true): Promise<void> {
    // The fonts come while the book is read: a first page laid out in a stand-in font costs
    // more than the wait, and then moves when the font swaps in.
    const [result] = await Promise.all([
      this._downloadsRepository.getCachedTextBook(this.bookId),
      this._loadFonts(),
    ]);
    if (this.isClosed) return;
    result.onSuccess((book) => {
      this._book = book;
      // A book whose every page is blank has nothing to show, mark or save: it is a book
      // without pages.
      const readPages = book.readPages.some((page) => (page.pageText ?? '').trim() !== '')
        ? book.readPages
        : [];
      const pages = readPages.map((page) => page.pageText ?? '');
      this._storedPages = pages;
      this._pageFootnotes.value = readPages.map((page) => page.footnote);
      const total = pages.length;
      const wanted = this.startPage ?? this._resumePage(total);
      // A stale progress record or a bad link must not open (or save) a page the book lacks.
      const startIndex = Math.min(Math.max(wanted, 1), Math.max(total, 1)) - 1;
      const shown = [...pages];
      const query = this.searchQuery?.trim() ?? '';
      if (query !== '' && startIndex < total) this._highlight(shown, startIndex, query, this.searchMatchType);
      this._pages.value = shown;
      this.updateCurrentPage(startIndex);
      this._isLoading.value = false;
    });
    if (result.isErr) {
      logger.error(`Failed to open book ${this.bookId}`, result.error);
      const onDevice = await this._downloadsRepository.isTextBookAvailable(this.bookId);
      if (!this.isClosed) this._failure.value = onDevice ? 'unreadable' : 'missing';
    }
    if (!first || this.isClosed) return;
    this._bookmarkedPages.value = this._bookmarksRepository.getBookBookmarkPagesNumbers(this.bookId);
    this._settingsRepository.setLastBookId(this.bookId);
  }

  /**
   * After a failed opening: downloads the book again, over a spoilt file, and opens it. The
   * download replaces the file only once it is whole and reads as a book.
   */
  async downloadAgain(): Promise<void> {
    if (this._failure.peek() === null || this._isDownloading.peek()) return;
    this._isDownloading.value = true;
    const outcome = await this._downloadsRepository.downloadTextBook(this.bookId);
    if (this.isClosed) return;
    this._isDownloading.value = false;
    if (outcome.isErr) {
      logger.error(`Failed to download book ${this.bookId} again`, outcome.error);
      this._failure.value = 'downloadFailed';
      return;
    }
    this._failure.value = null;
    await this._open(false);
  }

  /**
   * Where the reader left the book: the page shown last, when the book has that page (a stale
   * record falls back), otherwise the furthest page reached.
   */
  private _resumePage(total: number): number {
    const last = this._progressRepository.getLastViewedPage(this.bookId);
    if (last !== null && last >= 1 && last <= total) return last;
    return this._progressRepository.getCurrentProgress(this.bookId)?.currentPage ?? 1;
  }

  /**
   * `index` is 0-based; with `openPage` the layout on screen moves there too. Without
   * `saveProgress` only the page on display follows (a swipe still under way): the progress
   * moves only to a page that is really shown.
   */
  updateCurrentPage(
    index: number,
    { openPage = false, saveProgress = true }: { openPage?: boolean; saveProgress?: boolean } = {},
  ): void {
    const total = this.totalPages;
    if (total === 0) return;
    const clamped = Math.min(Math.max(Math.trunc(index), 0), total - 1);
    this._currentPage.value = clamped + 1;
    if (openPage) this.layout.goTo(clamped);
    if (saveProgress) {
      this._cacheProgress();
      this._showPageInAddress();
    }
  }

  toggleAppBarVisibility(): void {
    this._isAppBarVisible.value = !this._isAppBarVisible.value;
  }

  async toggleBookmark(): Promise<void> {
    const book = this.bookInfo;
    const page = this._currentPage.value;
    const markup = this._storedPages[page - 1];
    if (book === null || markup === undefined) return;
    const bookmark = new Bookmark(book.bookSectionId, this.bookId, page, book.title, bookmarkSnippet(markup));
    const pages = await this._bookmarksRepository.toggleBookBookmark(bookmark);
    if (pages.isOk && !this.isClosed) this._bookmarkedPages.value = pages.value;
  }

  async onBookSectionsClicked(): Promise<void> {
    const page = await AppRouter.navigateToBookSectionsForResult(this.bookId);
    if (page !== undefined && !this.isClosed) this.updateCurrentPage(page - 1, { openPage: true });
  }

  onOrientationChanged(orientation: DeviceOrientation): void {
    if (orientation !== this._orientation) closeBottomSheet();
    this._orientation = orientation;
  }

  /** The layout was drawn anew: it goes to the current page. */
  onLayoutRendered(): void {
    this.updateCurrentPage(this._currentPage.value - 1, { openPage: true });
  }

  private _cacheProgress(): void {
    const book = this.bookInfo;
    if (book === null) return;
    const progress = new BookProgress(this.bookId, book.title, this._currentPage.value, this.totalPages);
    this._progressDebounce.run(() => void this._progressRepository.updateBookCurrentPage(progress));
  }

  /** After the turn, not in its frame, and once for a burst of turns (the browser limits address changes). */
  private _showPageInAddress(): void {
    const page = this._currentPage.peek();
    this._addressDebounce.run(() => AppRouter.showBookReadingPage(this.bookId, page));
  }

  /**
   * Searches the pages of the open book for `query` (trimmed, not empty), tolerantly, as readers
   * type words without harakat. Nothing found says so in a toast and gives null; so does a search
   * overtaken by a newer one, without the toast.
   */
  async searchBook(query: string): Promise<LocalGroupedSearchResult | null> {
    const generation = ++this._searchGeneration;
    const book = this._book;
    if (book === null) return null;
    const result = await this._searchUseCase.invoke(book, query, SearchMatchType.similar);
    if (generation !== this._searchGeneration || this.isClosed) return null;
    if (result === null) showErrorMessage(NO_RESULTS_MESSAGE);
    return result;
  }

  /**
   * Shows the page of a search hit with the search's query marked on it, matched as that search
   * matches (tolerantly); the previous search's marks go. The book's own text is matched, whatever
   * the reader draws.
   */
  showSearchHit(result: LocalGroupedSearchResult, pageNumber: number): void {
    const index = pageNumber - 1;
    const query = result.query.trim();
    if (query !== '') {
      const shown = [...this._storedPages];
      if (this._highlight(shown, index, query, SearchMatchType.similar)) this._pages.value = shown;
    }
    this.updateCurrentPage(index, { openPage: true });
  }
}
