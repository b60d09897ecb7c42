// Benchmark (not a test) of the text reader in the shipped app, in one browser run:
// - opening the sample library's longest book, from the tap on home's continue-reading card to the
//   first page painted, against reading and parsing the same file with JSON.parse on the UI thread;
// - the UI thread's work per page turn (script, style and layout up to the frame), in both layouts,
//   and, in the pager, for the move of a swipe that passes the middle of the screen (where the
//   counter follows the finger);
// - the number of DOM elements with a long and a short book, in both layouts;
// - a settings change: the time to restyle, and whether the page's markup was drawn again.
//   node --import tsx bench/reader_bench.ts   (BENCH_ROUNDS=n rounds, 5 by default)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.mjs';
import { storeTextBook, writeStoredValues } from '../e2e/support/books';
import { defaultLibraryDir, startServer } from '../server/main';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);

function longestBook(): { id: number; pages: number; title: string } {
  let best = { id: 0, pages: 0, title: '' };
  for (const name of readdirSync(join(defaultLibraryDir, 'books'))) {
    const book = JSON.parse(readFileSync(join(defaultLibraryDir, 'books', name), 'utf8')) as {
      book_info: { id: number; title: string };
      readPages: unknown[];
    };
    if (book.readPages.length > best.pages)
      best = { id: book.book_info.id, pages: book.readPages.length, title: book.book_info.title };
  }
  return best;
}

function shortestBookId(): number {
  let best = { id: 0, pages: Infinity };
  for (const name of readdirSync(join(defaultLibraryDir, 'books'))) {
    const book = JSON.parse(readFileSync(join(defaultLibraryDir, 'books', name), 'utf8')) as {
      book_info: { id: number };
      readPages: unknown[];
    };
    if (book.readPages.length < best.pages) best = { id: book.book_info.id, pages: book.readPages.length };
  }
  return best.id;
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};
const p95 = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)]!;
};

/** A context past its first launch with the books on the device and the given stored values. */
async function prepare(context: BrowserContext, bookIds: number[], values: Record<string, unknown>) {
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: 'تحميل المكتبة كاملة' }).waitFor({ timeout: 60_000 });
  for (const id of bookIds) await storeTextBook(page, id);
  await writeStoredValues(page, values);
  await page.close();
}

/** Reads the book file from the app's documents and parses it on the UI thread. */
function parseBaseline(page: Page, bookId: number): Promise<{ read: number; parse: number }> {
  return page.evaluate(async (id) => {
    const t0 = performance.now();
    let dir = await navigator.storage.getDirectory();
    for (const name of ['documents', 'library', 'text_books']) dir = await dir.getDirectoryHandle(name);
    const text = await (await (await dir.getFileHandle(`${id}.json`)).getFile()).text();
    const t1 = performance.now();
    JSON.parse(text);
    const t2 = performance.now();
    return { read: t2 - t0, parse: t2 - t1 };
  }, bookId);
}

/** From the tap on the continue-reading card to the frame after the first page entered the DOM. */
async function openFromHome(page: Page): Promise<number> {
  await page.goto('/');
  await page.waitForURL('**/home', { waitUntil: 'commit', timeout: 60_000 });
  const card = page.getByText('أكمل القراءة');
  await card.waitFor();
  await page.waitForTimeout(300);
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const button = [...document.querySelectorAll<HTMLElement>('[role="button"], button')].find((b) =>
          b.textContent?.includes('أكمل القراءة'),
        )!;
        const observer = new MutationObserver(() => {
          if (document.querySelector('.book-page__body') === null) return;
          observer.disconnect();
          // The frame in which the page is drawn, then the task after its paint.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        const t0 = performance.now();
        button.click();
      }),
  );
}

/**
 * Runs `turn` in the page and returns the UI thread's work until the frame can be drawn: the
 * handler, the render it queues, and the style and layout it causes.
 */
