/*
 * Creates the viewer's controller, which reads its book id from the route's arguments, so these
 * must already be set.
 */
import type { Bindings } from '../../core/registry/bindings';
import { put } from '../../core/registry/registry';
import { PdfReadingController } from './pdf_reading_controller';

export class PdfReadingBindings implements Bindings {
  dependencies(): void {
    put(PdfReadingController, new PdfReadingController());
  }
}
