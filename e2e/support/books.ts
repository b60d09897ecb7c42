import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchApp, newPhoneContext, type PhoneContextOptions } from './browser';

/**
 * Puts a text book on the device as a finished download leaves it: the server's own answer for
 * the book, written where the app keeps downloaded books.
 */
export async function storeTextBook(page: Page, bookId: number): Promise<void> {
  await page.evaluate(async (id) => {
    const response = await fetch(`/api/act.php?get=read_books&book=${id}&bw=full`);
    if (!response.ok) throw new Error(`Book ${id}: HTTP ${response.status}`);
    const text = await response.text();
    let dir = await navigator.storage.getDirectory();
    for (const name of ['documents', 'library', 'text_books'])
      dir = await dir.getDirectoryHandle(name, { create: true });
    const file = await dir.getFileHandle(`${id}.json`, { create: true });
    const writable = await file.createWritable();
    await writable.write(text);
    await writable.close();
  }, bookId);
}

/** Writes values into the app's key-value store; the app reads them at its next start. */
export async function writeStoredValues(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('app_key_value', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('entries');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    const tx = db.transaction('entries', 'readwrite');
    for (const [key, value] of Object.entries(entries)) tx.objectStore('entries').put(value, key);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    });
    db.close();
  }, values);
}

/** A context past its first launch, with a text book on the device and the given values stored. */
export async function contextWithTextBook(
  browser: Browser,
  bookId: number,
  values: Record<string, unknown> = {},
  options: PhoneContextOptions = {},
): Promise<BrowserContext> {
  const context = await newPhoneContext(browser, options);
  const page = await launchApp(context, '/');
  await page.getByRole('button', { name: 'تحميل المكتبة كاملة' }).waitFor({ timeout: 30_000 });
  await storeTextBook(page, bookId);
  await writeStoredValues(page, values);
  await page.close();
  return context;
}
