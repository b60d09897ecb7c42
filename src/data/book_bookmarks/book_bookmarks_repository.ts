import { Mutex } from '../../core/concurrency/mutex/mutex';
import { logger } from '../../core/logging/logger';
import { Result } from '../../core/result/result';
import type { Bookmark } from '../../model/domain/bookmark';
import { BookBookmarksStorage, toggleBookmark } from './book_bookmarks_storage';

/** Bookmarks by category id, then by book id; both in order of first appearance. */
export type GroupedBookmarks = Map<number, Map<number, Bookmark[]>>;

export class BookBookmarksRepository {
  private readonly _mutex = new Mutex();

  constructor(private readonly _storage: BookBookmarksStorage) {}

  getAllBookmarks(): Bookmark[] {
    return this._storage.allBookmarks.val;
  }

  getBookBookmarkPagesNumbers(bookId: number): number[] {
    return pagesOf(this.getAllBookmarks(), bookId);
  }

  getAllBookmarksGroupedByCategoryId(): GroupedBookmarks {
    const grouped: GroupedBookmarks = new Map();
    for (const bookmark of this.getAllBookmarks()) {
      let books = grouped.get(bookmark.categoryId);
      // Stores the new inner map and keeps a reference to it, so later additions land in the
      // grouped result.
      if (books === undefined) grouped.set(bookmark.categoryId, (books = new Map<number, Bookmark[]>()));
      let list = books.get(bookmark.bookId);
      if (list === undefined) books.set(bookmark.bookId, (list = []));
      list.push(bookmark);
    }
    return grouped;
  }

  /**
   * Adds the page, or removes it when it is already saved; once the list is on the device, gives
   * the book's saved pages there. A failure when the device refused: the list stays as stored.
   */
  toggleBookBookmark(bookmark: Bookmark): Promise<Result<number[]>> {
    return this._mutex.protect(async () => {
      const written = await saved(this._storage.allBookmarks.apply(toggleBookmark(bookmark.toJson())));
      return written.map(() => this.getBookBookmarkPagesNumbers(bookmark.bookId));
    });
  }

  /** Replaces the bookmarks with what `merge` makes of them, under the lock (a restore). */
  mergeBookmarks(merge: (stored: Bookmark[]) => readonly Bookmark[]): Promise<Result<void>> {
    return this._mutex.protect(() =>
      saved(this._storage.allBookmarks.update((stored) => [...merge(stored)])),
    );
  }

  /** Completes once the empty list is on the device. */
  deleteAllBookmarks(): Promise<Result<void>> {
    return this._mutex.protect(() => saved(this._storage.allBookmarks.update(() => [])));
  }
}

/**
 * Keeps the order of saving, not page order: pages saved as 12 then 5 give [12, 5]. A book without
 * bookmarks gives an empty array.
 */
function pagesOf(bookmarks: readonly Bookmark[], bookId: number): number[] {
  return bookmarks.filter((b) => b.bookId === bookId).map((b) => b.pageNumber);
}

/** The device's refusal is told by the store (a full device shows its message); the list stays as stored. */
function saved(write: Promise<void>): Promise<Result<void>> {
  return write.then(
    () => Result.ok(),
    (e: unknown) => {
      logger.error('Failed to store the bookmarks', e);
      return Result.err(e);
    },
  );
}
