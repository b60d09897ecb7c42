// A stand-in reader page for the reading-settings sheets: the reader's registrations and its settings button.
import { openBottomSheet } from '../../src/core/framework/helpers/bottom_sheet_helpers';
import { AppRouter } from '../../src/core/navigation/app_router';
import { find, lazyPut, put } from '../../src/core/registry/registry';
import { BookDownloadsRepository } from '../../src/data/book_downloads/book_downloads_repository';
import type { AppRouteDefinition } from '../../src/core/ui/screen';
import { TransparentScaffold } from '../../src/core/ui/transparent_scaffold';
import { useController } from '../../src/core/ui/use_controller';
import { BookReadingSettingsRepository } from '../../src/features/book_reading/data/book_reading_settings_repository';
import { BookReadingSettingsStorage } from '../../src/features/book_reading/data/book_reading_settings_storage';
import { BrowsingModeBottomSheetController } from '../../src/features/book_reading/settings/browsing_mode/browsing_mode_bottom_sheet_controller';
import { FontOptionsBottomSheetController } from '../../src/features/book_reading/settings/font/font_options_bottom_sheet_controller';
import { PaddingOptionsBottomSheetController } from '../../src/features/book_reading/settings/padding/padding_options_bottom_sheet_controller';
import { SettingsBottomSheet } from '../../src/features/book_reading/settings/settings/settings_bottom_sheet';
import { SettingsBottomSheetController } from '../../src/features/book_reading/settings/settings/settings_bottom_sheet_controller';
import { ThemeModeOptionsBottomSheetController } from '../../src/features/book_reading/settings/theme_mode/theme_mode_options_bottom_sheet_controller';
import { SearchBookContentUseCase } from '../../src/features/search/domain/search_book_content_usecase';

/** Downloads a book with an index once, then browses its sections. */
async function openSections(): Promise<void> {
  // This repository is not among the registrations at the end of the file, so it must have been
  // registered elsewhere before the button is pressed.
  const downloads = find(BookDownloadsRepository);
  // The page's own query string chooses the book: "?book=12" gives 12, and without the parameter
  // it is 147. Text that is no number becomes NaN.
  const bookId = Number(new URLSearchParams(window.location.search).get('book') ?? '147');
  // A book already on the device is not fetched again. The download is awaited, so the sections
  // open only after it has finished, and not at all if it throws.
  if (!(await downloads.isTextBookAvailable(bookId))) await downloads.downloadTextBook(bookId);
  AppRouter.navigateToBookSections(bookId);
}

/**
 * Shows the effect of the settings sheets without the real reader: the reading area takes its
 * background and font size from the repository, so a test can change a setting in a sheet and look
 * at the area's style.
 */
function ReadingSettingsStandIn() {
  const repository = useController(BookReadingSettingsRepository);
  // The background below keeps only the low 24 bits of the colour, dropping any alpha above them,
  // and pads to six digits. 0xFF0A0B0C thus becomes #0a0b0c; without the padding the leading zero
  // would be lost.
  const theme = repository.themeMode.value;
  return (
    <TransparentScaffold appBar={<h1>القارئ</h1>}>
      <div
        data-testid="reading-area"
        style={{
          height: '100%',
          padding: '16px',
          background: `#${(theme.backgroundColor & 0xffffff).toString(16).padStart(6, '0')}`,
          fontSize: `${repository.fontSize.value.size}px`,
        }}
      >
        <p>بسم الله الرحمن الرحيم، الحمد لله رب العالمين.</p>
        <button type="button" onClick={() => void openBottomSheet(<SettingsBottomSheet />)}>
          الإعدادات
        </button>
        <button type="button" onClick={() => void openSections()}>
          افتح الفهرس
        </button>
      </div>
    </TransparentScaffold>
  );
}

export const readingSettingsTestPages: readonly AppRouteDefinition[] = [
  {
    name: '/test/reading-settings',
    page: ReadingSettingsStandIn,
    bindings: () => ({
      dependencies: () => {
        // The storage goes in before the repository. The repository's constructor is given no
        // arguments, so anything it looks up while being built has to be registered already.
        put(BookReadingSettingsStorage, new BookReadingSettingsStorage());
        put(BookReadingSettingsRepository, new BookReadingSettingsRepository());
        put(SearchBookContentUseCase, new SearchBookContentUseCase());
        // The sheets' controllers are handed over as factories, unlike the three objects above,
        // which are built on the spot. A new sheet reachable from the settings needs its
        // controller added here too.
        lazyPut(SettingsBottomSheetController, () => new SettingsBottomSheetController());
        lazyPut(FontOptionsBottomSheetController, () => new FontOptionsBottomSheetController());
        lazyPut(PaddingOptionsBottomSheetController, () => new PaddingOptionsBottomSheetController());
        lazyPut(BrowsingModeBottomSheetController, () => new BrowsingModeBottomSheetController());
        lazyPut(ThemeModeOptionsBottomSheetController, () => new ThemeModeOptionsBottomSheetController());
      },
    }),
  },
];
