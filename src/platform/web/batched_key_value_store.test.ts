/*
 * Checks when writes and updates leave memory, when their promises settle, and what reads give in
 * between. The first suite uses a store whose device batches settle by hand, so a test can look at
 * the state while a batch is still out. The later suites put several stores over one in-memory
 * database with timed transactions and delayed messages, so that tabs can hold stale values,
 * compete for a key or go away in mid-update. Timer turns and short waits let queued microtasks,
 * transactions and messages run before the final assertions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onStorageFull } from '../storage_full';
import type { Json, KeyValueChange } from '../types';
import { LEFT_CHANGE_PREFIX, namedChange } from '../key_value_changes';
import {
  BatchedKeyValueStore,
  PartialPersistError,
  type BatchOrdering,
  type DeviceUpdate,
  type StepResult,
} from './batched_key_value_store';

/**
 * One call of `persist`, kept with the means to settle it. Until `succeed` or `fail` is called,
 * the batch counts as being on its way, and a `flush` would wait for it.
 */
interface Persist {
  readonly changes: Record<string, Json | undefined>;
  succeed(): void;
  fail(error: Error): void;
}

/** A device whose every batch waits until the test lets it complete or fail. */
class HeldStore extends BatchedKeyValueStore {
  readonly persists: Persist[] = [];
  readonly told: string[] = [];

  constructor(values: Record<string, Json> = {}, ordering: BatchOrdering = 'device') {
    super(new Map(Object.entries(values)), ordering);
  }

  /**
   * `Object.fromEntries` copies the batch as it stood when it was sent, in the map's order.
   */
  protected override persist(changes: ReadonlyMap<string, Json | undefined>): Promise<void> {
    return new Promise((resolve, reject) => {
      this.persists.push({ changes: Object.fromEntries(changes), succeed: resolve, fail: reject });
    });
  }

  /**
   * Called from the store's settling code with the saved keys alone, so `told` leaves out the
   * refused ones.
   */
  protected override persisted(keys: readonly string[]): void {
    this.told.push(...keys);
  }

  /**
   * Widens the protected method so that a test can play the page's departure.
   */
  override goingAway(): void {
    super.goingAway();
  }

  takeFromOtherTab(key: string, value: Json | undefined): void {
    this.adopt(key, value);
  }
}

/**
 * A timer callback runs after the microtask queue has drained. The store starts its batch in a
 * microtask, so after one turn the batch has been handed to `persist`, or chained behind an
 * earlier one.
 */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Whether `promise` has settled by the end of the current turn, and how. */
async function state(promise: Promise<unknown>): Promise<'pending' | 'resolved' | 'rejected'> {
  // Stays 'pending' unless one of the handlers below runs within the turn. Passing a rejection
  // handler also keeps an expected refusal from surfacing as an unhandled rejection.
  let result: 'pending' | 'resolved' | 'rejected' = 'pending';
  promise.then(
    () => (result = 'resolved'),
    () => (result = 'rejected'),
  );
  await turn();
  return result;
}

/**
 * A no-op to begin with, so that the hook below can call it after tests that never subscribe.
 */
let unsubscribe: () => void = () => {};
afterEach(() => unsubscribe());