function measureTurns(
  page: Page,
  kind: 'key' | 'slider' | 'scroll' | 'swipe',
  count: number,
): Promise<number[]> {
  return page.evaluate(
    async ({ kind, count }) => {
      const settle = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const afterRender = async () => {
        // The view library renders in a microtask after the state change.
        await Promise.resolve();
        await Promise.resolve();
        void document.body.offsetHeight;
      };
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        await settle();
        if (kind === 'key') {
          const pager = document.querySelector<HTMLElement>('.book-reading-pager')!;
          const t0 = performance.now();
          pager.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
          await afterRender();
          times.push(performance.now() - t0);
          // Let the flip's slide end before the next turn.
          await new Promise((r) => setTimeout(r, 280));
        } else if (kind === 'swipe') {
          const pager = document.querySelector<HTMLElement>('.book-reading-pager')!;
          const { left, width, top, height } = pager.getBoundingClientRect();
          const y = top + height / 2;
          const pointer = (type: string, x: number) =>
            pager.dispatchEvent(
              new PointerEvent(type, {
                pointerId: 1,
                pointerType: 'mouse',
                isPrimary: true,
                button: 0,
                clientX: left + x,
                clientY: y,
                bubbles: true,
              }),
            );
          pointer('pointerdown', width * 0.05);
          pointer('pointermove', width * 0.1);
          pointer('pointermove', width * 0.45);
          await settle();
          const t0 = performance.now();
          pointer('pointermove', width * 0.6);
          await afterRender();
          times.push(performance.now() - t0);
          pointer('pointerup', width * 0.6);
          await new Promise((r) => setTimeout(r, 280));
        } else if (kind === 'slider') {
          const slider = document.querySelector<HTMLInputElement>('.book-reading-slider')!;
          const max = Number(slider.max);
          const t0 = performance.now();
          slider.value = String(1 + Math.floor(((i * 7919) % max) + 0));
          slider.dispatchEvent(new Event('input', { bubbles: true }));
          await afterRender();
          times.push(performance.now() - t0);
        } else {
          const list = document.querySelector<HTMLElement>('.book-reading-vertical')!;
          // The scroll event comes in the frame's update; the task after it runs once that
          // frame's style, layout and paint are done, so the span is the frame's work.
          const measured = new Promise<number>((resolve) => {
            list.addEventListener(
              'scroll',
              () => {
                const t0 = performance.now();
                setTimeout(() => resolve(performance.now() - t0), 0);
              },
              { once: true, capture: true },
            );
          });
          list.scrollTop += list.clientHeight;
          times.push(await measured);
        }
      }
      return times;
    },
    { kind, count },
  );
}

async function openReader(context: BrowserContext, bookId: number, mode: 0 | 1): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await writeStoredValues(page, { book_reading_settings_browsing_mode: mode });
  await page.goto(`/book/read/${bookId}`);
  await page.waitForURL('**/book/read/**', { waitUntil: 'commit', timeout: 60_000 });
  await page.locator('.book-page__body').first().waitFor();
  await page.waitForTimeout(500);
  return page;
}

const elementCount = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

