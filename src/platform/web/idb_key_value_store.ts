import type { Json } from '../types';
import { BatchedKeyValueStore, type DeviceUpdate, type StepResult } from './batched_key_value_store';
import {
  KEY_VALUE_CHANNEL,
  announceKeyValueChanges,
  openKeyValueDb,
  readAllMakingLeftChanges,
  readFromKeyValueDb,
  updateInKeyValueDb,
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
 * has settled, since either of the two may have been the last. An update reads the stored value
 * and writes its change of it in one readwrite transaction, which the database runs alone among
 * the writers of its store (the lock the tabs share), so changes made at once in two tabs are
 * both kept. The transaction is begun in the caller's turn; a page that goes before its read has
 * come back leaves the change for the other tabs, or the next start (see BatchedKeyValueStore).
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
    // A hidden page still runs, and its updates' reads still come back; one being unloaded or
    // frozen may not run again, and still stores what it turns hidden with (after pagehide).
    const goingAway = () => this.goingAway();
    const cameBack = () => this.cameBack();
    window.addEventListener('pagehide', goingAway);
    document.addEventListener('freeze', goingAway);
    window.addEventListener('pageshow', cameBack);
    document.addEventListener('resume', cameBack);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.persistNow();
    });
  }

  /** Opens the store, once the changes pages left behind as they went are made. */
  static async open(): Promise<IdbKeyValueStore> {
    const db = await openKeyValueDb();
    return new IdbKeyValueStore(db, await readAllMakingLeftChanges(db));
  }

  protected override updateOnDevice(
    key: string,
    step: (stored: Json | undefined) => StepResult,
    guard?: string,
  ): DeviceUpdate {
    return updateInKeyValueDb(this._db, key, step, guard);
  }

  protected override persist(changes: ReadonlyMap<string, Json | undefined>): Promise<void> {
    return writeToKeyValueDb(this._db, changes);
  }

  protected override persisted(keys: readonly string[]): void {
    if (this._channel !== null) announceKeyValueChanges(keys, this._channel);
  }

  // The others read the keys after this page's transaction, which the database runs first.
  protected override sentAsGoing(keys: readonly string[]): void {
    if (this._channel !== null && keys.length > 0) announceKeyValueChanges(keys, this._channel);
  }

  protected override settled(keys: readonly string[]): void {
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
