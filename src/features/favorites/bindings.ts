/*
 * Registers the favourites controller, taking its repository from the registry, so
 * FavoritesRepository must already be obtainable there when dependencies runs.
 */
import { FavoritesRepository } from '../../data/favorites/favorites_repository';
import type { Bindings } from '../../core/registry/bindings';
import { find, put } from '../../core/registry/registry';
import { FavoritesListController } from './favorites_list_controller';

export class FavoritesListBindings implements Bindings {
  dependencies(): void {
    put(FavoritesListController, new FavoritesListController(find(FavoritesRepository)));
  }
}
