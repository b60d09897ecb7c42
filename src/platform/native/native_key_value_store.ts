import type { Json } from '../types';
import { BatchedKeyValueStore, PartialPersistError } from '../web/batched_key_value_store';
import type { NativePlugins } from './native_plugins';

type Preferences = NativePlugins['preferences'];

/**
 * The key-value container over the preferences plugin, loaded into memory at start: each value
 * is kept as its JSON text. Writes made in one turn of the event loop go out together, one
 * after another in call order; a write resolves once the plugin has stored it.
 */
export class NativeKeyValueStore extends BatchedKeyValueStore {
  private constructor(
    private readonly _preferences: Preferences,
    values: Map<string, Json>,
  ) {
    super(values);
  }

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

  protected override async persist(changes: ReadonlyMap<string, Json | undefined>): Promise<void> {
    // The plugin has no batch: each change goes on its own, and the keys that failed are named.
    let failure: Error | null = null;
    const failed = new Set<string>();
    for (const [key, value] of changes) {
      try {
        if (value === undefined) await this._preferences.remove({ key });
        else await this._preferences.set({ key, value: JSON.stringify(value) });
      } catch (e) {
        failure ??= e instanceof Error ? e : new Error(String(e));
        failed.add(key);
      }
    }
    if (failure !== null) throw new PartialPersistError(failed, failure);
  }
}
