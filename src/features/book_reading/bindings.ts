/*
 * Registers what the reading route needs, from the settings storage up to the settings editor, and
 * finally resolves the reading controller so that it exists as soon as the bindings have run.
 */
import { platform } from '../../platform/current';
import type { Bindings } from '../../core/registry/bindings';
import { find, lazyPut, put } from '../../core/registry/registry';
import { SearchBookContentUseCase } from '../search/domain/search_book_content_usecase';
import { BookReadingController } from './book_reading_controller';
import { BookReadingSettingsRepository } from './data/book_reading_settings_repository';
import { BookReadingSettingsStorage } from './data/book_reading_settings_storage';
import { ReadingSettingsEditor } from './settings/reading_settings_editor';

/** The reading route's own services. */
export class BookReadingBindings implements Bindings {
  dependencies(): void {
    put(BookReadingSettingsStorage, new BookReadingSettingsStorage());
    // find runs at once here, so the storage must already be registered.
    put(BookReadingSettingsRepository, new BookReadingSettingsRepository(find(BookReadingSettingsStorage)));
    put(SearchBookContentUseCase, new SearchBookContentUseCase());
    // Built on first request, so opening a book does not pay for the editor.
    lazyPut(
      ReadingSettingsEditor,
      () => new ReadingSettingsEditor(find(BookReadingSettingsRepository), platform()),
    );
    // The book starts loading with the route, while the screen's code is still being fetched.
    find(BookReadingController);
  }
}
