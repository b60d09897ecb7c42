/*
 * Lays out the main settings sheet and its search field. Brightness and the quotations go to the
 * editor, an option entry goes to the sheet stack by name, and a query goes to the open reader's
 * controller. The typed text lives in the input element alone, not in component state. The sheet
 * has to be drawn under the stack's provider, because `useReadingSheetStack` throws without one.
 */
import { useRef } from 'preact/hooks';
import { AppSvgs } from '../../../core/resources/svgs';
import { ClickableSvg } from '../../../core/ui/clickable_svg';
import { useController } from '../../../core/ui/use_controller';
import { BookReadingController } from '../book_reading_controller';
import { searchOpenBook } from '../book_search_bottom_sheet';
import { optionSheets, type OptionSheetName } from './option_sheets';
import { ReadingSettingsEditor } from './reading_settings_editor';
import { useReadingSheetStack } from './reading_sheet_stack';
import { BookReadingBottomSheet } from './widgets/book_reading_bottom_sheet';
import { BookReadingBrightnessAdjustment } from './widgets/book_reading_brightness_adjustment';
import { BookReadingSettingsOptionItem } from './widgets/book_reading_settings_option_item';

export interface BookReadingSettingsSearchBarProps {
  /** Gets the query trimmed, never empty. */
  readonly onSearch: (query: string) => void;
}

/** The in-book search field; it keeps its text after a search. */
export function BookReadingSettingsSearchBar({ onSearch }: BookReadingSettingsSearchBarProps) {
  const input = useRef<HTMLInputElement>(null);
  const handleSearch = () => {
    // Only the query is trimmed, the field keeps what was typed. A field that is not mounted
    // counts as empty, so both cases end at the check below.
    const query = input.current?.value.trim() ?? '';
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
        // Without this the browser would submit the form itself and load a page in place of the
        // app.
        event.preventDefault();
        // The keyboard's search key arrives here as a submit, the icon calls the same handler
        // directly, so both follow the same trimming and empty check.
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
        color="var(--reading-sheet-accent)"
        width={24}
        height={24}
        label="بحث"
        onClick={handleSearch}
      />
    </form>
  );
}

/** The reader's main settings sheet: brightness, an entry per option sheet, excerpts and the in-book search. */
export function SettingsBottomSheet() {
  const editor = useController(ReadingSettingsEditor);
  const reader = useController(BookReadingController);
  const sheets = useReadingSheetStack();
  return (
    <BookReadingBottomSheet icon={AppSvgs.bookReadingSettings} gap={21}>
      <BookReadingBrightnessAdjustment
        current={() => editor.applicationBrightness()}
        onChanged={(value) => void editor.setApplicationBrightness(value)}
      />
      <div class="book-reading-options-row">
        {(Object.keys(optionSheets) as OptionSheetName[]).map((name) => (
          <BookReadingSettingsOptionItem
            key={name}
            icon={optionSheets[name].icon}
            label={optionSheets[name].entryLabel}
            onTap={() => sheets.open(name)}
          />
        ))}
        <BookReadingSettingsOptionItem
          icon={AppSvgs.bookReadingQuotes}
          label="مقتطفات"
          onTap={() => editor.onQuotesClicked()}
        />
      </div>
      <BookReadingSettingsSearchBar onSearch={(query) => void searchOpenBook(reader, query)} />
    </BookReadingBottomSheet>
  );
}
