/*
 * Registers a newly built downloads controller under its class when `dependencies` is called.
 */
import type { Bindings } from '../../core/registry/bindings';
import { put } from '../../core/registry/registry';
import { BookDownloadsController } from './book_downloads_controller';

export class BookDownloadsBindings implements Bindings {
  dependencies(): void {
    put(BookDownloadsController, new BookDownloadsController());
  }
}
