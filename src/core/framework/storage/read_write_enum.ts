import { platform } from '../../../platform/current';
import type { KeyValueStore } from '../../../platform/types';

/**
 * An enumeration value stored as its position in the list of values (from 0). A stored value
 * that is not one of those positions (an older build's, or a damaged store) reads as the default.
 */
export class ReadWriteEnum<E> {
  constructor(
    readonly key: string,
    readonly defaultValue: E,
    private readonly _values: readonly E[],
    private readonly _store: () => KeyValueStore = () => platform().keyValue,
  ) {}

  get val(): E {
    const stored = this._store().read(this.key);
    if (typeof stored !== 'number' || !Number.isInteger(stored)) return this.defaultValue;
    return stored >= 0 && stored < this._values.length ? (this._values[stored] as E) : this.defaultValue;
  }

  /** Writes at once (later reads see it); the device's answer comes through `save` or the store's flush. */
  set val(value: E) {
    void this.save(value);
  }

  /** Writes at once, and resolves once the device holds the value. */
  save(value: E): Promise<void> {
    return this._store().write(this.key, this._values.indexOf(value));
  }
}
