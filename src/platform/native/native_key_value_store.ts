import type { Json, KeyValueStore } from '../types';
import type { NativePlugins } from './native_plugins';

type Preferences = NativePlugins['preferences'];

/**
 * The key-value container over the preferences plugin, loaded into memory at start: each value
 * is kept as its JSON text. Writes made in one turn of the event loop go out together, one after
 * another in call order.
 */
export class NativeKeyValueStore implements KeyValueStore {
  private _pending = new Map<string, Json | undefined>();
  private _chain: Promise<void> = Promise.resolve();
  private _scheduled = false;
  private _lastError: Error | null = null;

  private constructor(
    private readonly _preferences: Preferences,
    private readonly _values: Map<string, Json>,
  ) {}

  static async open(preferences: Preferences): Promise<NativeKeyValueStore> {
    const { keys } = await preferences.keys();
    const values = new Map<string, Json>();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await preferences.get({ key })).value] as const),
    );
    for (const [key, text] of entries) {
      if (text === null) continue;
      try {
        values.set(key, JSON.parse(text) as Json);
      } catch {
        // A value this app did not write (or a torn one) reads as nothing stored.
      }
    }
    return new NativeKeyValueStore(preferences, values);
  }

  read(key: string): Json | undefined {
    return this._values.get(key);
  }

  write(key: string, value: Json): void {
    const copy = structuredClone(value);
    this._values.set(key, copy);
    this._queue(key, copy);
  }

  remove(key: string): void {
    this._values.delete(key);
    this._queue(key, undefined);
  }

  async flush(): Promise<void> {
    await this._chain;
    if (this._lastError !== null) {
      const error = this._lastError;
      this._lastError = null;
      throw error;
    }
  }

  private _queue(key: string, value: Json | undefined): void {
    // Only the last change to a key in one turn needs to reach the device.
    this._pending.delete(key);
    this._pending.set(key, value);
    if (this._scheduled) return;
    this._scheduled = true;
    this._chain = this._chain.then(async () => {
      this._scheduled = false;
      const changes = this._pending;
      this._pending = new Map();
      for (const [changedKey, changed] of changes) {
        try {
          if (changed === undefined) await this._preferences.remove({ key: changedKey });
          else await this._preferences.set({ key: changedKey, value: JSON.stringify(changed) });
        } catch (e) {
          this._lastError = e instanceof Error ? e : new Error(String(e));
        }
      }
    });
  }
}
