/*
 * Stands between the browsing mode sheet and the settings repository, keeping no state of its own:
 * the sheet reads the repository's signal through it and sends changes back the same way.
 */
import type { ReadonlySignal } from '@preact/signals-core';
import { Controller } from '../../../../core/controller/controller';
import { find } from '../../../../core/registry/registry';
import { BookReadingSettingsRepository } from '../../data/book_reading_settings_repository';
import type { BrowsingMode } from './browsing_mode';

export class BrowsingModeBottomSheetController extends Controller {
  /**
   * The registry lookup runs only when no repository is passed in.
   */
  constructor(
    private readonly _repository: BookReadingSettingsRepository = find(BookReadingSettingsRepository),
  ) {
    super();
  }

  get browsingMode(): ReadonlySignal<BrowsingMode> {
    return this._repository.browsingMode;
  }

  onBrowsingModeChanged(mode: BrowsingMode): void {
    this._repository.onBrowsingModeChanged(mode);
  }
}
