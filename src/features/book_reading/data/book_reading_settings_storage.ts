import { ReadWriteEnum } from '../../../core/framework/storage/read_write_enum';
import { ReadWriteValue } from '../../../core/framework/storage/read_write_value';
import { platform } from '../../../platform/current';
import type { Json } from '../../../platform/types';
import {
  readingPreferences,
  type PreferenceValue,
  type ReadingPreference,
  type ReadingPreferenceKey,
} from '../settings/reading_preferences';

/** One reading preference in the key-value store. */
export interface StoredPreference<V> {
  readonly key: string;
  readonly defaultValue: V;
  val: V;
  /** Writes at once, and resolves once the device holds the value. */
  save(value: V): Promise<void>;
}

export type StoredPreferences = {
  readonly [K in ReadingPreferenceKey]: StoredPreference<PreferenceValue<K>>;
};

/** A value kept as itself; one that is none of the options (a damaged store) reads as the default. */
class StoredOption<V> implements StoredPreference<V> {
  constructor(private readonly _row: ReadingPreference<V>) {}

  get key(): string {
    return this._row.storageKey;
  }

  get defaultValue(): V {
    return this._row.defaultValue;
  }

  get val(): V {
    const stored = platform().keyValue.read(this.key);
    return this._row.options.find((option) => option === stored) ?? this._row.defaultValue;
  }

  set val(value: V) {
    void this.save(value);
  }

  save(value: V): Promise<void> {
    // Only rows whose options are plain values are stored as themselves.
    return platform().keyValue.write(this.key, value as Json);
  }
}

function stored<V>(row: ReadingPreference<V>): StoredPreference<V> {
  return row.storedAs === 'position'
    ? new ReadWriteEnum(row.storageKey, row.defaultValue, row.options)
    : new StoredOption(row);
}

/** The reader's preferences, each under the storage key of its row, and the book last opened. */
export class BookReadingSettingsStorage {
  readonly lastBookId = new ReadWriteValue<number>('book_reading_settings_last_book_id', 0);
  readonly preferences = Object.fromEntries(
    readingPreferences.map((row) => [row.key, stored<unknown>(row)]),
  ) as unknown as StoredPreferences;
}
