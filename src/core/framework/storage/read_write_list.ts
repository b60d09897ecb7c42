/*
 * Keeps typed records under one key, converting each with the functions given at construction. A
 * read returns a new array, so changes to it are stored only once it is assigned back.
 */
import { platform } from '../../../platform/current';
import type { Json, JsonObject, KeyValueStore } from '../../../platform/types';

/** A list of records stored whole as a JSON array and rewritten whole. */
export class ReadWriteList<T> {
  constructor(
    readonly key: string,
    readonly defaultValue: readonly T[],
    private readonly _fromJson: (json: JsonObject) => T,
    private readonly _toJson: (item: T) => object,
    private readonly _store: () => KeyValueStore = () => platform().keyValue,
  ) {}

  get val(): T[] {
    const stored = this._store().read(this.key);
    // Copied, so a caller that edits the result cannot alter the default.
    if (!Array.isArray(stored)) return [...this.defaultValue];
    return stored.map((json) => this._fromJson(json as JsonObject));
  }

  set val(items: readonly T[]) {
    this._store().write(
      this.key,
      items.map((item) => this._toJson(item) as Json),
    );
  }
}
