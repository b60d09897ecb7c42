import { signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import type { ReadWriteEnum } from '../../../core/framework/storage/read_write_enum';
import { find } from '../../../core/registry/registry';
import type { LocalGroupedSearchResult } from '../../../model/domain/grouped_search_result';
import type { BrowsingMode } from '../settings/browsing_mode/browsing_mode';
import type { FontSize, FontThickness, FontType, LineSpacing, PageAlignment } from '../settings/font/enums';
import type { HorizontalPadding, VerticalPadding } from '../settings/padding/enums';
import type { ReadingThemeMode } from '../settings/theme_mode/enums';
import { BookReadingSettingsStorage } from './book_reading_settings_storage';

/**
 * The single source of the reader's settings: one observable per setting, read from the store
 * when constructed and written through to it on every change, so memory and store agree.
 */
export class BookReadingSettingsRepository {
  private readonly _browsingMode: Signal<BrowsingMode>;
  private readonly _horizontalPadding: Signal<HorizontalPadding>;
  private readonly _verticalPadding: Signal<VerticalPadding>;
  private readonly _fontType: Signal<FontType>;
  private readonly _fontSize: Signal<FontSize>;
  private readonly _fontThickness: Signal<FontThickness>;
  private readonly _lineSpacing: Signal<LineSpacing>;
  private readonly _pageAlignment: Signal<PageAlignment>;
  private readonly _themeMode: Signal<ReadingThemeMode>;
  private readonly _hideHarakat: Signal<boolean>;
  // In-book search results are handed to the reader here; they are not stored.
  private readonly _searchResults = signal<LocalGroupedSearchResult | null>(null);

  constructor(private readonly _storage: BookReadingSettingsStorage = find(BookReadingSettingsStorage)) {
    this._browsingMode = signal(_storage.browsingMode.val);
    this._horizontalPadding = signal(_storage.horizontalPadding.val);
    this._verticalPadding = signal(_storage.verticalPadding.val);
    this._fontType = signal(_storage.fontType.val);
    this._fontSize = signal(_storage.fontSize.val);
    this._fontThickness = signal(_storage.fontThickness.val);
    this._lineSpacing = signal(_storage.lineSpacing.val);
    this._pageAlignment = signal(_storage.pageAlignment.val);
    this._themeMode = signal(_storage.themeMode.val);
    this._hideHarakat = signal(_storage.hideHarakat.val === true);
  }

  get browsingMode(): ReadonlySignal<BrowsingMode> {
    return this._browsingMode;
  }
  get horizontalPadding(): ReadonlySignal<HorizontalPadding> {
    return this._horizontalPadding;
  }
  get verticalPadding(): ReadonlySignal<VerticalPadding> {
    return this._verticalPadding;
  }
  get fontType(): ReadonlySignal<FontType> {
    return this._fontType;
  }
  get fontSize(): ReadonlySignal<FontSize> {
    return this._fontSize;
  }
  get fontThickness(): ReadonlySignal<FontThickness> {
    return this._fontThickness;
  }
  get lineSpacing(): ReadonlySignal<LineSpacing> {
    return this._lineSpacing;
  }
  get pageAlignment(): ReadonlySignal<PageAlignment> {
    return this._pageAlignment;
  }
  get themeMode(): ReadonlySignal<ReadingThemeMode> {
    return this._themeMode;
  }
  get hideHarakat(): ReadonlySignal<boolean> {
    return this._hideHarakat;
  }

  /** The latest in-book search result; the reader opens the result sheet when it changes. */
  get searchResults(): ReadonlySignal<LocalGroupedSearchResult | null> {
    return this._searchResults;
  }

  onBrowsingModeChanged(mode: BrowsingMode): void {
    change(this._browsingMode, this._storage.browsingMode, mode);
  }
  onHorizontalPaddingChanged(padding: HorizontalPadding): void {
    change(this._horizontalPadding, this._storage.horizontalPadding, padding);
  }
  onVerticalPaddingChanged(padding: VerticalPadding): void {
    change(this._verticalPadding, this._storage.verticalPadding, padding);
  }
  onFontTypeChanged(type: FontType): void {
    change(this._fontType, this._storage.fontType, type);
  }
  onFontSizeChanged(size: FontSize): void {
    change(this._fontSize, this._storage.fontSize, size);
  }
  onFontThicknessChanged(thickness: FontThickness): void {
    change(this._fontThickness, this._storage.fontThickness, thickness);
  }
  onLineSpacingChanged(spacing: LineSpacing): void {
    change(this._lineSpacing, this._storage.lineSpacing, spacing);
  }
  onPageAlignmentChanged(alignment: PageAlignment): void {
    change(this._pageAlignment, this._storage.pageAlignment, alignment);
  }
  onThemeModeChanged(mode: ReadingThemeMode): void {
    change(this._themeMode, this._storage.themeMode, mode);
  }
  onHideHarakatChanged(hide: boolean): void {
    this._hideHarakat.value = hide;
    this._storage.hideHarakat.val = hide;
  }

  setLastBookId(id: number): number {
    this._storage.lastBookId.val = id;
    return id;
  }

  /** The book last opened in the reader, or 0 before any. */
  getLastBookId(): number {
    const id = this._storage.lastBookId.val;
    return Number.isInteger(id) ? id : 0;
  }

  setSearchResults(result: LocalGroupedSearchResult | null): void {
    this._searchResults.value = result;
  }
}

function change<E>(observable: Signal<E>, stored: ReadWriteEnum<E>, value: E): void {
  observable.value = value;
  stored.val = value;
}