describe('batched key-value store', () => {
  it('reads a write at once, and resolves it only once the device has it', async () => {
    const store = new HeldStore({ favourites: [] });
    const written = store.write('favourites', [{ id: 7 }]);
    expect(store.read('favourites')).toEqual([{ id: 7 }]);
    // Waiting for the state also lets the turn end, which is what sends the batch: `persists[0]`
    // does not exist before this line.
    expect(await state(written)).toBe('pending');
    store.persists[0]!.succeed();
    expect(await state(written)).toBe('resolved');
    expect(store.told).toEqual(['favourites']);
  });

  // The number is how many batches are out while the first is still unsettled.
  it.each<[BatchOrdering, number]>([
    // The device orders the batches itself: the next one goes out while the first is on its way.
    ['device', 2],
    ['sequential', 1],
  ])('sends the writes of one turn as one batch, in call order (%s)', async (ordering, outAtOnce) => {
    const store = new HeldStore({}, ordering);
    // All four calls land in one map, where a later call replaces the value of an earlier one: `a`
    // goes 1, then 2, and `b` goes 1, then undefined.
    void store.write('a', 1);
    void store.write('b', 1);
    void store.write('a', 2);
    void store.remove('b');
    await turn();
    void store.write('c', 3);
    await turn();
    // With 'sequential', the batch holding `c` is chained behind the first and has not reached
    // `persist` yet, so the slice keeps one entry.
    expect(store.persists.map((p) => p.changes)).toEqual(
      [{ a: 2, b: undefined }, { c: 3 }].slice(0, outAtOnce),
    );
    store.persists[0]!.succeed();
    await turn();
    expect(store.persists.map((p) => p.changes)).toEqual([{ a: 2, b: undefined }, { c: 3 }]);
    // Must come before the flush, which waits for every batch started so far.
    store.persists[1]!.succeed();
    await expect(store.flush()).resolves.toBeUndefined();
  });

  it('sends what is gathering at once when the page goes, without waiting for the end of the turn', () => {
    const store = new HeldStore();
    void store.write('progress', [{ page: 12 }]);
    // No await stands between the write and the check, so the batch can only have been sent by
    // this call. The microtask queued by the write later finds the batch already taken and does
    // nothing.
    store.goingAway();
    expect(store.persists.map((p) => p.changes)).toEqual([{ progress: [{ page: 12 }] }]);
  });

  it('makes an update of what it holds when it is the only writer, and sends it with the writes of its turn', async () => {
    const store = new HeldStore({ list: [1] });
    // The base `updateOnDevice` gives null, so the change is applied to memory and joins the
    // gathering batch. The order counts: an update first sends the writes already gathered, so
    // with `other` written before it there would be two batches.
    const updated = store.update('list', (stored) => [...(stored as number[]), 2]);
    void store.write('other', 1);
    expect(store.read('list')).toEqual([1, 2]);
    store.goingAway();
    expect(store.persists.map((p) => p.changes)).toEqual([{ list: [1, 2], other: 1 }]);
    store.persists[0]!.succeed();
    expect(await state(updated)).toBe('resolved');
  });

  it('rejects a refused write, reads what the device kept, reports a full device, and flush fails once', async () => {
    let fullReports = 0;
    unsubscribe = onStorageFull(() => fullReports++);
    const store = new HeldStore({ bookmarks: [1] });
    const refused = store.write('bookmarks', [1, 2]);
    await turn();
    // Settling the batch with this error puts back [1], the value noted when the write was made,
    // and rejects the caller. The error's kind is what triggers the storage-full report.
    store.persists[0]!.fail(new DOMException('quota', 'QuotaExceededError'));
    expect(await state(refused)).toBe('rejected');
    expect(store.read('bookmarks')).toEqual([1]);
    expect(fullReports).toBe(1);
    // The error is also remembered for callers that did not wait for their write. Throwing it
    // clears it, which is why the second flush resolves.
    await expect(store.flush()).rejects.toThrow('quota');
    await expect(store.flush()).resolves.toBeUndefined();
    // Nothing refused goes out again behind the caller's back.
    void store.write('other', 1);
    await turn();
    expect(store.persists[1]!.changes).toEqual({ other: 1 });
  });

  it('keeps a later write of the key when an earlier one is refused, and falls back to the device when both are', async () => {
    const store = new HeldStore({ k: 'stored' });
    const first = store.write('k', 'first');
    await turn();
    const second = store.write('k', 'second');
    await turn();
    // The first write is no longer the latest one of `k`, so its refusal leaves memory alone. The
    // value to fall back to was noted at the first write and not again at the second, so it is
    // still 'stored' when the second fails too.
    store.persists[0]!.fail(new Error('broken'));
    expect(await state(first)).toBe('rejected');
    expect(store.read('k')).toBe('second');
    store.persists[1]!.fail(new Error('broken'));
    expect(await state(second)).toBe('rejected');
    expect(store.read('k')).toBe('stored');
  });

  it('fails only the keys a partial persist names', async () => {
    const store = new HeldStore({ a: 0, b: 0 });
    const a = store.write('a', 1);
    const b = store.write('b', 1);
    await turn();
    // `a` is not among the failed keys, so its waiter resolves and its new value stays; `b`
    // rejects with the inner error and goes back to 0.
    store.persists[0]!.fail(new PartialPersistError(new Set(['b']), new Error('b refused')));
    expect([await state(a), await state(b)]).toEqual(['resolved', 'rejected']);
    expect([store.read('a'), store.read('b')]).toEqual([1, 0]);
    expect(store.told).toEqual(['a']);
  });

  it("takes another tab's value only for keys it is not itself writing", async () => {
    const store = new HeldStore({ a: 0, b: 0 });
    void store.write('a', 1);
    // `a` has an unsettled write, so 9 is ignored and 1 stays. `b` has none and takes the 9. Once
    // the batch has succeeded, `a` can be taken over as well, here by a removal.
    store.takeFromOtherTab('a', 9);
    store.takeFromOtherTab('b', 9);
    expect([store.read('a'), store.read('b')]).toEqual([1, 9]);
    await turn();
    store.persists[0]!.succeed();
    await turn();
    store.takeFromOtherTab('a', undefined);
    expect(store.read('a')).toBeUndefined();
  });
});

