import { changeOf, LEFT_CHANGE_PREFIX, leftChange, onNamedChange, recordOf } from '../key_value_changes';
import { isStorageFull, reportStorageFull } from '../storage_full';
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
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

interface Batch {
  readonly changes: Map<string, Json | undefined>;
  /** The number of each key's write in this batch. */
  readonly numbers: Map<string, number>;
  /** The callers waiting for each key. */
  readonly waiters: Map<string, Waiter[]>;
}

const newBatch = (): Batch => ({ changes: new Map(), numbers: new Map(), waiters: new Map() });

/** What an update's step writes: `value` (undefined removes the key), or nothing (null). */
export type StepResult = { readonly value: Json | undefined } | null;

/**
 * An update's step on a device that other writers share: one read of the key and the write of
 * what was made of it, with no other writer in between.
 */
export interface DeviceUpdate {
  /** Resolves once the device holds the step's result (or it wrote nothing); rejects when the step failed or was given up. */
  readonly done: Promise<void>;
  /** Gives the step up before it has read: none of it reaches the device. */
  cancel(): void;
}

interface PendingUpdate {
  readonly change: KeyValueChange;
  /** Its place among this store's writes, in call order. */
  readonly number: number;
  readonly waiter: Waiter;
  device?: DeviceUpdate;
  /** The step's write, settled as a batch of its own. */
  batch?: Batch;
  /** The page went before the step read: something else answers the caller. */
  replaced?: boolean;
  /** How its change of what this tab holds failed, then. */
  failure?: Error;
}

const asError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

/**
 * A key-value container held in memory and persisted behind: writes made in one turn of the
 * event loop go out together in one batch, and batches reach the device in call order. A write
 * resolves once the device holds it; when the device refuses it, the write rejects and reads give
 * what the device still holds, so memory never claims more than was saved. Subclasses say how a
 * batch of writes (a value) and removals (undefined) reaches the device, and, for a device other
 * writers share, how an update reads and writes a key there in one step. Should the page go
 * before such a step has read, the step is given up, so are updates made as it goes, and none of
 * them goes with the page: a change made by name is left on the device for another writer to make
 * (platform/key_value_changes.ts), any other is made of what this tab holds and written.
 */
export abstract class BatchedKeyValueStore implements KeyValueStore {
  private _next: Batch | null = null;
  /** Settles once every batch and update started so far has; never rejects. */
  private _chain: Promise<void> = Promise.resolve();
  private _counter = 0;
  /** Keys with a write not yet settled, with the number of the latest one. */
  private readonly _latest = new Map<string, number>();
  /** For those keys, what the device holds (undefined: nothing). */
  private readonly _onDevice = new Map<string, Json | undefined>();
  private _lastError: Error | null = null;
  /** Updates whose step has not read yet, in call order, by key. */
  private readonly _unread = new Map<string, PendingUpdate[]>();
  /** The page is going: a step's read may never come back. */
  private _leaving = false;
  /** Left changes this store is making now. */
  private readonly _making = new Set<string>();
  private readonly _listeners = new Set<(keys: readonly string[]) => void>();

  protected constructor(
    private readonly _values: Map<string, Json>,
    private readonly _ordering: BatchOrdering = 'sequential',
  ) {
    // A change left behind waits for the module that knows how to make it.
    onNamedChange((name) => {
      for (const [key, value] of this._values)
        if (key.startsWith(LEFT_CHANGE_PREFIX) && leftChange(value)?.name === name) void this._makeLeft(key);
    });
  }

  protected abstract persist(changes: ReadonlyMap<string, Json | undefined>): Promise<void>;

  /** Told of the keys a batch or an update put on the device. */
  protected persisted(_keys: readonly string[]): void {}

  /** Told of the keys whose last write the device refused; reads give the value held before. */
  protected refused(_keys: readonly string[]): void {}

  /** Told of keys with nothing of this store's on its way to the device any more. */
  protected settled(_keys: readonly string[]): void {}

  /** Told of the keys just sent to the device as the page goes: it may not hear that they are there. */
  protected sentAsGoing(_keys: readonly string[]): void {}

