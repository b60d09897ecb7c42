import { isStorageFull, reportStorageFull } from '../storage_full';
import type { Json, KeyValueStore } from '../types';

/**
 * A key-value container held in memory and persisted behind: writes made in one turn of the
 * event loop go out together in one batch, and batches run in order. Subclasses say how a batch
 * of writes (a value) and removals (undefined) reaches the device.
 */
export abstract class BatchedKeyValueStore implements KeyValueStore {
  private _pending = new Map<string, Json | undefined>();
  private _chain: Promise<void> = Promise.resolve();
  private _scheduled = false;
  private _lastError: Error | null = null;

  protected constructor(private readonly _values: Map<string, Json>) {}

  protected abstract persist(changes: ReadonlyMap<string, Json | undefined>): Promise<void>;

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
    this._pending.set(key, value);
    if (this._scheduled) return;
    this._scheduled = true;
    this._chain = this._chain.then(async () => {
      this._scheduled = false;
      const changes = this._pending;
      this._pending = new Map();
      try {
        await this.persist(changes);
      } catch (e) {
        this._lastError = e instanceof Error ? e : new Error(String(e));
        // Nothing is dropped: what could not be saved goes out again with the next write, unless
        // that write replaces it. The values in memory stay as written.
        for (const [key, value] of changes) if (!this._pending.has(key)) this._pending.set(key, value);
        if (isStorageFull(e)) reportStorageFull();
      }
    });
  }
}