/**
 * One database shared by several tabs' stores. Its transactions run one at a time in the order
 * they were begun, as the browser runs readwrite transactions over one store; each takes its
 * tab's delay in ms. Each saved key is told to the other tabs, which read it back.
 */
class SharedDatabase {
  readonly values = new Map<string, Json>();
  readonly tabs: Tab[] = [];
  /** Keys whose next write fails once, refused by the device. */
  readonly refuse = new Set<string>();
  /**
   * The tail of the queue: a new transaction starts once this settles.
   */
  private _queue: Promise<void> = Promise.resolve();

  transaction(delay: number, body: () => void): Promise<void> {
    // The body runs after the delay and without awaiting anything, so a read and the write that
    // follows from it cannot be split by another tab.
    const run = this._queue.then(async () => {
      await wait(delay);
      body();
    });
    // The caller gets the rejection through `run`, while the queue goes on from a caught copy.
    // Without the catch, one refused transaction would make all later ones fail unrun.
    this._queue = run.catch(() => undefined);
    return run;
  }

  put(key: string, value: Json | undefined): void {
    // `delete` gives true only if the key was armed, so the refusal is used up by the write it
    // stops, and it throws before the value changes.
    if (this.refuse.delete(key)) throw new Error('refused');
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, structuredClone(value));
  }
}

/**
 * A store standing for one browser tab. It loads the database once, when built, and learns of
 * later changes by others through `hear`.
 */
class Tab extends BatchedKeyValueStore {
  readonly heard: string[] = [];
  /** Keys told while this tab was writing them: read back once it is done. */
  private readonly _contested = new Set<string>();

  constructor(
    private readonly _db: SharedDatabase,
    private readonly _delay: number,
  ) {
    // A map of its own, so a change in the database stays unseen here until the tab is told of it.
    // Tests rely on this to make a tab stale.
    super(new Map(_db.values), 'device');
    _db.tabs.push(this);
    this.onChange((keys) => this.heard.push(...keys));
  }

  /** The page goes, for good: what has not reached the database yet is sent at once. */
  leave(): void {
    this.goingAway();
    this._gone = true;
  }
  /** Gone pages run no more script, so a step's read never comes back to them. */
  private _gone = false;

  hear(key: string): void {
    // Reads the database when the message arrives, not when it was sent, so a late message still
    // brings the current value. A key with work under way is set aside, since `adopt` would ignore
    // it.
    if (!this.isSettled(key)) this._contested.add(key);
    else this.adopt(key, structuredClone(this._db.values.get(key)));
  }

  protected override persist(changes: ReadonlyMap<string, Json | undefined>): Promise<void> {
    // The whole batch goes into one transaction, taking its place in the queue as soon as it is
    // sent.
    return this._db.transaction(this._delay, () => {
      for (const [key, value] of changes) this._db.put(key, value);
    });
  }

