/*
 * Fills the registry with what the book reading route looks up by class. The settings storage, the
 * repository over it and the search use case are built at once, while the sheet controllers and
 * the page text controller are handed over as factories. Resolving the reading controller comes
 * last, so that the entries above are already registered when it starts.
 */
import type { Bindings } from '../../core/registry/bindings';
import { find, lazyPut, put } from '../../core/registry/registry';
import { SearchBookContentUseCase } from '../search/domain/search_book_content_usecase';
import { BookPageTextController } from './book_page_text_controller';
import { BookReadingController } from './book_reading_controller';
import { BookReadingSettingsRepository } from './data/book_reading_settings_repository';
import { BookReadingSettingsStorage } from './data/book_reading_settings_storage';
import { BrowsingModeBottomSheetController } from './settings/browsing_mode/browsing_mode_bottom_sheet_controller';
import { FontOptionsBottomSheetController } from './settings/font/font_options_bottom_sheet_controller';
import { PaddingOptionsBottomSheetController } from './settings/padding/padding_options_bottom_sheet_controller';
import { SettingsBottomSheetController } from './settings/settings/settings_bottom_sheet_controller';
import { ThemeModeOptionsBottomSheetController } from './settings/theme_mode/theme_mode_options_bottom_sheet_controller';

/** The reading route's own services; each repository finds its storage when it is built. */
export class BookReadingBindings implements Bindings {
  dependencies(): void {
    // The storage has to precede the repository, whose constructor is given no argument and looks
    // the storage up itself.
    put(BookReadingSettingsStorage, new BookReadingSettingsStorage());
    put(BookReadingSettingsRepository, new BookReadingSettingsRepository());
    put(SearchBookContentUseCase, new SearchBookContentUseCase());
    // A sheet may not be opened during a visit, so its controller is left as a factory until it is
    // asked for.
    lazyPut(SettingsBottomSheetController, () => new SettingsBottomSheetController());
    lazyPut(FontOptionsBottomSheetController, () => new FontOptionsBottomSheetController());
    lazyPut(PaddingOptionsBottomSheetController, () => new PaddingOptionsBottomSheetController());
    lazyPut(BrowsingModeBottomSheetController, () => new BrowsingModeBottomSheetController());
    lazyPut(ThemeModeOptionsBottomSheetController, () => new ThemeModeOptionsBottomSheetController());
    // Its constructor finds the settings repository by default, so that repository must be
    // registered before this factory runs.
    lazyPut(BookPageTextController, () => new BookPageTextController());
    // The book starts loading with the route, while the screen's code is still being fetched.
    find(BookReadingController);
  }
}
