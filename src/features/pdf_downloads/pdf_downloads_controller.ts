import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { FileHandle } from '../../core/cache/file_system_ops';
import { PathProvider } from '../../core/cache/path_provider';
import { Controller } from '../../core/controller/controller';
import type { Result } from '../../core/result/result';
import { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import { BookInfoRepository } from '../../data/book_info/book_info_repository';
import { PdfDownloadedItem } from './pdf_downloaded_item';

/** The PDFs on the device, by title, with deleting one or all of them. */
export class PdfDownloadsController extends Controller {
  private readonly _items = signal<readonly PdfDownloadedItem[]>([]);
  private readonly _isLoading = signal(true);

  readonly items: ReadonlySignal<readonly PdfDownloadedItem[]> = this._items;
  readonly isLoading: ReadonlySignal<boolean> = this._isLoading;

  constructor(
    private readonly _bookDownloadsRepository: BookDownloadsRepository,
    private readonly _bookInfoRepository: Pick<BookInfoRepository, 'getCachedBookInfo'>,
  ) {
    super();
  }

  override onInit(): void {
    void this._load();
  }

  async onItemDeleteClicked(bookId: number): Promise<void> {
    const outcome = await this._bookDownloadsRepository.deleteCachedPdfBook(bookId);
    if (outcome.isOk) this._items.value = this._items.peek().filter((item) => item.bookId !== bookId);
  }

  /**
   * Waits for every deletion, then lists the folder again: what could not be deleted stays
   * listed rather than vanishing from a list that claims it is gone.
   */
  async onDeleteAllClicked(): Promise<Result<void>> {
    const outcome = await this._bookDownloadsRepository.deleteAllCachedPdfBooks();
    await this._load();
    return outcome;
  }

  private async _load(): Promise<void> {
    const files = await this._bookDownloadsRepository.getAllCachedPdfBook();
    const items = files.isOk ? await this._addItems(files.value) : [];
    if (this.isClosed) return;
    this._items.value = items;
    this._isLoading.value = false;
  }

  /** In listing order, one after another; a book without a local record is left out. */
  private async _addItems(files: readonly FileHandle[]): Promise<PdfDownloadedItem[]> {
    const items: PdfDownloadedItem[] = [];
    for (const file of files) {
      const bookId = PathProvider.pdfBookId(file.path);
      if (bookId === null) continue;
      const info = await this._bookInfoRepository.getCachedBookInfo(bookId);
      if (info.isOk) items.push(new PdfDownloadedItem(bookId, info.value.title));
    }
    return items;
  }
}
