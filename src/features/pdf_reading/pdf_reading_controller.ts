import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { FileHandle } from '../../core/cache/file_system_ops';
import { Controller } from '../../core/controller/controller';
import { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';

/** Finds the book's PDF on the device for the viewer. */
export class PdfReadingController extends Controller {
  private readonly _file = signal<FileHandle | null>(null);
  private readonly _isLoading = signal(true);

  /** The PDF to show; null when the book has none on the device, which the viewer shows as unreadable. */
  readonly file: ReadonlySignal<FileHandle | null> = this._file;
  readonly isLoading: ReadonlySignal<boolean> = this._isLoading;

  constructor(
    readonly bookId: number,
    private readonly _bookDownloadsRepository: BookDownloadsRepository,
  ) {
    super();
  }

  override onInit(): void {
    void this._open();
  }

  private async _open(): Promise<void> {
    const file = await this._bookDownloadsRepository.getCachedPdfBook(this.bookId);
    if (file.isOk) this._file.value = file.value;
    this._isLoading.value = false;
  }
}
