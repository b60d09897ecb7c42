import { signal, type ReadonlySignal } from '@preact/signals-core';
import { showIfStorageFull } from '../../../core/download/storage_full_message';
import { AppRouter } from '../../../core/navigation/app_router';
import type { BookDownloadsRepository } from '../../../data/book_downloads/book_downloads_repository';
import { BookAvailabilityStatus } from './book_availability_status';

const { available, downloading, notAvailable } = BookAvailabilityStatus;

/** What the buttons ask of the downloads: whether each edition is here, and to fetch it. */
export type DownloadOrReadRepository = Pick<
  BookDownloadsRepository,
  'isTextBookAvailable' | 'isPdfBookAvailable' | 'downloadTextBook' | 'downloadPdfBook'
>;

/**
 * The state of a book's two actions, download or read the text and download or read the PDF.
 * One lives as long as its details screen, so a redraw never forgets a download under way.
 * Until both availability checks have answered, taps are ignored: an early tap would download
 * again a book already on the device.
 */
export class DownloadOrReadController {
  private readonly _textStatus = signal(notAvailable);
  private readonly _pdfStatus = signal(notAvailable);
  private readonly _isChecked = signal(false);

  readonly textStatus: ReadonlySignal<BookAvailabilityStatus> = this._textStatus;
  readonly pdfStatus: ReadonlySignal<BookAvailabilityStatus> = this._pdfStatus;
  /** Both availability checks have answered. */
  readonly isChecked: ReadonlySignal<boolean> = this._isChecked;
  /** Settles once the availability checks have answered. */
  readonly checked: Promise<void>;

  /**
   * `startPage` is the page a link to the book named: the first reading opened here starts there;
   * later ones resume the saved position like any other.
   */
  constructor(
    readonly bookId: number,
    private readonly _onTextBookDownloadCompleted: () => void,
    private readonly _bookDownloadsRepository: DownloadOrReadRepository,
    private _startPage: number | null = null,
  ) {
    this.checked = this._checkAvailability();
  }

  onTextBookClicked(): void {
    if (!this._isChecked.peek()) return;
    const status = this._textStatus.peek();
    if (status === available) this._read();
    else if (status === notAvailable) void this._downloadTextBook();
  }

  private _read(): void {
    const startPage = this._startPage;
    this._startPage = null;
    if (startPage === null) void AppRouter.navigateToBookReading(this.bookId);
    else void AppRouter.navigateToBookReading(this.bookId, { startPage });
  }

  onPdfBookClicked(): void {
    if (!this._isChecked.peek()) return;
    const status = this._pdfStatus.peek();
    if (status === available) AppRouter.navigateToPdfReading(this.bookId);
    else if (status === notAvailable) void this._downloadPdfBook();
  }

  private async _checkAvailability(): Promise<void> {
    const repository = this._bookDownloadsRepository;
    const [text, pdf] = await Promise.all([
      repository.isTextBookAvailable(this.bookId).catch(() => false),
      repository.isPdfBookAvailable(this.bookId).catch(() => false),
    ]);
    if (text) this._textStatus.value = available;
    if (pdf) this._pdfStatus.value = available;
    this._isChecked.value = true;
  }

  private async _downloadTextBook(): Promise<void> {
    this._textStatus.value = downloading;
    const outcome = await this._bookDownloadsRepository.downloadTextBook(this.bookId, {
      onProgress: () => {},
    });
    if (outcome.isOk) {
      this._textStatus.value = available;
      this._onTextBookDownloadCompleted();
    } else {
      this._textStatus.value = notAvailable;
      showIfStorageFull(outcome.error);
    }
  }

  private async _downloadPdfBook(): Promise<void> {
    this._pdfStatus.value = downloading;
    const outcome = await this._bookDownloadsRepository.downloadPdfBook(this.bookId, () => {});
    this._pdfStatus.value = outcome.isOk ? available : notAvailable;
    if (outcome.isErr) showIfStorageFull(outcome.error);
  }
}
