import type { Page } from 'playwright-core';

/**
 * Writes values into the app's key-value store as the app would have stored them. The app reads
 * the store once at start, so the values count from the next launch.
 */
export async function storeValues(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('app_key_value', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('entries');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(new Error('IndexedDB open failed'));
    });
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction('entries', 'readwrite');
      for (const [key, value] of Object.entries(entries)) transaction.objectStore('entries').put(value, key);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(new Error('IndexedDB write failed'));
    });
    db.close();
  }, values);
}

/** One stored value, as the app last wrote it. */
export function readStoredValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('app_key_value', 1);
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const get = open.result.transaction('entries', 'readonly').objectStore('entries').get(k);
          get.onsuccess = () => {
            resolve(get.result ?? null);
            open.result.close();
          };
        };
      }),
    key,
  );
}
