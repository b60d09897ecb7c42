import { Mutex } from '../../core/concurrency/mutex/mutex';
import { logger } from '../../core/logging/logger';
import { Result } from '../../core/result/result';
import type { BookInfo } from '../../model/dto/book_info';
import { FavoritesStorage, toggleFavorite } from './favorites_storage';

export class FavoritesRepository {
  private readonly _mutex = new Mutex();

  constructor(private readonly _storage: FavoritesStorage) {}

  async isFavorite(bookId: number): Promise<boolean> {
    return this._storage.allFavorites.val.some((book) => book.id === bookId);
  }

  /**
   * Removes the book, or adds it when it was not there (see `toggleFavorite`). Completes once the
   * list is on the device, with whether the book is a favourite there; a failure when the device
   * refused, the list staying as stored.
   */
  toggleBookFavorite(bookInfo: BookInfo): Promise<Result<boolean>> {
    return this._mutex.protect(async () => {
      const written = await saved(this._storage.allFavorites.apply(toggleFavorite(bookInfo.toJson())));
      return written.map(() => this._storage.allFavorites.val.some((book) => book.id === bookInfo.id));
    });
  }

  /** Replaces the favourites with what `merge` makes of them, under the lock (a restore). */
  mergeFavorites(merge: (stored: BookInfo[]) => readonly BookInfo[]): Promise<Result<void>> {
    return this._mutex.protect(() =>
      saved(this._storage.allFavorites.update((stored) => [...merge(stored)])),
    );
  }

  /** Completes once the empty list is on the device. */
  deleteAllFavorites(): Promise<Result<void>> {
    return this._mutex.protect(() => saved(this._storage.allFavorites.update(() => [])));
  }

  /** Calls `listener` when the stored favourites changed: on another screen, in another tab. */
  onChange(listener: () => void): () => void {
    return this._storage.allFavorites.onChange(listener);
  }

  getAllFavorites(): BookInfo[] {
    return this._storage.allFavorites.val;
  }
}

/** The device's refusal is told by the store (a full device shows its message); the list stays as stored. */
function saved(write: Promise<void>): Promise<Result<void>> {
  return write.then(
    () => Result.ok(),
    (e: unknown) => {
      logger.error('Failed to store the favourites', e);
      return Result.err(e);
    },
  );
}
