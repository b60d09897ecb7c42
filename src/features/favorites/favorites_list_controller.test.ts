/*
 * Runs the favourites controller against the real repository and storage on a temporary directory.
 * Each test compares two lists, what the controller shows and what the repository holds, because
 * the risk lies in their drifting apart: the heart is a toggle, so a tap too many could add a
 * removed book back.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FavoritesRepository } from '../../data/favorites/favorites_repository';
import { FavoritesStorage } from '../../data/favorites/favorites_storage';
import { BookInfo } from '../../model/dto/book_info';
import { bookInfoJson } from '../../model/dto/fixtures';
import { installPlatform } from '../../platform/current';
import { createNodePlatform } from '../../platform/node/node_platform';
import { FavoritesListController } from './favorites_list_controller';

let root: string;
let favorites: FavoritesRepository;

// A new directory for each test keeps favourites from leaking into the next; the platform is
// installed before the storage that relies on it is built.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'favorites-'));
  installPlatform(createNodePlatform({ root }));
  favorites = new FavoritesRepository(new FavoritesStorage());
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const book = (id: number) => BookInfo.fromJson({ ...bookInfoJson, id });

async function openFavorites(...ids: number[]) {
  // Books are added by toggling, one after the other, so the ids must differ: a repeated id would
  // remove its book again.
  for (const id of ids) await favorites.toggleBookFavorite(book(id));
  const controller = new FavoritesListController(favorites);
  // No registry is involved here, so the test starts the controller itself; this makes it load the
  // stored list.
  controller.initialize();
  return controller;
}
const shown = (controller: FavoritesListController) => controller.favorites.value.map((b) => b.id);
const stored = () => favorites.getAllFavorites().map((b) => b.id);

describe('favourites', () => {
  it('a heart removes its book; taps while that runs, or on a book already gone, never add it back', async () => {
    const controller = await openFavorites(1, 2, 3);
    const first = controller.onFavoriteClicked(book(2));
    // This call comes before the first one has finished, finds id 2 pending and returns at once.
    // Unguarded, both could toggle, and the second would restore the book.
    const second = controller.onFavoriteClicked(book(2));
    await Promise.all([first, second]);
    expect(shown(controller)).toEqual([1, 3]);
    expect(stored()).toEqual([1, 3]);

    // The pending mark is gone by now, so this tap is stopped by the other check: the book is no
    // longer stored.
    await controller.onFavoriteClicked(book(2));
    expect(stored()).toEqual([1, 3]);
  });

  it('reads the list again when asked, so a book removed elsewhere does not come back', async () => {
    const controller = await openFavorites(1, 2);
    // Goes past the controller, as another screen would, so its list still contains book 1.
    await favorites.toggleBookFavorite(book(1));
    await controller.onFavoriteClicked(book(1));
    expect(stored()).toEqual([2]);
    controller.reload();
    expect(shown(controller)).toEqual([2]);
  });

  it('delete all empties the store and the grid', async () => {
    const controller = await openFavorites(1, 2);
    await controller.deleteAllFavorites();
    expect(stored()).toEqual([]);
    expect(shown(controller)).toEqual([]);
  });
});
