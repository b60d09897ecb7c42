/*
 * Registers a new BookQuotesController, whose constructor takes the book id from the current route
 * arguments.
 */
import type { Bindings } from '../../../core/registry/bindings';
import { put } from '../../../core/registry/registry';
import { BookQuotesController } from './book_quotes_controller';

export class BookQuotesBindings implements Bindings {
  dependencies(): void {
    put(BookQuotesController, new BookQuotesController());
  }
}
