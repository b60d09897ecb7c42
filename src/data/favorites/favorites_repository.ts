import { Mutex } from '../../core/concurrency/mutex/mutex';
import { find } from '../../core/registry/registry';
import type { BookInfo } from '../../model/dto/book_info';
import { FavoritesStorage } from './favorites_storage';

export class FavoritesRepository {
  private readonly _mutex = new Mutex();

  constructor(private readonly _storage: FavoritesStorage = find(FavoritesStorage)) {}

  async isFavorite(bookId: number): Promise<boolean> {
    return this._storage.allFavorites.val.some((book) => book.id === bookId);
  }

  /**
   * Removes every entry of the book, or adds it when there was none. A book that somehow stands
   * twice is removed altogether rather than left half-marked.
   */
  toggleBookFavorite(bookInfo: BookInfo): Promise<void> {
    return this._mutex.protect(() => {
      const stored = this._storage.allFavorites.val;
      const kept = stored.filter((book) => book.id !== bookInfo.id);
      if (kept.length === stored.length) kept.push(bookInfo);
      this._storage.allFavorites.val = kept;
    });
  }

  /** Replaces the favourites with what `merge` makes of them, under the lock (a restore). */
  mergeFavorites(merge: (stored: BookInfo[]) => readonly BookInfo[]): Promise<void> {
    return this._mutex.protect(() => {
      this._storage.allFavorites.val = merge(this._storage.allFavorites.val);
    });
  }

  deleteAllFavorites(): void {
    this._storage.allFavorites.val = [];
  }

  getAllFavorites(): BookInfo[] {
    return this._storage.allFavorites.val;
  }
}
