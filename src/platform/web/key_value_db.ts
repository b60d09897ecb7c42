import { changeOf, LEFT_CHANGE_PREFIX, leftChange } from '../key_value_changes';
import type { Json } from '../types';

// The one IndexedDB store behind the key-value container. Only IndexedDB is used here, so
// the service worker can read the same values (the reading reminder) with this module.

export const KEY_VALUE_DB_NAME = 'app_key_value';
export const KEY_VALUE_STORE_NAME = 'entries';
/** Periodic task registrations, by unique name, as the scheduler recorded them. */
export const PERIODIC_TASKS_KEY = 'platform_periodic_tasks';
/** The push topics subscribed to, as a JSON array. */
export const PUSH_TOPICS_KEY = 'platform_push_topics';
/** Where each writer of the store (a tab, the service worker) names the keys it has just saved. */
export const KEY_VALUE_CHANNEL = 'app_key_value_changes';

export interface KeyValueChangeMessage {
  readonly keys: readonly string[];
}

/** Tells the other tabs that `keys` changed on the device; where the browser cannot, they learn at their next start. */
export function announceKeyValueChanges(keys: readonly string[], channel?: BroadcastChannel): void {
  if (typeof BroadcastChannel === 'undefined') return;
  const target = channel ?? new BroadcastChannel(KEY_VALUE_CHANNEL);
  target.postMessage({ keys } satisfies KeyValueChangeMessage);
  if (channel === undefined) target.close();
}

function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

export function openKeyValueDb(): Promise<IDBDatabase> {
  const request = indexedDB.open(KEY_VALUE_DB_NAME, 1);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(KEY_VALUE_STORE_NAME)) {
      request.result.createObjectStore(KEY_VALUE_STORE_NAME);
    }
  };
  return requestDone(request);
}

/** Every key and value in the store. */
export async function readAllFromKeyValueDb(db?: IDBDatabase): Promise<Map<string, Json>> {
  const database = db ?? (await openKeyValueDb());
  try {
    const store = database.transaction(KEY_VALUE_STORE_NAME, 'readonly').objectStore(KEY_VALUE_STORE_NAME);
    const [keys, values] = await Promise.all([requestDone(store.getAllKeys()), requestDone(store.getAll())]);
    const entries = new Map<string, Json>();
    keys.forEach((key, i) => {
      if (typeof key === 'string') entries.set(key, values[i] as Json);
    });
    return entries;
  } finally {
    if (db === undefined) database.close();
  }
}

/**
 * Every key and value in the store, once the changes pages left behind as they went are made (in
 * the order they were left), in the same transaction: begun as soon as the database is open, it
 * comes before any other reader. Changes whose makers are not known yet stay behind.
 */
export function readAllMakingLeftChanges(db: IDBDatabase): Promise<Map<string, Json>> {
  const entries = new Map<string, Json>();
  return inTransaction(db, (store, transaction) => {
    const keys = store.getAllKeys();
    const values = store.getAll();
    values.onsuccess = () => {
      keys.result.forEach((key, i) => {
        if (typeof key === 'string') entries.set(key, values.result[i] as Json);
      });
      const left = [...entries.keys()].filter((key) => key.startsWith(LEFT_CHANGE_PREFIX)).sort();
      for (const id of left) {
        const record = leftChange(entries.get(id));
        const change = record === null ? null : changeOf(record);
        if (record === null || change === null) continue;
        try {
          const next = change(entries.get(record.key));
          if (next === undefined) entries.delete(record.key);
          else entries.set(record.key, next);
          put(store, record.key, next);
        } catch {
          // One that cannot be made is dropped: the value stays as stored.
        }
        entries.delete(id);
        store.delete(id);
      }
      commit(transaction);
    };
  }).then(() => entries);
}

/** The values of `keys` as stored now (undefined: nothing stored). */
export function readFromKeyValueDb(
  db: IDBDatabase,
  keys: readonly string[],
): Promise<Map<string, Json | undefined>> {
  const store = db.transaction(KEY_VALUE_STORE_NAME, 'readonly').objectStore(KEY_VALUE_STORE_NAME);
  return Promise.all(keys.map((key) => requestDone(store.get(key)))).then(
    (values) => new Map(keys.map((key, i) => [key, values[i] as Json | undefined])),
  );
}

/** Runs `body` in a readwrite transaction; resolves once it has completed, rejects with `failure()` or the transaction's error. */
function inTransaction(
  db: IDBDatabase,
  body: (store: IDBObjectStore, transaction: IDBTransaction) => void,
  failure: () => Error | null = () => null,
): Promise<void> {
  return new Promise((resolve, reject) => {
    // With strict durability (where the browser offers the choice) the values are then on disk,
    // not only handed to the browser.
    const transaction = db.transaction(KEY_VALUE_STORE_NAME, 'readwrite', { durability: 'strict' });
    transaction.oncomplete = () => resolve();
    transaction.onerror = transaction.onabort = () =>
      reject(failure() ?? transaction.error ?? new Error('IndexedDB write failed'));
    body(transaction.objectStore(KEY_VALUE_STORE_NAME), transaction);
  });
}

/** Sent at once rather than when the page's task ends: the page may be going. */
const commit = (transaction: IDBTransaction) =>
  (transaction as Partial<Pick<IDBTransaction, 'commit'>>).commit?.();

function put(store: IDBObjectStore, key: string, value: Json | undefined): void {
  if (value === undefined) store.delete(key);
  else store.put(value, key);
}

/** Applies writes (a value) and removals (undefined) in one transaction, and resolves once it has completed. */
export function writeToKeyValueDb(
  db: IDBDatabase,
  changes: ReadonlyMap<string, Json | undefined>,
): Promise<void> {
  return inTransaction(db, (store, transaction) => {
    for (const [key, value] of changes) put(store, key, value);
    commit(transaction);
  });
}

/**
 * Reads `key` and writes what `step` makes of it (a value, undefined to remove it, or null for
 * nothing) in one readwrite transaction, begun at once: no other writer of the database (another
 * tab, the service worker) comes in between. With a `guard`, the step runs only while that key is
 * stored, and removes it. `done` resolves once the transaction has completed; `cancel` gives it
 * up before the read has come back, so that none of it is written.
 */
export function updateInKeyValueDb(
  db: IDBDatabase,
  key: string,
  step: (stored: Json | undefined) => { readonly value: Json | undefined } | null,
  guard?: string,
): { done: Promise<void>; cancel(): void } {
  let read = false;
  let failure: Error | null = null;
  let cancel = () => {};
  const done = inTransaction(
    db,
    (store, transaction) => {
      const request = store.get(key);
      // Answered after the read of the key, as requests are answered in order.
      const guarded = guard === undefined ? null : store.get(guard);
      (guarded ?? request).onsuccess = () => {
        read = true;
        try {
          if (guarded === null || guarded.result !== undefined) {
            const result = step(request.result as Json | undefined);
            if (result !== null) put(store, key, result.value);
            if (guard !== undefined) store.delete(guard);
          }
          commit(transaction);
        } catch (e) {
          failure = e instanceof Error ? e : new Error(String(e));
          transaction.abort();
        }
      };
      cancel = () => {
        if (!read) transaction.abort();
      };
    },
    () => failure,
  );
  return { done, cancel: () => cancel() };
}
