import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchApp, launchBrowser, openThroughRouter } from './support/browser';
import { contextWithTextBook, storeTextBook } from './support/books';
import { readStoredValue, readStoredValues } from './support/key_value';
import { TouchScreen } from './support/touch';

interface Mark {
  readonly bookId: number;
  readonly pageNumber: number;
}

const stored = async <T>(page: Page, key: string): Promise<T[]> =>
  ((await readStoredValue(page, key)) as T[] | null) ?? [];
const shownPage = (page: Page, n: number) =>
  page.locator(`.book-reading-pager__page[data-page="${n}"]:not([aria-hidden]) .book-page__body`);
const markOn = (page: Page, n: number) =>
  page.locator(`.book-reading-pager__page[data-page="${n}"] .book-reading-bookmark-mark`);

/**
 * Runs gestures one at a time across the tabs, each with its tab in front: touches sent to a tab
 * behind another may not reach its page. All else the tabs do meanwhile goes on at once.
 */
let gestures: Promise<unknown> = Promise.resolve();
function gesture(page: Page, act: (touch: TouchScreen) => Promise<void>): Promise<void> {
  const run = gestures.then(async () => {
    await page.bringToFront();
    const touch = await TouchScreen.of(page);
    try {
      await act(touch);
    } finally {
      await touch.detach().catch(() => undefined);
    }
  });
  gestures = run.catch(() => undefined);
  return run;
}

/** Turns from page `from` to page `to` of the book on screen, one swipe a page. */
async function turnPages(page: Page, from: number, to: number): Promise<void> {
  for (let n = from; n < to; n++) {
    // Left to right goes forward, as in a printed Arabic book.
    await gesture(page, (touch) =>
      touch.swipe({ x: 60, y: 450 }, { x: 360, y: 450 }, { durationMs: 150, steps: 8 }),
    );
    await shownPage(page, n + 1).waitFor({ timeout: 10_000 });
  }
}

async function bookmarkShownPage(page: Page, n: number): Promise<void> {
  await gesture(page, async (touch) => {
    const more = (await page.locator('.book-reading-dial button[aria-label="المزيد"]').boundingBox())!;
    // A tap just after a page turn may go to the turn's end: tapped again then.
    for (let attempt = 0; ; attempt++) {
      await touch.tap({ x: more.x + more.width / 2, y: more.y + more.height / 2 });
      const open = await page
        .locator('.book-reading-dial--open')
        .waitFor({ timeout: 3_000 })
        .then(
          () => true,
          () => false,
        );
      if (open) break;
      if (attempt === 2) throw new Error('The dial did not open');
    }
    await page.waitForTimeout(250);
    const box = (await page.locator('button[aria-label="إشارة مرجعية"]').boundingBox())!;
    await touch.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  });
  await markOn(page, n).waitFor({ timeout: 10_000 });
}

/** Bookmarks pages 1 and 2 of the book, opened from home, turning from the first to the second by finger. */
async function readAndMark(page: Page, bookId: number): Promise<void> {
  await openThroughRouter(page, 'navigateToBookReading', bookId, { startPage: 1 });
  await shownPage(page, 1).waitFor({ timeout: 30_000 });
  await bookmarkShownPage(page, 1);
  await turnPages(page, 1, 2);
  await bookmarkShownPage(page, 2);
}

/**
 * Opens each tab's book at `pageNumber` at one moment in both (the machine has one clock), so that
 * what the two readers store of the page meets at the device.
 */
async function openAtOnce(tabs: readonly (readonly [Page, number])[], pageNumber: number): Promise<void> {
  // From home: the reader is left for each page.
  for (const [page] of tabs) {
    await page.goBack();
    await page.waitForURL('**/home');
  }
  const at = Date.now() + 400;
  await Promise.all(
    tabs.map(([page, bookId]) =>
      page.evaluate(
        ([at, bookId, startPage]) =>
          new Promise<void>((resolve) => {
            setTimeout(() => {
              const router = (
                window as unknown as { e2eRouter: Record<string, (...a: unknown[]) => unknown> }
              ).e2eRouter;
              void router.navigateToBookReading!(bookId, { startPage });
              resolve();
            }, at - Date.now());
          }),
        [at, bookId, pageNumber] as const,
      ),
    ),
  );
  await Promise.all(tabs.map(([page]) => shownPage(page, pageNumber).waitFor({ timeout: 30_000 })));
  // A page counts once the reader has drawn it, a moment after it is in the page: one left
  // before then was never seen.
  await Promise.all(
    tabs.map(([page, bookId]) =>
      expect
        .poll(async () => {
          const seen = (await readStoredValue(page, 'reading_statistics_pages_seen_today')) as {
            pages?: string[];
          } | null;
          return seen?.pages ?? [];
        })
        .toContain(`${bookId}:${pageNumber}`),
    ),
  );
}

