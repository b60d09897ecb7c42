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
  /** Its step on the device. */
  device: DeviceUpdate | null;
  /** A write of the key was made after this update: the device ends with that, and reads give it. */
  superseded: boolean;
  /** Whether `change` of what this tab holds gave a new value. */
  changedHere: boolean;
  /** How `change` of what this tab holds failed, if it did. */
  failedHere: Error | null;
  /** What the step read and wrote, once it has. */
  wrote: { readonly stored: Json | undefined; readonly value: Json | undefined } | null;
  /** The number of the step's write among this store's writes, when reads give its result. */
  number: number | null;
  /** The page went before the step read: the answer of what was sent instead. */
  replacedBy: Promise<void> | null;
}

const asError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

/**
 * A key-value container held in memory and persisted behind: writes made in one turn of the
 * event loop go out together in one batch, and batches reach the device in call order. A write
 * resolves once the device holds it; when the device refuses it, the write rejects and reads give
 * what the device still holds, so memory never claims more than was saved. Subclasses say how a
 * batch of writes (a value) and removals (undefined) reaches the device, and, for a device other
 * writers share, how an update reads and writes a key there in one step.
 *
 * While an update's step has not read yet, reads give its change of what this tab holds; once it
 * has, its change of what the device held. Should the page go before the step reads, the step is
 * given up and what this tab holds is written instead, so the change is not lost with the page.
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
  /** Updates whose step has not read yet, in call order, by key. */
  private readonly _unread = new Map<string, PendingUpdate[]>();
  /** For keys with such updates still to count, the value they change: what the device holds, or is about to. */
  private readonly _anchors = new Map<string, Json | undefined>();
  /** Updates not ended yet, counted by key. */
  private readonly _updating = new Map<string, number>();
  private readonly _updatesRunning = new Set<Promise<void>>();
  private readonly _listeners = new Set<(keys: readonly string[]) => void>();

  protected constructor(
    private readonly _values: Map<string, Json>,
    private readonly _ordering: BatchOrdering = 'sequential',
  ) {}

  protected abstract persist(changes: ReadonlyMap<string, Json | undefined>): Promise<void>;

  /** Told of the keys a batch or an update put on the device. */
  protected persisted(_keys: readonly string[]): void {}

  /** Told of the keys whose last write the device refused; reads give the value held before. */
  protected refused(_keys: readonly string[]): void {}

  /** Told of keys with nothing of this store's on its way to the device any more. */
  protected settled(_keys: readonly string[]): void {}

  /**
   * Starts an update's step on the device, which calls `step` with the value it holds (never
   * during this call) and writes what it gives. Null, here: this store is the device's only
   * writer, so an update is made of what memory holds and written as a write.
   */
  protected updateOnDevice(
    _key: string,
    _step: (stored: Json | undefined) => StepResult,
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
    await Promise.all([this._chain, ...this._updatesRunning]);
    if (this._lastError !== null) {
      const error = this._lastError;
      this._lastError = null;
      throw error;
    }
  }

  update(key: string, change: KeyValueChange): Promise<void> {
    // This tab's writes of the key go first, so that the value read holds them.
    this.persistNow();
    const entry: PendingUpdate = {
      change,
      device: null,
      superseded: false,
      changedHere: false,
      failedHere: null,
      wrote: null,
      number: null,
      replacedBy: null,
    };
    const device = this.updateOnDevice(key, (stored) => this._read(key, entry, stored));
    const done = device === null ? this._updateHere(key, change) : this._follow(key, entry, device);
    // A caller that does not wait for its update still hears of a failure from flush().
    done.catch(() => undefined);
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
   * The page is going, and may not run again: updates whose step has not read yet are given up,
   * and what this tab holds of their keys is written at once in their place (another tab's write
   * this tab has not heard of yet is the one thing that may be lost so).
   */
  protected goingAway(): void {
    for (const [key, list] of [...this._unread]) {
      for (const entry of list) entry.device?.cancel();
      const live = list.filter((entry) => !entry.superseded);
      const held = this._values.get(key);
      const written = live.some((entry) => entry.changedHere)
        ? this._change(key, held === undefined ? undefined : structuredClone(held))
        : Promise.resolve();
      for (const entry of list) {
        if (!live.includes(entry)) entry.replacedBy = Promise.resolve();
        else entry.replacedBy = entry.failedHere === null ? written : Promise.reject(entry.failedHere);
      }
      this._unread.delete(key);
      this._anchors.delete(key);
    }
    this.persistNow();
  }

  /** Whether every write and update of `key` made here has settled. */
  protected isSettled(key: string): boolean {
    return !this._latest.has(key) && !this._updating.has(key);
  }

  /** Takes a value another writer put on the device, unless a write of the key here is on its way. */
  protected adopt(key: string, value: Json | undefined): void {
    if (!this.isSettled(key)) return;
    if (value === undefined) this._values.delete(key);
    else this._values.set(key, value);
    this.changed([key]);
  }

  /** An update made of what memory holds: this store is the device's only writer. */
  private _updateHere(key: string, change: KeyValueChange): Promise<void> {
    const held = this._values.get(key);
    const stored = held === undefined ? undefined : structuredClone(held);
    let next: Json | undefined;
    try {
      next = change(stored);
    } catch (e) {
      return Promise.reject(asError(e));
    }
    if (next === stored) return Promise.resolve();
    const written = this._change(key, next === undefined ? undefined : structuredClone(next));
    return written.finally(() => this.changed([key]));
  }

  /** Follows an update whose step runs on the device; reads give its change of what this tab holds meanwhile. */
  private _follow(key: string, entry: PendingUpdate, device: DeviceUpdate): Promise<void> {
    entry.device = device;
    const list = this._unread.get(key) ?? [];
    if (!list.some((e) => !e.superseded)) this._anchors.set(key, this._values.get(key));
    list.push(entry);
    this._unread.set(key, list);
    this._updating.set(key, (this._updating.get(key) ?? 0) + 1);
    this._setHeld(key, this._fold(this._values.get(key), [entry]));
    const done = device.done.then(
      () => this._ended(key, entry, null),
      (e: unknown) => this._ended(key, entry, asError(e)),
    );
    const running = done.catch(() => undefined);
    this._updatesRunning.add(running);
    void running.then(() => this._updatesRunning.delete(running));
    return done;
  }

  /** The device's step of an update: `stored` is what it holds. */
  private _read(key: string, entry: PendingUpdate, stored: Json | undefined): StepResult {
    const anchor = this._anchorOf(key);
    this._dropUnread(key, entry);
    let next: Json | undefined;
    try {
      next = entry.change(stored);
    } catch (e) {
      if (!entry.superseded) this._setAnchor(key, anchor);
      throw e;
    }
    if (next === stored) {
      // Nothing to write: reads give what the device holds.
      if (!entry.superseded) this._setAnchor(key, stored);
      return null;
    }
    const value = next === undefined ? undefined : structuredClone(next);
    entry.wrote = { stored, value };
    if (!entry.superseded) {
      if (!this._latest.has(key)) this._onDevice.set(key, stored);
      entry.number = ++this._counter;
      this._latest.set(key, entry.number);
      this._setAnchor(key, value);
    }
    return { value };
  }

  private _ended(key: string, entry: PendingUpdate, error: Error | null): Promise<void> {
    const count = (this._updating.get(key) ?? 1) - 1;
    if (count > 0) this._updating.set(key, count);
    else this._updating.delete(key);
    if (entry.replacedBy !== null) return entry.replacedBy;
    // A step that failed before it read.
    const anchor = this._anchorOf(key);
    if (this._dropUnread(key, entry) && !entry.superseded) this._setAnchor(key, anchor);
    const wrote = entry.wrote;
    const isLatest = entry.number !== null && this._latest.get(key) === entry.number;
    if (error === null) {
      if (wrote !== null && isLatest) this._forget(key);
      else if (wrote !== null && entry.number !== null) this._onDevice.set(key, wrote.value);
      if (wrote !== null) this.persisted([key]);
    } else {
      if (wrote !== null && isLatest) {
        // The device kept what it had: so do reads.
        this._forget(key);
        this._setAnchor(key, wrote.stored);
        this.refused([key]);
      }
      this._lastError = error;
      if (isStorageFull(error)) reportStorageFull();
    }
    if (wrote !== null) this.changed([key]);
    if (this.isSettled(key)) this.settled([key]);
    return error === null ? Promise.resolve() : Promise.reject(error);
  }

  /** Takes `entry` off the key's updates still to read; false when it was not among them. */
  private _dropUnread(key: string, entry: PendingUpdate): boolean {
    const list = this._unread.get(key);
    const index = list?.indexOf(entry) ?? -1;
    if (list === undefined || index === -1) return false;
    list.splice(index, 1);
    if (list.length === 0) {
      this._unread.delete(key);
      this._anchors.delete(key);
    }
    return true;
  }

  /** What the device holds of `key`, or is about to, leaving out this tab's updates still to read. */
  private _anchorOf(key: string): Json | undefined {
    return this._anchors.has(key) ? this._anchors.get(key) : this._values.get(key);
  }

  /** A new value the updates still to read change; reads give their changes of it. */
  private _setAnchor(key: string, value: Json | undefined): void {
    const live = (this._unread.get(key) ?? []).filter((e) => !e.superseded);
    if (live.length === 0) {
      this._anchors.delete(key);
      this._setHeld(key, value);
      return;
    }
    this._anchors.set(key, value);
    this._setHeld(key, this._fold(value, live));
  }

  /** `value` changed by each of `updates` in turn (one that fails changes nothing). */
  private _fold(value: Json | undefined, updates: readonly PendingUpdate[]): Json | undefined {
    let held = value;
    for (const entry of updates) {
      const copy = held === undefined ? undefined : structuredClone(held);
      try {
        const next = entry.change(copy);
        entry.changedHere = next !== copy;
        entry.failedHere = null;
        if (next !== copy) held = next === undefined ? undefined : structuredClone(next);
      } catch (e) {
        entry.changedHere = false;
        entry.failedHere = asError(e);
      }
    }
    return held;
  }

  private _setHeld(key: string, value: Json | undefined): void {
    if (value === undefined) this._values.delete(key);
    else this._values.set(key, value);
  }

  private _change(key: string, value: Json | undefined): Promise<void> {
    const held = this._anchorOf(key);
    // Updates of the key still to read end on the device before this write, which replaces them.
    for (const entry of this._unread.get(key) ?? []) entry.superseded = true;
    this._anchors.delete(key);
    if (!this._latest.has(key)) this._onDevice.set(key, held);
    this._setHeld(key, value);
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
        this._forget(key);
        this._setAnchor(key, held);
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