  /**
   * Starts an update's step on the device, which calls `step` with the value it holds (never
   * during this call) and writes what it gives. With a `guard`, the step runs only while the
   * device holds that key, and removes it. Null, here: this store is the device's only writer,
   * so an update is made of what memory holds and written as a write.
   */
  protected updateOnDevice(
    _key: string,
    _step: (stored: Json | undefined) => StepResult,
    _guard?: string,
  ): DeviceUpdate | null {
    return null;
  }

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
    return this._update(key, change, undefined);
  }

  /** An update; with a `guard`, made only while that key is stored, and removing it. */
  private _update(key: string, change: KeyValueChange, guard: string | undefined): Promise<void> {
    let waiter!: Waiter;
    const done = new Promise<void>((resolve, reject) => (waiter = { resolve, reject }));
    // A caller that does not wait for its update still hears of a failure from flush().
    done.catch(() => undefined);
    const entry: PendingUpdate = { change, number: ++this._counter, waiter };
    if (this._leaving) {
      // The changes made together as the page goes (a reading session's figures) go out
      // together, in the batch of this turn: the browser keeps all of them or none.
      const sent = this._leave(key, [entry]);
      queueMicrotask(() => this.sentAsGoing(sent));
      return done;
    }
    // This tab's writes of the key go first, so that the value read holds them.
    this.persistNow();
    const device = this.updateOnDevice(key, (stored) => this._read(key, entry, stored, guard), guard);
    if (device === null) {
      this._updateHere(key, change, waiter, guard);
      return done;
    }
    entry.device = device;
    this._unread.set(key, [...(this._unread.get(key) ?? []), entry]);
    const ended = device.done.then(
      () => this._ended(key, entry, null),
      (e: unknown) => this._ended(key, entry, asError(e)),
    );
    this._chain = Promise.all([this._chain, ended]).then(() => undefined);
    return done;
  }

  onChange(listener: (keys: readonly string[]) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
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

  /**
   * The page is going, and may not run again: updates whose step has not read yet are given up
   * and sent at once as what the page goes with (see `_leave`), as are those made until it comes back.
   */
  protected goingAway(): void {
    this._leaving = true;
    const sent: string[] = [];
    for (const [key, list] of this._unread) {
      for (const entry of list) {
        entry.device!.cancel();
        entry.replaced = true;
      }
      sent.push(...this._leave(key, list));
    }
    this._unread.clear();
    this.persistNow();
    this.sentAsGoing(sent);
  }

  /** The page that was going runs again: updates read what is stored once more, and it makes what it left. */
  protected cameBack(): void {
    this._leaving = false;
    void this.makeLeftChanges();
  }

  /** Makes the changes pages left behind as they went; resolves once each is made, or cannot be yet. */
  protected makeLeftChanges(): Promise<void> {
    const keys = [...this._values.keys()].filter((key) => key.startsWith(LEFT_CHANGE_PREFIX));
    return Promise.all(keys.map((key) => this._makeLeft(key))).then(() => undefined);
  }

  /**
   * Updates that cannot read what is stored, as the page goes. Those made by name are left
   * behind as such, for another writer to make of what is stored then; the others are made of
   * what this tab holds and written over what is stored (another tab's write this one has not
   * heard of yet is the one thing that may be lost so). Reads give their changes either way.
   */
  private _leave(key: string, list: readonly PendingUpdate[]): string[] {
    // One made before a write still on its way is replaced by that write.
    const latest = this._latest.get(key) ?? 0;
    const live = list.filter((entry) => entry.number > latest);
    for (const entry of list) if (!live.includes(entry)) entry.waiter.resolve();
    let value = this._values.get(key);
    let changed = false;
    for (const entry of live) {
      const copy = value === undefined ? undefined : structuredClone(value);
      try {
        const next = entry.change(copy);
        if (next !== copy) [value, changed] = [next, true];
      } catch (e) {
        entry.failure = asError(e);
      }
    }
    const records = live.map((entry) => recordOf(entry.change));
    if (records.every((record) => record !== null)) {
      this._hold(key, value);
      const ids: string[] = [];
      live.forEach((entry, i) => {
        if (entry.failure !== undefined) return entry.waiter.reject(entry.failure);
        const id = `${LEFT_CHANGE_PREFIX}${Date.now().toString(36)}-${entry.number}-${Math.random().toString(36).slice(2, 8)}`;
        ids.push(id);
        this._change(id, { key, ...records[i]! }).then(entry.waiter.resolve, entry.waiter.reject);
      });
      return ids;
    }
    const written = changed ? this._change(key, value) : Promise.resolve();
    for (const { failure, waiter } of live) {
      if (failure === undefined) written.then(waiter.resolve, waiter.reject);
      else waiter.reject(failure);
    }
    return changed ? [key] : [];
  }

  /** Makes the change left under `leftKey`, unless it is being made here already or its maker is not known yet. */
  private _makeLeft(leftKey: string): Promise<void> {
    const left = leftChange(this._values.get(leftKey));
    const change = left === null ? null : changeOf(left);
    // A page that is going leaves it to the others: made here, it would only be left again.
    if (left === null || change === null || this._making.has(leftKey) || this._leaving)
      return Promise.resolve();
    this._making.add(leftKey);
    return (
      this._update(left.key, change, leftKey)
        // It stays left behind, for the next writer.
        .catch(() => undefined)
        .finally(() => this._making.delete(leftKey))
    );
  }

  /** Whether every write and update of `key` made here has settled. */
  protected isSettled(key: string): boolean {
    return !this._latest.has(key) && !this._unread.has(key);
  }

  /** Takes a value another writer put on the device, unless a write of the key here is on its way. */
  protected adopt(key: string, value: Json | undefined): void {
    if (!this.isSettled(key)) return;
    this._hold(key, value);
    if (key.startsWith(LEFT_CHANGE_PREFIX)) void this._makeLeft(key);
    else this.changed([key]);
  }

  /** An update made of what memory holds: this store is the device's only writer. */
  private _updateHere(key: string, change: KeyValueChange, waiter: Waiter, guard?: string): void {
    if (guard !== undefined) {
      if (!this._values.has(guard)) return waiter.resolve();
      void this._change(guard, undefined);
    }
    const held = this._values.get(key);
    const stored = held === undefined ? undefined : structuredClone(held);
    let next: Json | undefined;
    try {
      next = change(stored);
    } catch (e) {
      return waiter.reject(asError(e));
    }
    if (next === stored) return waiter.resolve();
    this._change(key, next === undefined ? undefined : structuredClone(next))
      .finally(() => this.changed([key]))
      .then(waiter.resolve, waiter.reject);
  }

  /** The device's step of an update: `stored` is what it holds; a `guard` it held goes with the step. */
  private _read(key: string, entry: PendingUpdate, stored: Json | undefined, guard?: string): StepResult {
    this._dropUnread(key, entry);
    const next = entry.change(stored);
    const batch = newBatch();
    const track = (k: string, value: Json | undefined, held: Json | undefined) => {
      batch.changes.set(k, value);
      // Reads give the result, unless a write made after the update replaces it.
      if ((this._latest.get(k) ?? 0) >= entry.number) return;
      if (!this._latest.has(k)) this._onDevice.set(k, held);
      this._latest.set(k, entry.number);
      batch.numbers.set(k, entry.number);
      this._hold(k, value);
    };
    if (guard !== undefined) track(guard, undefined, this._values.get(guard));
    const value = next === undefined ? undefined : structuredClone(next);
    if (next !== stored) track(key, value, stored);
    // The caller hears of the key it changed, or else of the guard that went.
    batch.waiters.set(next !== stored ? key : (guard ?? key), [entry.waiter]);
    if (batch.changes.size > 0) entry.batch = batch;
    return next === stored ? null : { value };
  }

  private _ended(key: string, entry: PendingUpdate, error: Error | null): void {
    if (entry.replaced === true) return;
    this._dropUnread(key, entry);
    if (entry.batch !== undefined) {
      this._settle(entry.batch, error);
      if (entry.batch.changes.has(key)) this.changed([key]);
      return;
    }
    if (error === null) entry.waiter.resolve();
    else {
      entry.waiter.reject(error);
      this._lastError = error;
    }
    if (this.isSettled(key)) this.settled([key]);
  }

  private _dropUnread(key: string, entry: PendingUpdate): void {
    const list = this._unread.get(key)?.filter((e) => e !== entry) ?? [];
    if (list.length > 0) this._unread.set(key, list);
    else this._unread.delete(key);
  }

  private _hold(key: string, value: Json | undefined): void {
    if (value === undefined) this._values.delete(key);
    else this._values.set(key, value);
  }

  private _change(key: string, value: Json | undefined): Promise<void> {
    if (!this._latest.has(key)) this._onDevice.set(key, this._values.get(key));
    this._hold(key, value);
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
        this._hold(key, this._onDevice.get(key));
        this._forget(key);
        reverted.push(key);
      }
    }
    if (saved.length > 0) this.persisted(saved);
    if (reverted.length > 0) this.refused(reverted);
    const quiet = [...batch.changes.keys()].filter((key) => this.isSettled(key));
    if (quiet.length > 0) this.settled(quiet);
    if (cause === null) return;
    this._lastError = cause;
    if (isStorageFull(cause)) reportStorageFull();
  }

  private _forget(key: string): void {
    this._latest.delete(key);
    this._onDevice.delete(key);
  }
}