interface Progress {
  readonly bookId: number;
  readonly currentPage: number;
}
interface Figures {
  readonly readingMs: number;
  readonly pagesRead: number;
}
const sum = (list: readonly Figures[], field: keyof Figures) => list.reduce((n, f) => n + f[field], 0);

describe('two tabs of the app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("each keep the other's bookmarks, progress and reading figures when both read at once, and show them", async () => {
    const [x, y] = [112, 104];
    // Horizontal pages, turned by a swipe.
    const context = await contextWithTextBook(browser, x, { book_reading_settings_browsing_mode: 1 });
    const setup = await launchApp(context, '/');
    await storeTextBook(setup, y);
    await setup.close();
    const home = async () => {
      const page = await launchApp(context, '/');
      await page.waitForURL('**/home', { timeout: 30_000 });
      return page;
    };
    const [a, b] = [await home(), await home()];

    const tabs = [
      [a, x],
      [b, y],
    ] as const;
    // By finger first, then page after page opened in both tabs at the very same moment.
    await Promise.all(tabs.map(([page, bookId]) => readAndMark(page, bookId)));
    const last = 6;
    for (let n = 3; n <= last; n++) await openAtOnce(tabs, n);

    const wanted: Mark[] = [x, y].flatMap((bookId) => [1, 2].map((pageNumber) => ({ bookId, pageNumber })));
    const key = (m: Mark) => `${m.bookId}:${m.pageNumber}`;
    await expect
      .poll(async () => (await stored<Mark>(a, 'book_bookmarks')).map(key).sort())
      .toEqual(wanted.map(key).sort());
    const progressOf = async (key: string) =>
      (await stored<Progress & Mark>(a, key))
        .map((p) => `${p.bookId}:${p.currentPage ?? p.pageNumber}`)
        .sort();
    const wantedPages = [`${x}:${last}`, `${y}:${last}`].sort();
    await expect.poll(() => progressOf('book_progress_all_progress')).toEqual(wantedPages);
    await expect.poll(() => progressOf('book_progress_last_viewed_pages')).toEqual(wantedPages);

    // Every page shown in either tab counts once, for its book and for the day, and no tab's
    // reading time is lost from the day's total.
    await expect
      .poll(async () => {
        const books = await stored<Figures & { bookId: number }>(a, 'reading_statistics_books');
        return books.map((b) => `${b.bookId}:${b.pagesRead}`).sort();
      })
      .toEqual([`${x}:${last}`, `${y}:${last}`].sort());
    const books = await stored<Figures>(a, 'reading_statistics_books');
    const days = await stored<Figures>(a, 'reading_statistics_days');
    expect(sum(days, 'pagesRead')).toBe(2 * last);
    expect(books.every((b) => b.readingMs > 0)).toBe(true);
    // The readers still count: a book's time is stored a moment before the day's, so both are read
    // at one moment, until no such moment falls between them.
    await expect
      .poll(async () => {
        const [books, days] = (await readStoredValues(a, [
          'reading_statistics_books',
          'reading_statistics_days',
        ])) as [Figures[], Figures[]];
        return sum(days, 'readingMs') - sum(books, 'readingMs');
      })
      .toBeGreaterThanOrEqual(0);

    // Without a reload, each tab opens the other's book where the other left it, with its bookmarks.
    for (const [page, other] of [
      [a, y],
      [b, x],
    ] as const) {
      await openThroughRouter(page, 'navigateToBookReading', other);
      await shownPage(page, last).waitFor({ timeout: 30_000 });
      // One reader opened over another takes its place: back leads home.
      await page.goBack();
      await page.waitForURL('**/home');
      await openThroughRouter(page, 'navigateToBookReading', other, { startPage: 2 });
      await shownPage(page, 2).waitFor({ timeout: 30_000 });
      await markOn(page, 2).waitFor({ timeout: 10_000 });
    }
    await context.close();
  }, 180_000);
});
