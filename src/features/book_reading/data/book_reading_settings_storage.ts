/*
 * Declares, for each reader setting, the key it is stored under, the default and the list of
 * members. An enumeration setting is saved as an index into that list, so both the keys and the
 * order of the members are part of the saved format: renaming a key drops the saved choice, and
 * reordering members changes what it means.
 */
import { ReadWriteEnum } from '../../../core/framework/storage/read_write_enum';
import { ReadWriteValue } from '../../../core/framework/storage/read_write_value';
import { BrowsingMode } from '../settings/browsing_mode/browsing_mode';
import { FontSize, FontThickness, FontType, LineSpacing, PageAlignment } from '../settings/font/enums';
import { HorizontalPadding, VerticalPadding } from '../settings/padding/enums';
import { ReadingThemeMode } from '../settings/theme_mode/enums';

/** The reader's settings, each stored as its member's position, and the book last opened. */
export class BookReadingSettingsStorage {
  /**
   * Zero stands for no book opened yet, and the repository falls back to the same number.
   */
  readonly lastBookId = new ReadWriteValue<number>('book_reading_settings_last_book_id', 0);
  /**
   * Only two members, so the valid positions are 0 and 1; anything else reads as vertical.
   */
  readonly browsingMode = new ReadWriteEnum(
    'book_reading_settings_browsing_mode',
    BrowsingMode.vertical,
    BrowsingMode.values,
  );
  readonly horizontalPadding = new ReadWriteEnum(
    'book_reading_settings_horizontal_padding',
    HorizontalPadding.medium,
    HorizontalPadding.values,
  );
  readonly verticalPadding = new ReadWriteEnum(
    'book_reading_settings_vertical_padding',
    VerticalPadding.medium,
    VerticalPadding.values,
  );
  readonly fontType = new ReadWriteEnum('book_reading_settings_font_type', FontType.naskh, FontType.values);
  /**
   * Positions don't follow size: big is stored as 0.
   */
  readonly fontSize = new ReadWriteEnum('book_reading_settings_font_size', FontSize.medium, FontSize.values);
  readonly fontThickness = new ReadWriteEnum(
    'book_reading_settings_font_thickness',
    FontThickness.regular,
    FontThickness.values,
  );
  readonly lineSpacing = new ReadWriteEnum(
    'book_reading_settings_line_spacing',
    LineSpacing.two,
    LineSpacing.values,
  );
  readonly pageAlignment = new ReadWriteEnum(
    'book_reading_settings_page_alignment',
    PageAlignment.justify,
    PageAlignment.values,
  );
  /**
   * As an example of the format, choosing dark stores 2 under this key.
   */
  readonly themeMode = new ReadWriteEnum(
    'book_reading_settings_theme_mode',
    ReadingThemeMode.paper,
    ReadingThemeMode.values,
  );
  /** Pages without their vowel marks, for fluent readers; Quran text keeps them. */
  readonly hideHarakat = new ReadWriteValue<boolean>('book_reading_settings_hide_harakat', false);
}
