import { AppRouter } from '../../core/navigation/app_router';
import { find } from '../../core/registry/registry';
import { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import { parseBookLink } from './book_link';

/** Opens the book a start-up link points at: its text when it is on the device, else its details. */
export class DeeplinkHandler {
  constructor(
    private readonly _bookDownloadsRepository: BookDownloadsRepository = find(BookDownloadsRepository),
  ) {}

  /** False only for a recognised link whose number cannot be read; an unrecognised link is ignored. */
  async handleDeeplink(link: string): Promise<boolean> {
    const target = parseBookLink(link);
    if (target === null) return true;
    switch (target.kind) {
      case 'invalid':
        return false;
      case 'read':
        await this._handleBookReadDeeplink(target.bookId, target.page);
        return true;
      case 'details':
        // The home screen starts a link while its own route is still being built; a push in that
        // same turn would land under home and be lost, so let the build finish first.
        await Promise.resolve();
        void AppRouter.navigateToBookDetails(target.bookId);
        return true;
    }
  }

  /**
   * A link never starts a download: a book that is not on the device opens on its details screen,
   * which opens it at the link's page once the user has downloaded it there.
   */
  private async _handleBookReadDeeplink(bookId: number, page: number | null): Promise<void> {
    if (await this._bookDownloadsRepository.isTextBookAvailable(bookId)) {
      if (page === null) void AppRouter.navigateToBookReading(bookId);
      else void AppRouter.navigateToBookReading(bookId, { startPage: page });
    } else if (page === null) {
      void AppRouter.navigateToBookDetails(bookId);
    } else {
      void AppRouter.navigateToBookDetails(bookId, { startPage: page });
    }
  }
}
