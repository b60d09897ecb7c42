import type { Json } from '../types';
import { BatchedKeyValueStore } from './batched_key_value_store';
import {
  KEY_VALUE_CHANNEL,
  KEY_VALUE_DB_NAME,
  announceKeyValueChanges,
  openKeyValueDb,
  readAllFromKeyValueDb,
  readFromKeyValueDb,
  writeToKeyValueDb,
  type KeyValueChangeMessage,
} from './key_value_db';

/**
 * The key-value container: IndexedDB loaded into memory at start. Writes made in one turn of the
 * event loop go out together in one transaction, started at once (IndexedDB runs them in the
 * order they were made); a write resolves when its transaction has completed. When the page is
 * hidden, frozen or unloaded, what is still gathering goes out at once.
 *
 * Other tabs of the app write the same database: each names the keys it saved on a broadcast
 * channel, and the others read those keys back from the database, so the last write of a key
 * wins everywhere. A key this tab is itself writing meanwhile is read back once its own write
 * has settled, since either of the two may have been the last. An update holds a lock of its key
 * shared by the tabs while it reads the stored value and writes its change of it, so changes made
 * at once in two tabs are both kept.
 */
export class IdbKeyValueStore extends BatchedKeyValueStore {
  private readonly _channel: BroadcastChannel | null;
  private readonly _contested = new Set<string>();

  private constructor(
    private readonly _db: IDBDatabase,
    values: Map<string, Json>,
  ) {
    super(values, 'device');
    this._channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(KEY_VALUE_CHANNEL);
    this._channel?.addEventListener('message', (event: MessageEvent<KeyValueChangeMessage>) => {
      const keys = Array.isArray(event.data?.keys)
        ? event.data.keys.filter((k): k is string => typeof k === 'string')
        : [];
      this._takeFromDevice(keys);
    });
    const goingAway = () => this.persistNow();
    window.addEventListener('pagehide', goingAway);
    document.addEventListener('freeze', goingAway);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') goingAway();
    });
  }

  static async open(): Promise<IdbKeyValueStore> {
    const db = await openKeyValueDb();
    return new IdbKeyValueStore(db, await readAllFromKeyValueDb(db));
  }

  /** Across the tabs of the app too, so that an update reads what another tab's update wrote. */
  protected override exclusive<T>(key: string, task: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (locks === undefined) return super.exclusive(key, task);
    return locks.request(`${KEY_VALUE_DB_NAME}/${key}`, task) as Promise<T>;
  }

  protected override async readFromDevice(key: string): Promise<Json | undefined> {
    return (await readFromKeyValueDb(this._db, [key])).get(key);
  }

  protected override persist(changes: ReadonlyMap<string, Json | undefined>): Promise<void> {
    return writeToKeyValueDb(this._db, changes);
  }

  protected override persisted(keys: readonly string[]): void {
    if (this._channel !== null) announceKeyValueChanges(keys, this._channel);
    this._takeFromDevice(keys.filter((key) => this._contested.has(key) && this.isSettled(key)));
  }

  protected override refused(keys: readonly string[]): void {
    this._takeFromDevice(keys.filter((key) => this._contested.has(key)));
  }

  /** Reads `keys` back from the database into memory, leaving those this tab is still writing for later. */
  private _takeFromDevice(keys: readonly string[]): void {
    const now: string[] = [];
    for (const key of keys) {
      if (this.isSettled(key)) {
        this._contested.delete(key);
        now.push(key);
      } else {
        this._contested.add(key);
      }
    }
    if (now.length === 0) return;
    readFromKeyValueDb(this._db, now).then(
      (values) => {
        for (const [key, value] of values) this.adopt(key, value);
      },
      // The next start reads them anyway.
      () => undefined,
    );
  }
}
