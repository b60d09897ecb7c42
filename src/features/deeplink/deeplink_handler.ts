import { AppRouter } from '../../core/navigation/app_router';
import { find } from '../../core/registry/registry';
import { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';

// Case-sensitive, ASCII digits, anchored at the end: a trailing slash or query matches nothing.
const readPattern = /\/book\/read\/([0-9]+)$/;
const detailsPattern = /\/book\/details\/([0-9]+)$/;

/** The book id of a link's digits, or null when the number is too large to hold exactly. */
function parseBookId(digits: string): number | null {
  const id = Number(digits);
  return Number.isSafeInteger(id) ? id : null;
}

/** Opens the book a start-up link points at: its text when it is on the device, else its details. */
export class DeeplinkHandler {
  constructor(
    private readonly _bookDownloadsRepository: BookDownloadsRepository = find(BookDownloadsRepository),
  ) {}

  /** False only for a recognised link whose number cannot be read; an unrecognised link is ignored. */
  async handleDeeplink(link: string): Promise<boolean> {
    const read = readPattern.exec(link);
    if (read !== null) {
      const bookId = parseBookId(read[1]!);
      if (bookId === null) return false;
      await this._handleBookReadDeeplink(bookId);
      return true;
    }
    const details = detailsPattern.exec(link);
    if (details !== null) {
      const bookId = parseBookId(details[1]!);
      if (bookId === null) return false;
      // The home screen starts a link while its own route is still being built; a push in that
      // same turn would land under home and be lost, so let the build finish first.
      await Promise.resolve();
      void AppRouter.navigateToBookDetails(bookId);
      return true;
    }
    return true;
  }

  /** A link never starts a download: a book that is not on the device opens on its details screen. */
  private async _handleBookReadDeeplink(bookId: number): Promise<void> {
    if (await this._bookDownloadsRepository.isTextBookAvailable(bookId)) {
      void AppRouter.navigateToBookReading(bookId);
    } else {
      void AppRouter.navigateToBookDetails(bookId);
    }
  }
}
