/*
 * Registers a new BookBookmarksController, whose constructor reads the route arguments, so
 * dependencies() must run while those are current.
 */
import type { Bindings } from '../../../core/registry/bindings';
import { put } from '../../../core/registry/registry';
import { BookBookmarksController } from './book_bookmarks_controller';

export class BookBookmarksBindings implements Bindings {
  dependencies(): void {
    put(BookBookmarksController, new BookBookmarksController());
  }
}
