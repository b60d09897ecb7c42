import type { Page } from 'playwright-core';

/** One stored value, as the app last wrote it. */
export async function readStoredValue(page: Page, key: string): Promise<unknown> {
  return (await readStoredValues(page, [key]))[0];
}

/** Several stored values read in one transaction, so that no write falls between them. */
export function readStoredValues(page: Page, keys: readonly string[]): Promise<unknown[]> {
  return page.evaluate(
    (ks) =>
      new Promise<unknown[]>((resolve, reject) => {
        const open = indexedDB.open('app_key_value', 1);
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const store = open.result.transaction('entries', 'readonly').objectStore('entries');
          const gets = ks.map((k) => store.get(k));
          gets.at(-1)!.onsuccess = () => {
            resolve(gets.map((g) => (g.result as unknown) ?? null));
            open.result.close();
          };
        };
      }),
    keys,
  );
}
