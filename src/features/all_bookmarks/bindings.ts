/*
 * Registers a new AllBookmarksController under its own class, which is the key later lookups use.
 */
import type { Bindings } from '../../core/registry/bindings';
import { put } from '../../core/registry/registry';
import { AllBookmarksController } from './all_bookmarks_controller';

export class AllBookmarksBindings implements Bindings {
  dependencies(): void {
    put(AllBookmarksController, new AllBookmarksController());
  }
}