async function main(): Promise<void> {
  const distDir = mkdtempSync(join(tmpdir(), 'reader-bench-'));
  const built = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', distDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (built.status !== 0) throw new Error('The build failed');
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('Chromium not found on PATH (or CHROMIUM_PATH)');
  const server = await startServer({ host: '127.0.0.1', port: 0, distDir, libraryDir: defaultLibraryDir });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  const long = longestBook();
  const short = shortestBookId();
  try {
    const context = await browser.newContext({
      baseURL: `http://127.0.0.1:${server.port}`,
      viewport: { width: 414, height: 896 },
      isMobile: true,
      hasTouch: true,
      locale: 'ar',
    });
    // Scripts compiled for Node name their inner functions through this helper.
    await context.addInitScript('globalThis.__name = (f) => f;');
    const progress = (page: number) => ({
      book_progress_all_progress: [
        { bookId: long.id, bookTitle: long.title, currentPage: page, totalPages: long.pages },
      ],
    });
    await prepare(context, [long.id, short], progress(500));
    console.log(`longest book: ${long.id} (${long.pages} pages); short book: ${short}; ${rounds} rounds`);

    // Opening, in each layout, against the plain parse measured in the same browser, alternating.
    for (const [mode, name] of [
      [0, 'vertical'],
      [1, 'horizontal'],
    ] as const) {
      const open: number[] = [];
      const read: number[] = [];
      const parse: number[] = [];
      for (let i = 0; i < rounds; i++) {
        const page = await context.newPage();
        await page.goto('/');
        await writeStoredValues(page, { ...progress(500), book_reading_settings_browsing_mode: mode });
        open.push(await openFromHome(page));
        const baseline = await parseBaseline(page, long.id);
        read.push(baseline.read);
        parse.push(baseline.parse);
        await page.close();
      }
      const o = median(open);
      const r = median(read);
      const p = median(parse);
      console.log(
        `open (${name}): ${o.toFixed(0)} ms from tap to first page painted; file read + JSON.parse ` +
          `${r.toFixed(0)} ms (JSON.parse alone ${p.toFixed(0)} ms); ratio ${(o / r).toFixed(2)}x of read+parse, ` +
          `${(o / p).toFixed(2)}x of parse; target ${(1.5 * p + 100).toFixed(0)} ms (1.5 x parse + 100 ms): ` +
          `${o <= 1.5 * p + 100 ? 'met' : 'missed'}`,
      );
    }

    // Page turns and DOM size.
    const counts: string[] = [];
    for (const [mode, name] of [
      [1, 'horizontal'],
      [0, 'vertical'],
    ] as const) {
      const page = await openReader(context, long.id, mode);
      const turns = await measureTurns(page, mode === 1 ? 'key' : 'scroll', 60);
      const swipes = mode === 1 ? await measureTurns(page, 'swipe', 40) : [];
      // Last, so that the saved page the vertical layout opens at stays far from the book's end.
      const jumps = await measureTurns(page, 'slider', 40);
      console.log(
        `turn (${name}): UI-thread work per turn median ${median(turns).toFixed(1)} ms, p95 ${p95(turns).toFixed(1)} ms; ` +
          `slider jump median ${median(jumps).toFixed(1)} ms, p95 ${p95(jumps).toFixed(1)} ms` +
          (swipes.length > 0
            ? `; swipe past the middle median ${median(swipes).toFixed(1)} ms, p95 ${p95(swipes).toFixed(1)} ms`
            : '') +
          ' (one frame: 16 ms)',
      );
      const longCount = await elementCount(page);
      await page.close();
      const small = await openReader(context, short, mode);
      const shortCount = await elementCount(small);
      await small.close();
      counts.push(
        `${name} ${longCount} with ${long.pages} pages vs ${shortCount} with a short book (${(longCount / shortCount).toFixed(2)}x)`,
      );
    }
    console.log(`DOM elements: ${counts.join('; ')}`);

    // A settings change restyles the same elements.
    const page = await openReader(context, long.id, 1);
    await page.evaluate(() => {
      (
        document.querySelector(
          '.book-reading-pager__page:not([aria-hidden]) .book-page__body',
        ) as HTMLElement & {
          benchMark?: boolean;
        }
      ).benchMark = true;
    });
    await page.getByRole('button', { name: 'الإعدادات' }).click();
    await page.getByRole('button', { name: 'خيارات الخط' }).click();
    const restyle = await page.evaluate(async () => {
      const radio = [...document.querySelectorAll<HTMLElement>('[role="radio"]')].find(
        (r) => r.textContent === 'كبير',
      )!;
      const t0 = performance.now();
      radio.click();
      const body = document.querySelector(
        '.book-reading-pager__page:not([aria-hidden]) .book-page__body',
      ) as HTMLElement & {
        benchMark?: boolean;
      };
      const size = getComputedStyle(body).fontSize;
      return { ms: performance.now() - t0, size, sameElement: body.benchMark === true };
    });
    console.log(
      `settings change: restyled to ${restyle.size} in ${restyle.ms.toFixed(1)} ms; page markup drawn again: ` +
        `${restyle.sameElement ? 'no' : 'yes'}`,
    );
    await page.close();
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    rmSync(distDir, { recursive: true, force: true });
  }
}

await main();
