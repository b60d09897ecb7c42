/*
 * Links the margin sheet to the settings repository, passing its two signals out and the chosen
 * paddings back in, with no copy kept between.
 */
import type { ReadonlySignal } from '@preact/signals-core';
import { Controller } from '../../../../core/controller/controller';
import { find } from '../../../../core/registry/registry';
import { BookReadingSettingsRepository } from '../../data/book_reading_settings_repository';
import type { HorizontalPadding, VerticalPadding } from './enums';

export class PaddingOptionsBottomSheetController extends Controller {
  constructor(
    private readonly _repository: BookReadingSettingsRepository = find(BookReadingSettingsRepository),
  ) {
    super();
  }

  get horizontalPadding(): ReadonlySignal<HorizontalPadding> {
    return this._repository.horizontalPadding;
  }
  get verticalPadding(): ReadonlySignal<VerticalPadding> {
    return this._repository.verticalPadding;
  }

  /**
   * The two padding enums have the same public fields, but each declares a private member of its
   * own, so handing a VerticalPadding to this method is a compile error.
   */
  onHorizontalPaddingChanged(padding: HorizontalPadding): void {
    this._repository.onHorizontalPaddingChanged(padding);
  }
  onVerticalPaddingChanged(padding: VerticalPadding): void {
    this._repository.onVerticalPaddingChanged(padding);
  }
}
