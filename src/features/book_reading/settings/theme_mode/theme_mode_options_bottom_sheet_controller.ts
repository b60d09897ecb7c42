/*
 * Passes the reading theme between its sheet and the settings repository, keeping no copy, so the
 * sheet shows whatever the repository's signal holds.
 */
import type { ReadonlySignal } from '@preact/signals-core';
import { Controller } from '../../../../core/controller/controller';
import { find } from '../../../../core/registry/registry';
import { BookReadingSettingsRepository } from '../../data/book_reading_settings_repository';
import type { ReadingThemeMode } from './enums';

export class ThemeModeOptionsBottomSheetController extends Controller {
  constructor(
    private readonly _repository: BookReadingSettingsRepository = find(BookReadingSettingsRepository),
  ) {
    super();
  }

  get themeMode(): ReadonlySignal<ReadingThemeMode> {
    return this._repository.themeMode;
  }

  /**
   * The new theme comes back to the sheet through `themeMode`; nothing is returned here.
   */
  onThemeModeChanged(mode: ReadingThemeMode): void {
    this._repository.onThemeModeChanged(mode);
  }
}
