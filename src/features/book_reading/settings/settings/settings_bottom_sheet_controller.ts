import { signal, type ReadonlySignal } from '@preact/signals-core';
import { Controller } from '../../../../core/controller/controller';
import { showErrorMessage } from '../../../../core/framework/toast_service';
import { logger } from '../../../../core/logging/logger';
import { AppRouter } from '../../../../core/navigation/app_router';
import { find } from '../../../../core/registry/registry';
import { BookDownloadsRepository } from '../../../../data/book_downloads/book_downloads_repository';
import { platform } from '../../../../platform/current';
import { SearchMatchType } from '../../../../data/search/search_match_type';
import { SearchBookContentUseCase } from '../../../search/domain/search_book_content_usecase';
import { BookReadingSettingsRepository } from '../../data/book_reading_settings_repository';

export const NO_RESULTS_MESSAGE = 'لم يتم العثور على نتائج.';

export class SettingsBottomSheetController extends Controller {
  private readonly _lastBookId = signal<number | null>(null);
  // Only the latest search may answer: an older one that finishes later is dropped.
  private _searchGeneration = 0;

  constructor(
    private readonly _searchBookContentUseCase: SearchBookContentUseCase = find(SearchBookContentUseCase),
    private readonly _bookDownloadsRepository: BookDownloadsRepository = find(BookDownloadsRepository),
    private readonly _settingsRepository: BookReadingSettingsRepository = find(BookReadingSettingsRepository),
  ) {
    super();
  }

  /** The book being read: the reader stores it as the last opened before its settings can be reached. */
  get lastBookId(): ReadonlySignal<number | null> {
    return this._lastBookId;
  }

  override onInit(): void {
    const id = this._settingsRepository.getLastBookId();
    this._lastBookId.value = id > 0 ? id : null;
  }

  /** The app's screen brightness now, 0 to 1. */
  applicationBrightness(): Promise<number> {
    return platform().brightness.current();
  }

  /** Sets this app's screen brightness to `value` / 100; a failure is logged, not shown. */
  async setApplicationBrightness(value: number): Promise<void> {
    try {
      await platform().brightness.set(Math.min(100, Math.max(0, value)) / 100);
    } catch (error) {
      logger.error(`Error setting application brightness: ${String(error)}`, error);
    }
  }

  /**
   * Searches the book being read for `query` (trimmed, not empty) and hands a result to the
   * reader through the settings repository; nothing found shows a toast and keeps the sheet.
   */
  async onSearch(query: string): Promise<void> {
    const generation = ++this._searchGeneration;
    const bookId = this._lastBookId.value;
    if (bookId === null) return;
    const book = await this._bookDownloadsRepository.getCachedTextBook(bookId);
    if (!this._isCurrentSearch(generation) || book.isErr) return;
    // Readers type words without harakat: the book is searched tolerantly.
    const result = await this._searchBookContentUseCase.invoke(book.value, query, SearchMatchType.similar);
    if (!this._isCurrentSearch(generation)) return;
    if (result === null) showErrorMessage(NO_RESULTS_MESSAGE);
    else this._settingsRepository.setSearchResults(result);
  }

  private _isCurrentSearch(generation: number): boolean {
    return generation === this._searchGeneration && !this.isClosed;
  }

  /** Opens the quotations of the book being read; nothing before a book is known. */
  onQuotesClicked(): void {
    const id = this._lastBookId.value;
    if (id !== null) AppRouter.navigateToBookQuotes(id);
  }
}
