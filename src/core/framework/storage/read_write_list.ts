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
    if (!Array.isArray(stored)) return [...this.defaultValue];
    return stored.map((json) => this._fromJson(json as JsonObject));
  }

  /** Writes at once (later reads see it); the device's answer comes through `save` or the store's flush. */
  set val(items: readonly T[]) {
    void this.save(items);
  }

  /** Writes at once, and resolves once the device holds the list. */
  save(items: readonly T[]): Promise<void> {
    return this._store().write(
      this.key,
      items.map((item) => this._toJson(item) as Json),
    );
  }
}
