/*
 * Creates the PDF list's controller at once, so its repositories are looked up when dependencies()
 * runs.
 */
import type { Bindings } from '../../core/registry/bindings';
import { put } from '../../core/registry/registry';
import { PdfDownloadsController } from './pdf_downloads_controller';

export class PdfDownloadsBindings implements Bindings {
  dependencies(): void {
    put(PdfDownloadsController, new PdfDownloadsController());
  }
}