  /** Starts again over the database: makes what pages left behind. */
  start(): Promise<void> {
    return this.makeLeftChanges();
  }

  protected override updateOnDevice(
    key: string,
    step: (stored: Json | undefined) => StepResult,
    guard?: string,
  ): DeviceUpdate {
    let read = false;
    let cancelled = false;
    const done = this._db.transaction(this._delay, () => {
      // Rejects a step that was given up before its turn came. The store ignores this rejection,
      // because the update has already been replaced by what the tab left or wrote.
      if (cancelled || this._gone) throw new Error('aborted');
      // From here on `cancel` has no effect, as the step may already have counted on the value it
      // read.
      read = true;
      // Another tab has already made the left change and removed its record. Returning without
      // calling `step` resolves the update and keeps the change from being made twice.
      if (guard !== undefined && !this._db.values.has(guard)) return;
      const result = step(structuredClone(this._db.values.get(key)));
      // The value goes in before the guard is removed. If `put` throws, the guard stays, and the
      // left change can still be made by a later writer.
      if (result !== null) this._db.put(key, result.value);
      if (guard !== undefined) this._db.values.delete(guard);
    });
    return { done, cancel: () => (cancelled = !read) };
  }

  protected override sentAsGoing(keys: readonly string[]): void {
    // Tells the others without waiting for the transaction. A tab that looks too early finds the
    // old value, and is told again when the batch settles.
    this.persisted(keys);
  }

  protected override persisted(keys: readonly string[]): void {
    for (const tab of this._db.tabs) {
      // The tab's own memory already holds what it wrote.
      if (tab === this) continue;
      for (const key of keys) setTimeout(() => tab.hear(key), 1);
    }
  }

