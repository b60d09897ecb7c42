/*
 * Registers the controller of the downloaded PDFs list, built from two registered repositories.
 */
import { BookInfoRepository } from '../../data/book_info/book_info_repository';
import { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import type { Bindings } from '../../core/registry/bindings';
import { find, put } from '../../core/registry/registry';
import { PdfDownloadsController } from './pdf_downloads_controller';

export class PdfDownloadsBindings implements Bindings {
  /**
   * Both repositories are looked up at once, so they must be registered before this runs.
   */
  dependencies(): void {
    put(
      PdfDownloadsController,
      new PdfDownloadsController(find(BookDownloadsRepository), find(BookInfoRepository)),
    );
  }
}
