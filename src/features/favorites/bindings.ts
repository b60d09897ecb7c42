/*
 * Registers a new favourites controller; building it looks up FavoritesRepository through find, so
 * no repository is passed.
 */
import type { Bindings } from '../../core/registry/bindings';
import { put } from '../../core/registry/registry';
import { FavoritesListController } from './favorites_list_controller';

export class FavoritesListBindings implements Bindings {
  dependencies(): void {
    put(FavoritesListController, new FavoritesListController());
  }
}
