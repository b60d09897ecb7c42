/*
 * Puts a new `BookSectionsController` into the registry; it reads its arguments from `AppRouter`
 * as it is built.
 */
import type { Bindings } from '../../core/registry/bindings';
import { put } from '../../core/registry/registry';
import { BookSectionsController } from './book_sections_controller';

export class BookSectionsBindings implements Bindings {
  dependencies(): void {
    put(BookSectionsController, new BookSectionsController());
  }
}
