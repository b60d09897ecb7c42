import { platform } from '../../../platform/current';
import type { Json, KeyValueStore } from '../../../platform/types';

/** A plain value (boolean, number, text) under one key of the key-value store. */
export class ReadWriteValue<T extends Json> {
  constructor(
    readonly key: string,
    readonly defaultValue: T,
    private readonly _store: () => KeyValueStore = () => platform().keyValue,
  ) {}

  get val(): T {
    const stored = this._store().read(this.key);
    return stored === undefined || stored === null ? this.defaultValue : (stored as T);
  }

  /** Writes at once (later reads see it); the device's answer comes through `save` or the store's flush. */
  set val(value: T) {
    void this.save(value);
  }

  /** Writes at once, and resolves once the device holds the value. */
  save(value: T): Promise<void> {
    return this._store().write(this.key, value);
  }
}
