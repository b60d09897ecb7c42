import type { Platform } from '../../../platform/types';
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { Controller } from '../../../core/controller/controller';
import { logger } from '../../../core/logging/logger';
import { AppRouter } from '../../../core/navigation/app_router';
import { BookReadingSettingsRepository } from '../data/book_reading_settings_repository';
import type { PreferenceValue, ReadingPreferenceKey } from './reading_preferences';

/**
 * What the reading-settings sheets change: any preference of the table, the screen brightness,
 * and the way to the quotations of the book being read.
 */
export class ReadingSettingsEditor extends Controller {
  private readonly _lastBookId = signal<number | null>(null);

  constructor(
    private readonly _settings: BookReadingSettingsRepository,
    private readonly _device: Pick<Platform, 'brightness'>,
  ) {
    super();
  }

  /** The book being read: the reader stores it as the last opened before its settings can be reached. */
  get lastBookId(): ReadonlySignal<number | null> {
    return this._lastBookId;
  }

  override onInit(): void {
    const id = this._settings.getLastBookId();
    this._lastBookId.value = id > 0 ? id : null;
  }

  /** The current value; a view that reads it is drawn again when it changes. */
  value<K extends ReadingPreferenceKey>(key: K): PreferenceValue<K> {
    return this._settings.preferences[key].value;
  }

  /** Saved at once, and shown in the open reader at once. */
  choose<K extends ReadingPreferenceKey>(key: K, value: PreferenceValue<K>): void {
    this._settings.change(key, value);
  }

  /** The app's screen brightness now, 0 to 1. */
  applicationBrightness(): Promise<number> {
    return this._device.brightness.current();
  }

  /** Sets this app's screen brightness to `value` / 100; a failure is logged, not shown. */
  async setApplicationBrightness(value: number): Promise<void> {
    try {
      await this._device.brightness.set(Math.min(100, Math.max(0, value)) / 100);
    } catch (error) {
      logger.error(`Error setting application brightness: ${String(error)}`, error);
    }
  }

  /** Opens the quotations of the book being read; nothing before a book is known. */
  onQuotesClicked(): void {
    const id = this._lastBookId.value;
    if (id !== null) AppRouter.navigateToBookQuotes(id);
  }
}
