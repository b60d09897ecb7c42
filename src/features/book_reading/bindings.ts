import type { Bindings } from '../../core/registry/bindings';
import { lazyPut, put } from '../../core/registry/registry';
import { BookPageTextController } from './book_page_text_controller';
import { BookReadingSettingsRepository } from './data/book_reading_settings_repository';
import { BookReadingSettingsStorage } from './data/book_reading_settings_storage';

/** The reading route's own services; each repository finds its storage when it is built. */
export class BookReadingBindings implements Bindings {
  dependencies(): void {
    put(BookReadingSettingsStorage, new BookReadingSettingsStorage());
    put(BookReadingSettingsRepository, new BookReadingSettingsRepository());
    lazyPut(BookPageTextController, () => new BookPageTextController());
  }
}
