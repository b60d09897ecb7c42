// The web manifest's phone screenshots, taken from the app itself: the home screen and a page of
// a book, at the phone size the app is laid out for, over the bundled sample library.
//   node --import tsx scripts/manifest_screenshots.ts [--dist <built app>]
// Without --dist the app is built into a temporary folder first. Writes public/screenshots/.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.mjs';
import { startServer } from '../server/main';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const SCREENSHOTS_DIR = join(root, 'public', 'screenshots');
/** The phone the app is laid out for; the manifest gives each screenshot this size. */
export const SCREENSHOT_SIZE = { width: 414, height: 896 } as const;
/** A book of the sample library, shown from its first page. */
const BOOK_ID = 112;
const BOOK_PAGE = 1;

function build(): { distDir: string; cleanUp: () => void } {
  const distDir = mkdtempSync(join(tmpdir(), 'screenshots-dist-'));
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--outDir', distDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('The app did not build');
  return { distDir, cleanUp: () => rmSync(distDir, { recursive: true, force: true }) };
}

/** A device past its first launch, with one book downloaded and being read. */
async function prepareDevice(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: 'تحميل المكتبة كاملة' }).waitFor({ timeout: 60_000 });
  await page.evaluate(
    async ([id, atPage]) => {
      const response = await fetch(`/api/act.php?get=read_books&book=${id}&bw=full`);
      if (!response.ok) throw new Error(`Book ${id}: HTTP ${response.status}`);
      const text = await response.text();
      const title = (JSON.parse(text) as { book_info: { title: string } }).book_info.title;
      const total = (JSON.parse(text) as { readPages: unknown[] }).readPages.length;
      let dir = await navigator.storage.getDirectory();
      for (const name of ['documents', 'library', 'text_books'])
        dir = await dir.getDirectoryHandle(name, { create: true });
      const writable = await (await dir.getFileHandle(`${id}.json`, { create: true })).createWritable();
      await writable.write(text);
      await writable.close();
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const request = indexedDB.open('app_key_value', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('entries');
        request.onsuccess = () => done(request.result);
        request.onerror = () => fail(request.error ?? new Error('IndexedDB open failed'));
      });
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').put(
        [{ bookId: id, bookTitle: title, currentPage: atPage, totalPages: total }],
        'book_progress_all_progress',
      );
      await new Promise<void>((done, fail) => {
        tx.oncomplete = () => done();
        tx.onerror = () => fail(tx.error ?? new Error('IndexedDB write failed'));
      });
      db.close();
    },
    [BOOK_ID, BOOK_PAGE] as const,
  );
  await page.close();
}

/** Waits until the screen is drawn whole: fonts and pictures loaded, nothing still moving. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((img) => img.decode().catch(() => null)));
  });
  await page.waitForTimeout(1500);
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { dist: { type: 'string' } } });
  const built = values.dist === undefined ? build() : { distDir: resolve(values.dist), cleanUp: () => {} };
  const server = await startServer({ host: '127.0.0.1', port: 0, distDir: built.distDir });
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('Chromium not found on PATH (or CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({
      baseURL: `http://127.0.0.1:${server.port}`,
      viewport: SCREENSHOT_SIZE,
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'ar',
      // The screenshots show the app as it first draws, not a worker's cached copy of an earlier build.
      serviceWorkers: 'block',
    });
    await prepareDevice(context);
    mkdirSync(SCREENSHOTS_DIR, { recursive: true });

    const home = await context.newPage();
    await home.goto('/');
    await home.waitForURL('**/home', { timeout: 60_000 });
    await home.getByRole('button', { name: 'القائمة الرئيسية' }).waitFor();
    await settle(home);
    await home.screenshot({ path: join(SCREENSHOTS_DIR, 'home.png') });
    await home.close();

    const reader = await context.newPage();
    await reader.goto(`/book/read/${BOOK_ID}/${BOOK_PAGE}`);
    await reader.locator('.book-page').first().waitFor({ timeout: 60_000 });
    await settle(reader);
    await reader.screenshot({ path: join(SCREENSHOTS_DIR, 'reader.png') });
    console.log(`Wrote home.png and reader.png in ${SCREENSHOTS_DIR}`);
  } finally {
    await browser.close();
    await server.close();
    built.cleanUp();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
