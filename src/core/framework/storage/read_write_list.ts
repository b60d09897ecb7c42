import { platform } from '../../../platform/current';
import { namedChange } from '../../../platform/key_value_changes';
import type { Json, JsonObject, KeyValueChange, KeyValueStore } from '../../../platform/types';

/** How a list's records read from and write to JSON. */
export interface ListRecords<T> {
  readonly fromJson: (json: JsonObject) => T;
  readonly toJson: (item: T) => object;
}

/**
 * `change` of a stored list as a change of its JSON: null leaves it as stored. A stored list that
 * cannot be read fails the change, unless `unreadable` says what to take instead.
 */
function listChange<T>(
  records: ListRecords<T>,
  change: (stored: T[]) => readonly T[] | null,
  unreadable?: (error: unknown) => T[],
  empty: readonly T[] = [],
): KeyValueChange {
  return (json) => {
    let stored: T[];
    try {
      stored = Array.isArray(json) ? json.map((item) => records.fromJson(item as JsonObject)) : [...empty];
    } catch (e) {
      if (unreadable === undefined) throw e;
      stored = unreadable(e);
    }
    const next = change(stored);
    return next === null ? json : next.map((item) => records.toJson(item) as Json);
  };
}

/**
 * A change of a list made from data (`args`) alone, registered under `name` when its module
 * loads: should the page go before it could read the list, another tab or the next start makes it.
 */
export function namedListChange<T, A extends Json>(
  name: string,
  records: ListRecords<T>,
  change: (stored: T[], args: A) => readonly T[] | null,
  unreadable?: (error: unknown) => T[],
): (args: A) => KeyValueChange {
  return namedChange<A>(name, (json, args) =>
    listChange(records, (stored) => change(stored, args), unreadable)(json),
  );
}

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
    const records = { fromJson: this._fromJson, toJson: this._toJson };
    return this.apply(listChange(records, change, unreadable, this.defaultValue));
  }

  /** Rewrites the list as `change` (one of `namedListChange`'s, say) makes it from the stored JSON. */
  apply(change: KeyValueChange): Promise<void> {
    return this._store().update(this.key, change);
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
