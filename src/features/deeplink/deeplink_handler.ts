import { AppRouter } from '../../core/navigation/app_router';
import { parseRouteAddress, type RouteAddress } from '../../core/navigation/route_addresses';
import { RouteNames } from '../../core/navigation/route_names';
import type { BookBookmarksRepository } from '../../data/book_bookmarks/book_bookmarks_repository';
import type { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import type { CategoriesRepository } from '../../data/categories/categories_repository';
import { parseBookLink } from './book_link';

/** The stores some addresses are rebuilt from. */
export interface AddressStores {
  readonly bookmarks: Pick<BookBookmarksRepository, 'getAllBookmarks'>;
  readonly categories: Pick<CategoriesRepository, 'getAllCategories'>;
}

/**
 * Opens what a start-up link points at, over the home screen: a book's text when it is on the
 * device, else its details; or any screen by its address (the address a reload or a fresh tab
 * was opened at).
 */
export class DeeplinkHandler {
  constructor(
    private readonly _bookDownloadsRepository: Pick<
      BookDownloadsRepository,
      'isTextBookAvailable' | 'isPdfBookAvailable'
    >,
    private readonly _stores: AddressStores,
  ) {}

  /** False only for a recognised link whose number cannot be read; an unrecognised link is ignored. */
  async handleDeeplink(link: string): Promise<boolean> {
    const target = parseBookLink(link);
    if (target === null) {
      const address = parseRouteAddress(link);
      if (address !== null) await this._openAddress(address);
      return true;
    }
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

  private async _openAddress(address: RouteAddress): Promise<void> {
    // As for a details link: the home screen's route must be built first.
    await Promise.resolve();
    switch (address.route) {
      case RouteNames.splash:
      case RouteNames.home:
        return;
      case RouteNames.bookReading:
        return this._handleBookReadDeeplink(address.bookId, address.page);
      case RouteNames.bookDetails:
        void AppRouter.navigateToBookDetails(address.bookId, { startPage: address.page });
        return;
      case RouteNames.bookSections:
        // Also for the index the reader awaited: no reader waits under it now, so a choice opens one.
        AppRouter.navigateToBookSections(address.bookId);
        return;
      case RouteNames.pdfReading:
        // A PDF deleted since has nothing to show: its details offer the download again.
        if (await this._bookDownloadsRepository.isPdfBookAvailable(address.bookId)) {
          AppRouter.navigateToPdfReading(address.bookId);
        } else {
          void AppRouter.navigateToBookDetails(address.bookId);
        }
        return;
      case RouteNames.bookBookmarks: {
        // The list the opening screen handed over is the book's stored bookmarks.
        const bookmarks = this._stores.bookmarks
          .getAllBookmarks()
          .filter((bookmark) => bookmark.bookId === address.bookId);
        AppRouter.navigateToBookBookmarks(address.bookId, bookmarks);
        return;
      }
      case RouteNames.bookQuotes:
        AppRouter.navigateToBookQuotes(address.bookId);
        return;
      case RouteNames.bookHighlights:
        AppRouter.navigateToBookHighlights(address.bookId);
        return;
      case RouteNames.library: {
        // A category no longer stored opens the library at its first one.
        const category = this._stores.categories.getAllCategories().find((c) => c.id === address.categoryId);
        AppRouter.navigateToLibrary({ category: category ?? null });
        return;
      }
      case RouteNames.search:
        AppRouter.navigateToSearch({ query: address.query, settings: address.settings });
        return;
      case RouteNames.searchMoreRemoteResults:
        AppRouter.navigateToSearchMoreRemoteResults(address.bookId, address.searchLink, address.query);
        return;
      case RouteNames.bookDownloads:
        AppRouter.navigateToBookDownloads();
        return;
      case RouteNames.bookCategories:
        AppRouter.navigateToBookCategories();
        return;
      case RouteNames.navigationDrawer:
        AppRouter.navigateToNavigationDrawer();
        return;
      case RouteNames.about:
        AppRouter.navigateToAbout();
        return;
      case RouteNames.termsOfUse:
        AppRouter.navigateToTermsOfUse();
        return;
      case RouteNames.contactUs:
        AppRouter.navigateToContactUs();
        return;
      case RouteNames.allBookmarks:
        AppRouter.navigateToAllBookmarks();
        return;
      case RouteNames.allQuotes:
        AppRouter.navigateToAllQuotes();
        return;
      case RouteNames.userProfileMenu:
        AppRouter.navigateToUserProfileMenu();
        return;
      case RouteNames.currentReadingList:
        AppRouter.navigateToCurrentReadingList();
        return;
      case RouteNames.completedReadingList:
        AppRouter.navigateToCompletedReadingList();
        return;
      case RouteNames.favoritesList:
        AppRouter.navigateToFavoritesList();
        return;
      case RouteNames.pdfDownloads:
        AppRouter.navigateToPdfDownloads();
        return;
      case RouteNames.allHighlights:
        AppRouter.navigateToAllHighlights();
        return;
    }
  }
}
