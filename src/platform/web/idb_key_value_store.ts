import type { Json } from '../types';
import { BatchedKeyValueStore } from './batched_key_value_store';
import { openKeyValueDb, readAllFromKeyValueDb, writeToKeyValueDb } from './key_value_db';

/**
 * The key-value container: IndexedDB loaded into memory at start. Writes made in one turn of the
 * event loop go out together in one transaction, and transactions run in order.
 */
export class IdbKeyValueStore extends BatchedKeyValueStore {
  private constructor(
    private readonly _db: IDBDatabase,
    values: Map<string, Json>,
  ) {
    super(values);
  }

  static async open(): Promise<IdbKeyValueStore> {
    const db = await openKeyValueDb();
    return new IdbKeyValueStore(db, await readAllFromKeyValueDb(db));
  }

  protected override persist(changes: ReadonlyMap<string, Json | undefined>): Promise<void> {
    return writeToKeyValueDb(this._db, changes);
  }
}
