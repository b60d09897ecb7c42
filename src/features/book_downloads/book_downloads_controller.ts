import { effect, signal, type ReadonlySignal } from '@preact/signals-core';
import { Controller } from '../../core/controller/controller';
import { showIfStorageFull } from '../../core/download/storage_full_message';
import { logger } from '../../core/logging/logger';
import { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import { BookInfoRepository } from '../../data/book_info/book_info_repository';
import { CategoriesRepository } from '../../data/categories/categories_repository';
import type { BookInfo } from '../../model/dto/book_info';
import type { CategoryInfo } from '../../model/dto/category_info';
import { QueuedCategory } from './queued_category';

const includesCategory = (list: readonly CategoryInfo[], category: CategoryInfo) =>
  list.some((c) => c.id === category.id);

/**
 * Downloads the text of whole categories, one book at a time, through a queue of categories.
 * The queue outlives the screen: leaving it does not stop the books already queued.
 */
export class BookDownloadsController extends Controller {
  private readonly _isLoading = signal(true);
  private readonly _isDownloadAllStarted = signal(false);
  private readonly _currentCategoryId = signal<number | null>(null);
  private readonly _currentProgress = signal(0);
  private readonly _booksByCategory = signal<ReadonlyMap<CategoryInfo, readonly BookInfo[]>>(new Map());
  private readonly _downloadedCategories = signal<readonly CategoryInfo[]>([]);
  private readonly _queuedCategories = signal<readonly CategoryInfo[]>([]);
  private readonly _queue = signal<readonly QueuedCategory[]>([]);
  private readonly _isProcessing = signal(false);
  private readonly _downloadedBookIds = new Set<number>();
  private _currentEntry: QueuedCategory | null = null;

  readonly isLoading: ReadonlySignal<boolean> = this._isLoading;
  readonly isDownloadAllStarted: ReadonlySignal<boolean> = this._isDownloadAllStarted;
  readonly currentCategoryId: ReadonlySignal<number | null> = this._currentCategoryId;
  /** Percent of the current category's queued books done. */
  readonly currentProgress: ReadonlySignal<number> = this._currentProgress;
  readonly booksByCategory: ReadonlySignal<ReadonlyMap<CategoryInfo, readonly BookInfo[]>> =
    this._booksByCategory;
  readonly downloadedCategories: ReadonlySignal<readonly CategoryInfo[]> = this._downloadedCategories;
  readonly queuedCategories: ReadonlySignal<readonly CategoryInfo[]> = this._queuedCategories;
  readonly queue: ReadonlySignal<readonly QueuedCategory[]> = this._queue;
  readonly isProcessing: ReadonlySignal<boolean> = this._isProcessing;

  constructor(
    private readonly _bookDownloadsRepository: Pick<
      BookDownloadsRepository,
      'getAllCachedTextBooksIds' | 'downloadTextBook'
    >,
    private readonly _bookInfoRepository: Pick<BookInfoRepository, 'getAllCachedBooksInfo'>,
    private readonly _categoriesRepository: Pick<CategoriesRepository, 'getAllCategories'>,
  ) {
    super();
  }

  /** The entry being worked on, if any. */
  get currentEntry(): QueuedCategory | null {
    return this._currentEntry;
  }

  override onInit(): void {
    this._setupReactiveBindings();
    void this._load();
  }

  private async _load(): Promise<void> {
    await this._initializeCategories();
    await this._initializeDownloadedCategories();
    this._isLoading.value = false;
  }

  onCategoryClicked(category: CategoryInfo): void {
    if (includesCategory(this._downloadedCategories.peek(), category)) return;
    const pending = this._getPendingBookIds(category);
    if (pending.length === 0) return;
    this._addToQueueIfNeeded(category, pending);
    void this._processQueue();
  }

  downloadAll(): void {
    if (this._isDownloadAllStarted.peek()) return;
    this._isDownloadAllStarted.value = true;
    for (const category of this._booksByCategory.peek().keys()) {
      if (includesCategory(this._downloadedCategories.peek(), category)) continue;
      const pending = this._getPendingBookIds(category);
      if (pending.length > 0) this._addToQueueIfNeeded(category, pending);
    }
    void this._processQueue();
  }

  private _setupReactiveBindings(): void {
    this.register(
      effect(() => {
        this._queuedCategories.value = this._queue.value.map((entry) => entry.category);
      }),
    );
  }

  private async _initializeCategories(): Promise<void> {
    const categories = this._categoriesRepository.getAllCategories();
    const books = await this._bookInfoRepository.getAllCachedBooksInfo();
    books
      .onSuccess((list) => (this._booksByCategory.value = this._groupBooksByCategory(categories, list)))
      .onFailure((error) => logger.error(`Failed to load books: ${error.message}`, error));
  }

  private async _initializeDownloadedCategories(): Promise<void> {
    // Before the first download the folder does not exist; that failure just means none yet.
    (await this._bookDownloadsRepository.getAllCachedTextBooksIds()).onSuccess((ids) => {
      for (const id of ids) this._downloadedBookIds.add(id);
      this._updateDownloadedCategories();
    });
  }

  private _updateDownloadedCategories(): void {
    const downloaded: CategoryInfo[] = [];
    for (const [category, books] of this._booksByCategory.peek()) {
      if (books.every((book) => this._downloadedBookIds.has(book.id))) downloaded.push(category);
    }
    this._downloadedCategories.value = downloaded;
  }

  /** Books whose section matches no stored category are left out rather than failing the screen. */
  private _groupBooksByCategory(
    categories: readonly CategoryInfo[],
    books: readonly BookInfo[],
  ): Map<CategoryInfo, BookInfo[]> {
    const grouped = new Map<CategoryInfo, BookInfo[]>();
    for (const book of books) {
      const category = categories.find((c) => c.id === book.bookSectionId);
      if (category === undefined) continue;
      const list = grouped.get(category);
      if (list === undefined) grouped.set(category, [book]);
      else list.push(book);
    }
    return grouped;
  }

  private _getPendingBookIds(category: CategoryInfo): number[] {
    // By id, like every other category test here: the stored categories are decoded afresh on
    // each read, so a caller's record need not be the very object the map is keyed by.
    const [, books = []] = [...this._booksByCategory.peek()].find(([key]) => key.id === category.id) ?? [];
    return books.map((book) => book.id).filter((id) => !this._downloadedBookIds.has(id));
  }

  private _addToQueueIfNeeded(category: CategoryInfo, bookIds: readonly number[]): void {
    const queue = this._queue.peek();
    if (queue.some((entry) => entry.category.id === category.id)) return;
    this._queue.value = [...queue, new QueuedCategory(category, bookIds)];
  }

  /** One pass at a time: entries queued while it runs are reached by the running pass. */
  private async _processQueue(): Promise<void> {
    if (this._isProcessing.peek()) return;
    this._isProcessing.value = true;
    try {
      for (let head = this._queue.peek()[0]; head !== undefined; head = this._queue.peek()[0]) {
        this._currentEntry = head;
        if (includesCategory(this._downloadedCategories.peek(), head.category)) {
          this._queue.value = this._queue.peek().slice(1);
          continue;
        }
        this._currentCategoryId.value = head.category.id;
        this._currentProgress.value = 0;
        const deviceFull = !(await this._processBooks(head.bookIds));
        this._finalizeCategoryDownload(head.category, head.bookIds);
        this._currentEntry = null;
        if (deviceFull) {
          // Every later book would fail the same way: the queue stops, and a tap starts it again
          // once there is room, from the books still missing.
          this._queue.value = [];
          this._isDownloadAllStarted.value = false;
        }
      }
    } finally {
      this._currentEntry = null;
      this._isProcessing.value = false;
    }
  }

  /** False when the device is full, which ends the pass. */
  private async _processBooks(bookIds: readonly number[]): Promise<boolean> {
    const n = bookIds.length;
    for (const [i, id] of bookIds.entries()) {
      const outcome = await this._bookDownloadsRepository.downloadTextBook(id);
      if (outcome.isOk) {
        this._downloadedBookIds.add(id);
        // Integer arithmetic: (i + 1) / n * 100 in floating point gives 28.999... for 29 of 100.
        this._currentProgress.value = Math.floor(((i + 1) * 100) / n);
      } else {
        logger.error(`Failed to download book ${id}: ${outcome.error.message}`, outcome.error);
        if (showIfStorageFull(outcome.error)) return false;
      }
    }
    return true;
  }

  private _finalizeCategoryDownload(category: CategoryInfo, bookIds: readonly number[]): void {
    if (bookIds.every((id) => this._downloadedBookIds.has(id))) {
      this._downloadedCategories.value = [...this._downloadedCategories.peek(), category];
    }
    this._queue.value = this._queue.peek().slice(1);
    this._currentCategoryId.value = null;
    this._currentProgress.value = 0;
  }
}
