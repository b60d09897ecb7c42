// Benchmark (not a test): how long the UI thread is blocked while the reader's in-book search of the
// 1,058-page sample book runs, its result sheet opens and the sheet is scrolled to the last hit.
// Records every long task (over 50 ms) after the query is submitted, the time until the first row
// shows, the longest task, and the rows and elements in the document.
// Needs the test build first: NODE_ENV=production npx vite build --mode e2e
// Run: npx tsx bench/large_results_bench.ts   (BENCH_QUERIES="م,فِي" to choose the queries)
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.mjs';
import { FaultSwitch } from '../server/faults';
import { defaultLibraryDir, startServer } from '../server/main';

const bookId = 101;
/**
 * Split on commas without trimming, so a space typed after a comma becomes part of the next query.
 */
const queries = (process.env.BENCH_QUERIES ?? 'م,فِي,الله').split(',');

/**
 * Shape of the list kept on the page's window: the init script in main creates and fills it, and
 * measure empties and reads it through the same cast.
 */
interface Tasks {
  longTasks: { start: number; duration: number }[];
}

/**
 * Puts the book's full text in the origin's private file system. The page must already be on the
 * app's origin, since the relative fetch and the storage directory both belong to it. The callback
 * runs in the browser and can't see this module's variables, so the id is passed in.
 */
async function storeBook(page: Page): Promise<void> {
  await page.evaluate(async (id) => {
    const text = await (await fetch(`/api/act.php?get=read_books&book=${id}&bw=full`)).text();
    let dir = await navigator.storage.getDirectory();
    for (const name of ['documents', 'library', 'text_books'])
      dir = await dir.getDirectoryHandle(name, { create: true });
    const writable = await (await dir.getFileHandle(`${id}.json`, { create: true })).createWritable();
    await writable.write(text);
    // Written data reaches the file only on close; without it the book would not be stored.
    await writable.close();
  }, bookId);
}

const rows = '.book-search-sheet [role="button"]';

/**
 * Every time here is read from the page's performance.now(), the clock long task entries use too,
 * so they compare directly.
 */
async function measure(page: Page, query: string) {
  await page.goto(`/book/read/${bookId}/1`);
  await page.locator('[data-page="1"] .book-page').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: 'الإعدادات' }).first().click();
  const field = page.getByRole('searchbox', { name: 'البحث داخل الكتاب' });
  await field.fill(query);
  await page.waitForTimeout(500);
  // Emptying the list and taking the start time in one call leaves no round trip between them.
  const submitted = await page.evaluate(() => {
    (window as unknown as Tasks).longTasks = [];
    return performance.now();
  });
  await field.press('Enter');
  await page.locator(rows).first().waitFor({ timeout: 120_000 });
  const firstRowAt = await page.evaluate(() => performance.now());
  await page.waitForTimeout(1000);
  const opened = await page.evaluate((r) => document.querySelectorAll(r).length, rows);
  // Scroll down in steps, as a reader flicking through, then jump to the end.
  const scrollStarted = await page.evaluate(() => performance.now());
  // Twenty steps of 2,000 px cover at most 40,000 px; a longer list is finished by the jumps
  // below.
  for (let i = 0; i < 20; i++) {
    await page.evaluate(() => document.querySelector('.bottom-sheet')!.scrollBy(0, 2000));
    await page.waitForTimeout(50);
  }
  // The height is read again on each pass, so rows added after one jump are reached by the next.
  for (let i = 0; i < 5; i++) {
    await page.evaluate(() => {
      const sheet = document.querySelector('.bottom-sheet')!;
      sheet.scrollTop = sheet.scrollHeight;
    });
    await page.waitForTimeout(200);
  }
  const end = await page.evaluate(
    ({ r, started, scrolled }) => {
      // The observer delivers entries late, so a task begun before submission can land in the
      // emptied list. With a start of 1000, a task begun at 990 is dropped even if it ran past
      // 1000.
      const tasks = (window as unknown as Tasks).longTasks.filter((t) => t.start >= started);
      const label = [...document.querySelectorAll(r)].at(-1)?.getAttribute('aria-label') ?? '';
      return {
        tasks,
        scrollTasks: tasks.filter((t) => t.start >= scrolled),
        elements: document.querySelectorAll('*').length,
        rowsAtEnd: document.querySelectorAll(r).length,
        lastRow: label,
        count: document.querySelector('.book-search-sheet [role="status"]')?.textContent ?? '',
      };
    },
    { r: rows, started: submitted, scrolled: scrollStarted },
  );
  // The 0 keeps the result from being -Infinity when there were no long tasks. Tasks of 60, 120
  // and 75 ms give a longest of 120 and a total of 255.
  const longest = Math.max(0, ...end.tasks.map((t) => t.duration));
  const total = end.tasks.reduce((sum, t) => sum + t.duration, 0);
  console.log(
    `«${query}»: first row after ${(firstRowAt - submitted).toFixed(0)} ms; ` +
      `${end.tasks.length} long tasks (longest ${longest.toFixed(0)} ms, ${total.toFixed(0)} ms in all), ` +
      `${end.scrollTasks.length} of them while scrolling (longest ${Math.max(0, ...end.scrollTasks.map((t) => t.duration)).toFixed(0)} ms); ` +
      `rows in the document: ${opened} when opened, ${end.rowsAtEnd} at the end; elements ${end.elements}; ` +
      `last row «${end.lastRow}»${end.count === '' ? '' : `; ${end.count.trim()}`}`,
  );
}

async function main(): Promise<void> {
  // Port 0 lets the system pick a free port, read back for baseURL below.
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    distDir: 'dist-e2e',
    libraryDir: defaultLibraryDir,
    faults: new FaultSwitch(),
  });
  const browser = await chromium.launch({ executablePath: findChromium()!, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({
      baseURL: `http://127.0.0.1:${server.port}`,
      viewport: { width: 414, height: 896 },
      isMobile: true,
      hasTouch: true,
      locale: 'ar',
    });
    // Runs in each new document before the page's own scripts, so every goto in measure starts
    // with a fresh list and observer.
    await context.addInitScript(() => {
      const w = window as unknown as Tasks;
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          w.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: 'تحميل المكتبة كاملة' }).waitFor({ timeout: 30_000 });
    await storeBook(page);
    // One at a time, as all queries share this page.
    for (const query of queries) await measure(page, query);
    await context.close();
  } finally {
    // Also reached when a measurement throws.
    await browser.close();
    await server.close();
  }
}

await main();
