/*
 * Registers the PDF reading controller, giving it the route's argument as its book id.
 */
import { RouteNames } from '../../core/navigation/route_names';
import { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import { AppRouter } from '../../core/navigation/app_router';
import type { Bindings } from '../../core/registry/bindings';
import { find, put } from '../../core/registry/registry';
import { PdfReadingController } from './pdf_reading_controller';

export class PdfReadingBindings implements Bindings {
  dependencies(): void {
    // The controller is built here and now, so the route's arguments and the repository must be
    // available before this runs.
    put(
      PdfReadingController,
      new PdfReadingController(AppRouter.arguments(RouteNames.pdfReading), find(BookDownloadsRepository)),
    );
  }
}
