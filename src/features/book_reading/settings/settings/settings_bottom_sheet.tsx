/*
 * Draws the reader's main settings sheet and the search field at its foot. The sheet owns no
 * settings itself: brightness, excerpts and search go to the controller, while the other four
 * entries swap this sheet for their own through `replaceCurrentBottomSheet`. A search runs from
 * the field's local check to `onSearch` and then to the controller, which reports the outcome
 * through the settings repository or a toast, so nothing comes back to this component.
 */
import { useRef } from 'preact/hooks';
import { replaceCurrentBottomSheet } from '../../../../core/framework/helpers/bottom_sheet_helpers';
import { AppSvgs } from '../../../../core/resources/svgs';
import { ClickableSvg } from '../../../../core/ui/clickable_svg';
import { useController } from '../../../../core/ui/use_controller';
import { BrowsingModeBottomSheet } from '../browsing_mode/browsing_mode_bottom_sheet';
import { FontOptionsBottomSheet } from '../font/font_options_bottom_sheet';
import { PaddingOptionsBottomSheet } from '../padding/padding_options_bottom_sheet';
import { ThemeModeOptionsBottomSheet } from '../theme_mode/theme_mode_options_bottom_sheet';
import { BookReadingBottomSheet } from '../widgets/book_reading_bottom_sheet';
import { BookReadingBrightnessAdjustment } from '../widgets/book_reading_brightness_adjustment';
import { BookReadingSettingsOptionItem } from '../widgets/book_reading_settings_option_item';
import { SettingsBottomSheetController } from './settings_bottom_sheet_controller';

export interface BookReadingSettingsSearchBarProps {
  /** Gets the query trimmed, never empty. */
  readonly onSearch: (query: string) => void;
}

/** The in-book search field; it keeps its text after a search. */
export function BookReadingSettingsSearchBar({ onSearch }: BookReadingSettingsSearchBarProps) {
  // The input is uncontrolled: its text lives in the DOM and is read through this ref only when a
  // search starts, which is why nothing here clears it afterwards.
  const input = useRef<HTMLInputElement>(null);
  const handleSearch = () => {
    // An unmounted input counts as an empty query.
    const query = input.current?.value.trim() ?? '';
    // Keeps the promise made to `onSearch`: three spaces trim to '' and stop here, before the
    // keyboard is closed.
    if (query === '') return;
    // The keyboard closes while the book is searched.
    input.current?.blur();
    onSearch(query);
  };
  return (
    <form
      class="book-reading-search-bar"
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. Enter arrives
        // here, the icon calls `handleSearch` directly, so both share the same trimming and empty
        // check.
        event.preventDefault();
        handleSearch();
      }}
    >
      <input
        ref={input}
        class="book-reading-search-bar__input"
        type="search"
        enterKeyHint="search"
        placeholder="البحث داخل الكتاب"
        aria-label="البحث داخل الكتاب"
      />
      <ClickableSvg
        path={AppSvgs.icSearchOutline}
        color={0xffe1d0b8}
        width={24}
        height={24}
        label="بحث"
        onClick={handleSearch}
      />
    </form>
  );
}

/** The reader's main settings sheet: brightness, the five entries and the in-book search. */
export function SettingsBottomSheet() {
  const controller = useController(SettingsBottomSheetController);
  return (
    <BookReadingBottomSheet icon={AppSvgs.bookReadingSettings} gap={21}>
      <BookReadingBrightnessAdjustment
        current={() => controller.applicationBrightness()}
        onChanged={(value) => void controller.setApplicationBrightness(value)}
      />
      <div class="book-reading-options-row">
        <BookReadingSettingsOptionItem
          icon={AppSvgs.bookReadingBookFavorite}
          label="وضع التصفح"
          onTap={() => void replaceCurrentBottomSheet(<BrowsingModeBottomSheet />)}
        />
        <BookReadingSettingsOptionItem
          icon={AppSvgs.bookReadingPageSeparator}
          label="حجم الهامش"
          onTap={() => void replaceCurrentBottomSheet(<PaddingOptionsBottomSheet />)}
        />
        <BookReadingSettingsOptionItem
          icon={AppSvgs.bookReadingArabicAlphabet}
          label="خيارات الخط"
          onTap={() => void replaceCurrentBottomSheet(<FontOptionsBottomSheet />)}
        />
        <BookReadingSettingsOptionItem
          icon={AppSvgs.bookReadingMoonOutline}
          label="وضع القراءة"
          onTap={() => void replaceCurrentBottomSheet(<ThemeModeOptionsBottomSheet />)}
        />
        <BookReadingSettingsOptionItem
          icon={AppSvgs.bookReadingQuotes}
          label="مقتطفات"
          onTap={() => controller.onQuotesClicked()}
        />
      </div>
      <BookReadingSettingsSearchBar onSearch={(query) => void controller.onSearch(query)} />
    </BookReadingBottomSheet>
  );
}
