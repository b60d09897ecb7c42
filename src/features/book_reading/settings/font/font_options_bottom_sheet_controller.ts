/*
 * Gives the font sheet its view of the settings repository. Reads hand out the repository's
 * signals and changes are forwarded to its handlers, so nothing is cached here and a selection
 * can't drift from what the repository holds.
 */
import type { ReadonlySignal } from '@preact/signals-core';
import { Controller } from '../../../../core/controller/controller';
import { find } from '../../../../core/registry/registry';
import { BookReadingSettingsRepository } from '../../data/book_reading_settings_repository';
import type { FontSize, FontThickness, FontType, LineSpacing, PageAlignment } from './enums';

export class FontOptionsBottomSheetController extends Controller {
  /**
   * A repository passed in is used as it is; without one, the registry must be able to supply it
   * at construction.
   */
  constructor(
    private readonly _repository: BookReadingSettingsRepository = find(BookReadingSettingsRepository),
  ) {
    super();
  }

  /**
   * This getter and those below return the signal itself, not its current value, so callers read
   * .value. The read-only type leaves the handlers as the way to make a change.
   */
  get fontType(): ReadonlySignal<FontType> {
    return this._repository.fontType;
  }
  get fontSize(): ReadonlySignal<FontSize> {
    return this._repository.fontSize;
  }
  get lineSpacing(): ReadonlySignal<LineSpacing> {
    return this._repository.lineSpacing;
  }
  get fontThickness(): ReadonlySignal<FontThickness> {
    return this._repository.fontThickness;
  }
  get pageAlignment(): ReadonlySignal<PageAlignment> {
    return this._repository.pageAlignment;
  }
  get hideHarakat(): ReadonlySignal<boolean> {
    return this._repository.hideHarakat;
  }

  /**
   * Each handler forwards one setting and leaves the others alone; none of them returns a result
   * to the sheet.
   */
  onFontTypeChanged(type: FontType): void {
    this._repository.onFontTypeChanged(type);
  }
  onFontSizeChanged(size: FontSize): void {
    this._repository.onFontSizeChanged(size);
  }
  onLineSpacingChanged(spacing: LineSpacing): void {
    this._repository.onLineSpacingChanged(spacing);
  }
  onFontThicknessChanged(thickness: FontThickness): void {
    this._repository.onFontThicknessChanged(thickness);
  }
  onPageAlignmentChanged(alignment: PageAlignment): void {
    this._repository.onPageAlignmentChanged(alignment);
  }
  onHideHarakatChanged(hide: boolean): void {
    this._repository.onHideHarakatChanged(hide);
  }
}