  protected override settled(keys: readonly string[]): void {
    // Goes back through `hear` rather than adopting directly, because a new write of the key may
    // have started before the timer fires.
    for (const key of keys) if (this._contested.delete(key)) setTimeout(() => this.hear(key), 1);
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * A missing list counts as empty. A new array comes back each time, which the store takes as a
 * change, since it compares by identity.
 */
const adding =
  (id: number): KeyValueChange =>
  (stored) => [...((stored as number[] | undefined) ?? []), id];
const removing =
  (id: number): KeyValueChange =>
  (stored) =>
    ((stored as number[] | undefined) ?? []).filter((x) => x !== id);

describe('updates from two tabs over one database', () => {
  interface Case {
    readonly stored: number[];
    /** Each tab's updates, started one after another across the tabs: a0, b0, a1, b1, … */
    readonly a: KeyValueChange[];
    readonly b: KeyValueChange[];
    readonly delays: readonly [number, number];
    readonly refuseFirst?: boolean;
    readonly expected: number[];
  }
  // Transactions run in the order the updates were started, whatever the delays. In the
  // interleaved case the list goes [9], [9, 1], [9, 1, 2], [9, 1, 2, 3] and, with 9 removed, [1,
  // 2, 3].
  it.each<[string, Case]>([
    [
      'one addition each, at once',
      { stored: [], a: [adding(1)], b: [adding(2)], delays: [2, 2], expected: [1, 2] },
    ],
    [
      'a slow tab and a quick one, interleaved',
      {
        stored: [9],
        a: [adding(1), adding(3)],
        b: [adding(2), removing(9)],
        delays: [6, 1],
        expected: [1, 2, 3],
      },
    ],
    [
      'removals of what the other tab just added',
      { stored: [], a: [adding(1), removing(2)], b: [adding(2), removing(1)], delays: [1, 3], expected: [] },
    ],
    [
      "a refused update leaves the other tab's change",
      { stored: [5], a: [adding(1)], b: [adding(2)], delays: [2, 2], refuseFirst: true, expected: [5, 2] },
    ],
  ])('%s: both changes are stored and read in each tab', async (_, c) => {
    const db = new SharedDatabase();
    db.values.set('list', c.stored);
    const [a, b] = [new Tab(db, c.delays[0]), new Tab(db, c.delays[1])];
    // Tab `a` starts first, so its update is the one to meet the refusal.
    if (c.refuseFirst === true) db.refuse.add('list');
    const updates: Promise<unknown>[] = [];
    for (let i = 0; i < Math.max(c.a.length, c.b.length); i++) {
      // Nothing is awaited inside the loop, so all updates are under way together. The catch turns
      // the refusal into a value, or `Promise.all` would reject.
      if (c.a[i] !== undefined) updates.push(a.update('list', c.a[i]!).catch(() => 'refused'));
      if (c.b[i] !== undefined) updates.push(b.update('list', c.b[i]!));
    }
    await Promise.all(updates);
    // Leaves time for the messages between the tabs, including those put off while a key was being
    // written.
    await wait(20);
    expect(db.values.get('list')).toEqual(c.expected);
    expect([a.read('list'), b.read('list')]).toEqual([c.expected, c.expected]);
    expect(b.heard).toContain('list');
  });

  // A function is an update, an object a plain write, and 'leave' sends the page away at that
  // point of the sequence.
  type Step = KeyValueChange | { readonly write: number[] } | 'leave';
  it.each<[string, { steps: Step[]; atOnce: number[]; stored: number[] }]>([
    ['an update', { steps: [adding(1)], atOnce: [5], stored: [5, 9, 1] }],
    ['two updates', { steps: [adding(1), adding(2)], atOnce: [5], stored: [5, 9, 1, 2] }],
    ['an update, then a write', { steps: [adding(1), { write: [7] }], atOnce: [7], stored: [7] }],
    ['a write, then an update', { steps: [{ write: [7] }, adding(1)], atOnce: [7], stored: [7, 1] }],
    // The page may not run again: its read will not come back, so what it holds is written.
    ['an update, then the page goes', { steps: [adding(1), 'leave'], atOnce: [5, 1], stored: [5, 1] }],
    ['the page goes, then an update', { steps: ['leave', adding(1)], atOnce: [5, 1], stored: [5, 1] }],
    [
      'an update and a write, then the page goes',
      { steps: [adding(1), { write: [7] }, 'leave'], atOnce: [7], stored: [7] },
    ],
    [
      'a write and an update, then the page goes',
      { steps: [{ write: [7] }, adding(1), 'leave'], atOnce: [7, 1], stored: [7, 1] },
    ],
  ])(
    '%s: reads give the change of what the database held once it is read, and what is written at once',
    async (_, c) => {
      const db = new SharedDatabase();
      db.values.set('list', [5]);
      // Both tabs copy [5] here. The 9 stored next is announced to no one, so an update that reads
      // the database keeps it, giving [5, 9, 1], while one made of the tab's memory writes [5, 1]
      // over it.
      const [a, b] = [new Tab(db, 2), new Tab(db, 1)];
      // Another writer's change the tab has not heard of.
      db.values.set('list', [5, 9]);
      const made: Promise<void>[] = [];
      for (const step of c.steps) {
        if (step === 'leave') a.leave();
        else if (typeof step === 'function') made.push(a.update('list', step));
        else made.push(a.write('list', step.write));
      }
      // Runs before any transaction has, so an update still waiting for its read does not show
      // yet.
      expect(a.read('list')).toEqual(c.atOnce);
      await Promise.all(made);
      await wait(20);
      expect(db.values.get('list')).toEqual(c.stored);
      expect([a.read('list'), b.read('list')]).toEqual([c.stored, c.stored]);
    },
  );

  it("writes what a tab that goes holds, with the other tab's change it heard, and only once", async () => {
    const db = new SharedDatabase();
    db.values.set('list', [5]);
    const [a, b] = [new Tab(db, 2), new Tab(db, 1)];
    await b.update('list', adding(2));
    // Lets `a` hear of [5, 2]. Otherwise it would still hold [5] and, on leaving, write over the
    // 2.
    await wait(10);
    let made = 0;
    // Counts the calls of the change: leaving makes it once from memory, and the cancelled step
    // must not make it again.
    const updated = a.update('list', (stored) => (made++, adding(1)(stored)));
    a.leave();
    await updated;
    await wait(20);
    expect(db.values.get('list')).toEqual([5, 2, 1]);
    expect(b.read('list')).toEqual([5, 2, 1]);
    // Of what the tab held, once: its read was given up.
    expect(made).toBe(1);
  });

  describe('a tab that goes before its update by name has read', () => {
    // Unlike `adding`, this change can be recorded by name and argument, so a leaving tab stores
    // the record under a key of its own instead of writing the list.
    const named = namedChange<number>('test/add', (stored, n) => [
      ...((stored as number[] | undefined) ?? []),
      n,
    ]);
    // The records still waiting in the database; an empty result means they were made and removed.
    const stored = (db: SharedDatabase) =>
      [...db.values].filter(([key]) => key.startsWith(LEFT_CHANGE_PREFIX));

    it('leaves it behind for the other tab, which makes it of what is stored then, with its own change', async () => {
      const db = new SharedDatabase();
      db.values.set('list', [5]);
      const [a, b] = [new Tab(db, 2), new Tab(db, 1)];
      // Both at once: the leaving tab has not heard of the other's change.
      const other = b.update('list', adding(2));
      const left = a.update('list', named(1));
      a.leave();
      // The leaving tab shows its change in memory, although it has not written the list.
      expect(a.read('list')).toEqual([5, 1]);
      await Promise.all([other, left]);
      // `left` resolves once the record is stored, not once the change is made. Tab `b` still has
      // to hear of the record and run it, turning [5, 2] into [5, 2, 1].
      await wait(30);
      expect(db.values.get('list')).toEqual([5, 2, 1]);
      expect(b.read('list')).toEqual([5, 2, 1]);
      expect(stored(db)).toEqual([]);
    });

    it('leaves it for the next start when no other tab is open, and it is made once by all that hear of it', async () => {
      const db = new SharedDatabase();
      db.values.set('list', [5]);
      const a = new Tab(db, 1);
      void a.update('list', named(1));
      a.leave();
      // Made after leaving, so it never starts a step on the device and is recorded straight away,
      // giving the second of the two records.
      void a.update('list', named(3));
      await wait(20);
      expect(db.values.get('list')).toEqual([5]);
      expect(stored(db)).toHaveLength(2);
      const [b, c] = [new Tab(db, 1), new Tab(db, 3)];
      // Both tabs loaded the two records and try to make each of them. The guard decides: the step
      // that comes second finds the record gone, so 1 and 3 are each added once.
      await Promise.all([b.start(), c.start()]);
      await wait(30);
      expect(db.values.get('list')).toEqual([5, 1, 3]);
      expect([b.read('list'), c.read('list')]).toEqual([
        [5, 1, 3],
        [5, 1, 3],
      ]);
      expect(stored(db)).toEqual([]);
    });
  });

  it('fails an update whose change fails, and reads stay as they were', async () => {
    const db = new SharedDatabase();
    db.values.set('list', [5]);
    const a = new Tab(db, 1);
    const failing: KeyValueChange = () => {
      throw new Error('unreadable');
    };
    const updated = a.update('list', failing);
    // Queued behind the failing step, and shows that the failure neither blocks the queue nor
    // changes the [5] this one reads.
    const next = a.update('list', adding(1));
    await expect(updated).rejects.toThrow('unreadable');
    await next;
    expect([db.values.get('list'), a.read('list')]).toEqual([
      [5, 1],
      [5, 1],
    ]);
    // The failure was already handled through `updated`, yet it is kept for the next flush as
    // well.
    await expect(a.flush()).rejects.toThrow('unreadable');
  });

  it('writes nothing and tells no one when the change gives back what is stored', async () => {
    const db = new SharedDatabase();
    db.values.set('list', [1]);
    const [a, b] = [new Tab(db, 1), new Tab(db, 1)];
    // Armed as a probe: any `put` of the list would use it up and reject the update.
    db.refuse.add('list');
    // Giving back the very object it received marks the change as nothing to do. An equal copy
    // would be written.
    await a.update('list', (stored) => stored);
    await wait(10);
    // The refusal armed above was not used up: nothing went to the device.
    expect(db.refuse.has('list')).toBe(true);
    expect([a.heard, b.heard]).toEqual([[], []]);
  });
});
