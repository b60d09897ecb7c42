import type { Bindings } from '../../core/registry/bindings';
import { put } from '../../core/registry/registry';
import { BookDetailsController } from './book_details_controller';

/**
 * Each details screen has its own controller in its route's scope, so a second details screen
 * further up the stack shows its own book, and going back shows the first one as it was.
 */
export class BookDetailsBindings implements Bindings {
  dependencies(): void {
    put(BookDetailsController, new BookDetailsController());
  }
}
