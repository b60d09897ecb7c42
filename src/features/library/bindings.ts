/*
 * Registers the library's controller; its constructor looks up both repositories, so those must be
 * registered first.
 */
import type { Bindings } from '../../core/registry/bindings';
import { put } from '../../core/registry/registry';
import { LibraryController } from './library_controller';

export class LibraryBindings implements Bindings {
  dependencies(): void {
    put(LibraryController, new LibraryController());
  }
}
