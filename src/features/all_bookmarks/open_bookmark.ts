import { AppRouter } from '../../core/navigation/app_router';
import type { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import type { Bookmark } from '../../model/domain/bookmark';

/**
 * Opens the bookmarked page in the reader, or, when the book is not on the device (a bookmark
 * restored from a backup), the book's details, which download it and then read at that page.
 */
export async function openBookmark(
  bookmark: Bookmark,
  downloads: Pick<BookDownloadsRepository, 'isTextBookAvailable'>,
): Promise<void> {
  const target = { startPage: bookmark.pageNumber };
  if (await downloads.isTextBookAvailable(bookmark.bookId)) {
    await AppRouter.navigateToBookReading(bookmark.bookId, target);
  } else {
    await AppRouter.navigateToBookDetails(bookmark.bookId, target);
  }
}
