import { platform } from '../../../platform/current';
import { namedChange } from '../../../platform/key_value_changes';
import type { Json, JsonObject, KeyValueChange, KeyValueStore } from '../../../platform/types';
import { Result } from '../../result/result';

/** `change` of a stored record as a change of its JSON: null clears it, undefined leaves it as stored. */
function objectChange<T>(
  fromJson: (json: JsonObject) => T,
  toJson: (value: T) => object,
  change: (stored: T | null) => T | null | undefined,
): KeyValueChange {
  return (json) => {
    const isRecord = typeof json === 'object' && json !== null && !Array.isArray(json);
    const next = change(isRecord ? fromJson(json) : null);
    if (next === undefined) return json;
    return next === null ? undefined : (toJson(next) as Json);
  };
}

/**
 * A change of a record made from data (`args`) alone, registered under `name` when its module
 * loads: should the page go before it could read the record, another tab or the next start makes it.
 */
export function namedObjectChange<T, A extends Json>(
  name: string,
  fromJson: (json: JsonObject) => T,
  toJson: (value: T) => object,
  change: (stored: T | null, args: A) => T | null | undefined,
): (args: A) => KeyValueChange {
  return namedChange<A>(name, (json, args) =>
    objectChange(fromJson, toJson, (stored) => change(stored, args))(json),
  );
}

/** One record stored as a JSON object, or nothing: writing null clears it. */
export class ReadWriteObject<T> {
  constructor(
    readonly key: string,
    readonly defaultValue: T | null,
    private readonly _fromJson: (json: JsonObject) => T,
    private readonly _toJson: (value: T) => object,
    private readonly _store: () => KeyValueStore = () => platform().keyValue,
  ) {}

  get val(): T | null {
    const stored = this._store().read(this.key);
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return this.defaultValue;
    return this._fromJson(stored);
  }

  /** Writes at once (later reads see it); the device's answer comes through `save` or the store's flush. */
  set val(value: T | null) {
    void this.save(value);
  }

  /** Writes (or, for null, clears) at once, and resolves once the device holds it. */
  save(value: T | null): Promise<void> {
    if (value === null) return this._store().remove(this.key);
    return this._store().write(this.key, this._toJson(value) as Json);
  }

  /**
   * Rewrites the record as `change` makes it from the record stored now, which may hold other
   * tabs' changes this one has not seen yet: null clears it, undefined leaves it as stored.
   * Resolves once the device holds the result, which reads give from when it is being written.
   */
  update(change: (stored: T | null) => T | null | undefined): Promise<void> {
    return this.apply(objectChange(this._fromJson, this._toJson, change));
  }

  /** Rewrites the record as `change` (one of `namedObjectChange`'s, say) makes it from the stored JSON. */
  apply(change: KeyValueChange): Promise<void> {
    return this._store().update(this.key, change);
  }

  /** The stored record, or the failure "Value is null" when there is none. */
  asResult(): Result<T> {
    if (this.val === null) return Result.err(new Error('Value is null'));
    return Result.ok(this.val as T);
  }
}
