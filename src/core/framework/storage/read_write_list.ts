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
    return this._parse(stored);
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

  /**
   * Rewrites the list as `change` makes it from the list stored now, which may hold other tabs'
   * changes this one has not seen yet; null leaves it as stored. Resolves once the device holds
   * the result, which reads give from when it is being written. A stored list that cannot be
   * read fails the update, unless `unreadable` says what to take instead.
   */
  update(change: (stored: T[]) => readonly T[] | null, unreadable?: (error: unknown) => T[]): Promise<void> {
    return this._store().update(this.key, (json) => {
      let stored: T[];
      try {
        stored = Array.isArray(json) ? this._parse(json) : [...this.defaultValue];
      } catch (e) {
        if (unreadable === undefined) throw e;
        stored = unreadable(e);
      }
      const next = change(stored);
      return next === null ? json : next.map((item) => this._toJson(item) as Json);
    });
  }

  /** Calls `listener` when the stored list changed other than by `val =` or `save` here: another tab, or an update settled. */
  onChange(listener: () => void): () => void {
    return this._store().onChange((keys) => {
      if (keys.includes(this.key)) listener();
    });
  }

  private _parse(stored: readonly Json[]): T[] {
    return stored.map((json) => this._fromJson(json as JsonObject));
  }
}
