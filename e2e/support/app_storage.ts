// Reads what the app keeps on the device from inside its page: the key-value store (one IndexedDB
// object store) and the documents directory (the origin private file system).
import type { Page } from 'playwright-core';

/** Every key-value entry, as stored. */
export function storedEntries(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('app_key_value', 1);
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const store = open.result.transaction('entries', 'readonly').objectStore('entries');
          const entries: Record<string, unknown> = {};
          const cursor = store.openCursor();
          cursor.onerror = () => reject(new Error(String(cursor.error)));
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (at === null) {
              open.result.close();
              resolve(entries);
              return;
            }
            entries[at.key as string] = at.value;
            at.continue();
          };
        };
      }),
  );
}

/**
 * Every file of the documents directory with its size, by path ("library/text_books/12.json").
 * The app may still be writing in the background (a temporary file moved into place as the walk
 * passes it); a file gone between its listing and its reading is simply no longer there.
 */
export function documentFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const files: Record<string, number> = {};
    const gone = (e: unknown) => e instanceof DOMException && e.name === 'NotFoundError';
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      // The async iterator of directory handles is not in every DOM typing yet.
      const entries = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
      try {
        for await (const [name, handle] of entries) {
          if (handle.kind === 'directory')
            await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
          else {
            try {
              files[`${prefix}${name}`] = (await (handle as FileSystemFileHandle).getFile()).size;
            } catch (e) {
              if (!gone(e)) throw e;
            }
          }
        }
      } catch (e) {
        // The folder itself went away while it was being listed.
        if (!gone(e)) throw e;
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return files;
  });
}
