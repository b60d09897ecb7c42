import { isStorageFull, reportStorageFull } from '../storage_full';
import { KeyLocks } from '../key_locks';
import type { Json, KeyValueChange, KeyValueStore } from '../types';

/** A persist that failed for some of its keys only; the others are on the device. */
export class PartialPersistError extends Error {
  constructor(
    readonly failedKeys: ReadonlySet<string>,
    override readonly cause: Error,
  ) {
    super(cause.message);
    this.name = 'PartialPersistError';
  }
}

/** How the batches reach the device: one after another, or each at once (the device keeps their order). */
export type BatchOrdering = 'sequential' | 'device';

interface Waiter {
  resolve(): void;
  reject(error: Error): void;
}

interface Batch {
  readonly changes: Map<string, Json | undefined>;
  /** The number of each key's write in this batch. */
  readonly numbers: Map<string, number>;
  /** The callers waiting for each key. */
  readonly waiters: Map<string, Waiter[]>;
}

const newBatch = (): Batch => ({ changes: new Map(), numbers: new Map(), waiters: new Map() });

const asError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

/**
 * A key-value container held in memory and persisted behind: writes made in one turn of the
 * event loop go out together in one batch, and batches reach the device in call order. A write
 * resolves once the device holds it; when the device refuses it, the write rejects and reads give
 * what the device still holds, so memory never claims more than was saved. Subclasses say how a
 * batch of writes (a value) and removals (undefined) reaches the device.
 */
export abstract class BatchedKeyValueStore implements KeyValueStore {
  private _next: Batch | null = null;
  /** Settles once every batch started so far has; never rejects. */
  private _chain: Promise<void> = Promise.resolve();
  private _counter = 0;
  /** Keys with a write not yet settled, with the number of the latest one. */
  private readonly _latest = new Map<string, number>();
  /** For those keys, what the device holds (undefined: nothing). */
  private readonly _onDevice = new Map<string, Json | undefined>();
  private _lastError: Error | null = null;
  private readonly _locks = new KeyLocks();
  private readonly _listeners = new Set<(keys: readonly string[]) => void>();

  protected constructor(
    private readonly _values: Map<string, Json>,
    private readonly _ordering: BatchOrdering = 'sequential',
  ) {}

  protected abstract persist(changes: ReadonlyMap<string, Json | undefined>): Promise<void>;

  /** Told of the keys a batch put on the device. */
  protected persisted(_keys: readonly string[]): void {}

  /** Told of the keys whose last write the device refused; reads give the value held before. */
  protected refused(_keys: readonly string[]): void {}

  read(key: string): Json | undefined {
    return this._values.get(key);
  }

  write(key: string, value: Json): Promise<void> {
    return this._change(key, structuredClone(value));
  }

  remove(key: string): Promise<void> {
    return this._change(key, undefined);
  }

  async flush(): Promise<void> {
    this.persistNow();
    await this._chain;
    if (this._lastError !== null) {
      const error = this._lastError;
      this._lastError = null;
      throw error;
    }
  }

  update(key: string, change: KeyValueChange): Promise<void> {
    const done = this.exclusive(key, async () => {
      // This tab's writes of the key go first, so that the value read holds them.
      this.persistNow();
      const stored = await this.readFromDevice(key);
      const next = change(stored);
      if (next === stored) return;
      const written = this._change(key, next === undefined ? undefined : structuredClone(next));
      this.persistNow();
      try {
        await written;
      } finally {
        this.changed([key]);
      }
    });
    // A caller that does not wait for its update still hears of a failure from flush().
    done.catch(() => undefined);
    return done;
  }

  onChange(listener: (keys: readonly string[]) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Runs `task` with no other update of `key` running meanwhile. Here within this store; a
   * device shared with other writers locks across them.
   */
  protected exclusive<T>(key: string, task: () => Promise<T>): Promise<T> {
    return this._locks.run(key, task);
  }

  /** The value of `key` as the device holds it now, once this store's writes sent so far are on it; the caller may change it. */
  protected readFromDevice(key: string): Promise<Json | undefined> {
    // This store is the device's only writer: memory holds what it holds, or is about to.
    const value = this._values.get(key);
    return Promise.resolve(value === undefined ? undefined : structuredClone(value));
  }

  /** Tells the listeners that `keys` changed under them. */
  protected changed(keys: readonly string[]): void {
    if (keys.length === 0) return;
    for (const listener of [...this._listeners]) listener(keys);
  }

  /** Sends the writes of this turn now rather than at its end: the page may be going. */
  protected persistNow(): void {
    if (this._next !== null) this._start(this._next);
  }

  /** Whether every write of `key` made here has settled. */
  protected isSettled(key: string): boolean {
    return !this._latest.has(key);
  }

  /** Takes a value another writer put on the device, unless a write of the key here is on its way. */
  protected adopt(key: string, value: Json | undefined): void {
    if (!this.isSettled(key)) return;
    if (value === undefined) this._values.delete(key);
    else this._values.set(key, value);
    this.changed([key]);
  }

  private _change(key: string, value: Json | undefined): Promise<void> {
    if (!this._latest.has(key)) this._onDevice.set(key, this._values.get(key));
    if (value === undefined) this._values.delete(key);
    else this._values.set(key, value);
    const number = ++this._counter;
    this._latest.set(key, number);
    let batch = this._next;
    if (batch === null) {
      const started = (batch = this._next = newBatch());
      queueMicrotask(() => this._start(started));
    }
    batch.changes.set(key, value);
    batch.numbers.set(key, number);
    const waiters = batch.waiters.get(key) ?? [];
    batch.waiters.set(key, waiters);
    const done = new Promise<void>((resolve, reject) => waiters.push({ resolve, reject }));
    // A caller that does not wait for its write still hears of a failure from flush().
    done.catch(() => undefined);
    return done;
  }

  private _start(batch: Batch): void {
    if (this._next !== batch) return;
    this._next = null;
    const run = () =>
      this.persist(batch.changes).then(
        () => this._settle(batch, null),
        (e: unknown) => this._settle(batch, asError(e)),
      );
    if (this._ordering === 'sequential') {
      this._chain = this._chain.then(run);
    } else {
      const ended = run();
      this._chain = Promise.all([this._chain, ended]).then(() => undefined);
    }
  }

  private _settle(batch: Batch, error: Error | null): void {
    const failed =
      error === null ? new Set<string>() : error instanceof PartialPersistError ? error.failedKeys : null;
    const cause = error instanceof PartialPersistError ? error.cause : error;
    const saved: string[] = [];
    const reverted: string[] = [];
    for (const [key, value] of batch.changes) {
      const isLatest = this._latest.get(key) === batch.numbers.get(key);
      const kept = failed !== null && !failed.has(key);
      for (const waiter of batch.waiters.get(key) ?? []) {
        if (kept) waiter.resolve();
        else waiter.reject(cause!);
      }
      if (kept) {
        saved.push(key);
        if (isLatest) this._forget(key);
        else this._onDevice.set(key, value);
      } else if (isLatest) {
        // The device kept what it had: so do reads. A later write of the key replaces it anyway.
        const held = this._onDevice.get(key);
        if (held === undefined) this._values.delete(key);
        else this._values.set(key, held);
        this._forget(key);
        reverted.push(key);
      }
    }
    if (saved.length > 0) this.persisted(saved);
    if (reverted.length > 0) this.refused(reverted);
    if (cause === null) return;
    this._lastError = cause;
    if (isStorageFull(cause)) reportStorageFull();
  }

  private _forget(key: string): void {
    this._latest.delete(key);
    this._onDevice.delete(key);
  }
}
