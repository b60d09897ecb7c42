import { signal, type ReadonlySignal } from '@preact/signals-core';
import { Controller } from '../../core/controller/controller';
import { AppRouter } from '../../core/navigation/app_router';
import { FavoritesRepository } from '../../data/favorites/favorites_repository';
import type { BookInfo } from '../../model/dto/book_info';

/** The favourite books, with removal of one (by its heart) or of all. */
export class FavoritesListController extends Controller {
  private readonly _favorites = signal<readonly BookInfo[]>([]);
  /** Books whose heart is being handled: a second tap meanwhile would add the book back. */
  private readonly _pending = new Set<number>();

  readonly favorites: ReadonlySignal<readonly BookInfo[]> = this._favorites;

  constructor(private readonly _favoritesRepository: FavoritesRepository) {
    super();
  }

  override onInit(): void {
    this.reload();
  }

  /** Reads the stored list again, so a book un-favourited on another screen does not come back. */
  reload(): void {
    this._favorites.value = this._favoritesRepository.getAllFavorites();
  }

  /** Removes the book; a tap while its removal runs, or on a book no longer a favourite, does nothing. */
  async onFavoriteClicked(book: BookInfo): Promise<void> {
    if (this._pending.has(book.id)) return;
    this._pending.add(book.id);
    try {
      // A toggle on a book that is no longer stored would add it back.
      const stored = await this._favoritesRepository.isFavorite(book.id);
      const favorite = stored
        ? (await this._favoritesRepository.toggleBookFavorite(book)).getOrDefault(true)
        : false;
      // A removal the device refused leaves the book on the list.
      if (!favorite) this._favorites.value = this._favorites.peek().filter((b) => b.id !== book.id);
    } finally {
      this._pending.delete(book.id);
    }
  }

  /** The list empties once the device holds it empty. */
  async deleteAllFavorites(): Promise<void> {
    await this._favoritesRepository.deleteAllFavorites();
    this.reload();
  }

  onBookClicked(book: BookInfo): void {
    void AppRouter.navigateToBookDetails(book.id);
  }
}
