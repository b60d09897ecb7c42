import { signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import {
  readingPreferences,
  type PreferenceValue,
  type ReadPreference,
  type ReadingPreferenceKey,
} from '../settings/reading_preferences';
import { BookReadingSettingsStorage } from './book_reading_settings_storage';

export type PreferenceSignals = {
  readonly [K in ReadingPreferenceKey]: ReadonlySignal<PreferenceValue<K>>;
};

type WritableSignals = { readonly [K in ReadingPreferenceKey]: Signal<PreferenceValue<K>> };

/**
 * The single source of the reader's preferences: one signal per row of the preference table, read
 * from the store when constructed and written through to it on every change, so memory and store
 * agree.
 */
export class BookReadingSettingsRepository {
  private readonly _preferences: WritableSignals;

  constructor(private readonly _storage: BookReadingSettingsStorage) {
    this._preferences = Object.fromEntries(
      readingPreferences.map((row) => [row.key, signal<unknown>(_storage.preferences[row.key].val)]),
    ) as unknown as WritableSignals;
  }

  get preferences(): PreferenceSignals {
    return this._preferences;
  }

  /** A preference by its row, tracked like its signal: for rules that derive from several. */
  readonly read: ReadPreference = (row) =>
    (this._preferences[row.key as ReadingPreferenceKey] as Signal<unknown>).value as never;

  /** Shows `value` at once and writes it to the store. */
  change<K extends ReadingPreferenceKey>(key: K, value: PreferenceValue<K>): void {
    this._preferences[key].value = value;
    this._storage.preferences[key].val = value;
  }

  /**
   * Writes straight to the store and notifies nobody. The id is handed back unchanged, so the call
   * can be used as an expression.
   */
  setLastBookId(id: number): number {
    this._storage.lastBookId.val = id;
    return id;
  }

  /** The book last opened in the reader, or 0 before any. */
  getLastBookId(): number {
    // The store may hold something other than a whole number: 17 comes back as 17, while 1.5, '17'
    // or null come back as 0.
    const id = this._storage.lastBookId.val;
    return Number.isInteger(id) ? id : 0;
  }
}
