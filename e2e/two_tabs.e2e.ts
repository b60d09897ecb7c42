import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchApp, launchBrowser, openThroughRouter } from './support/browser';
import { contextWithTextBook, storeTextBook } from './support/books';
import { readStoredValue } from './support/key_value';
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

async function bookmarkShownPage(page: Page, touch: TouchScreen, n: number): Promise<void> {
  const more = (await page.locator('button[aria-label="المزيد"]').first().boundingBox())!;
  await touch.tap({ x: more.x + more.width / 2, y: more.y + more.height / 2 });
  await page.locator('.book-reading-dial--open').waitFor();
  await page.waitForTimeout(250);
  const box = (await page.locator('button[aria-label="إشارة مرجعية"]').boundingBox())!;
  await touch.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await markOn(page, n).waitFor({ timeout: 10_000 });
}

/** Bookmarks pages 1 and 2 of the book, turning from the first to the second by finger. */
async function readAndMark(page: Page, bookId: number): Promise<void> {
  for (const n of [1, 2]) {
    await page.goto(`/book/read/${bookId}/${n}`);
    await shownPage(page, n).waitFor({ timeout: 30_000 });
    const touch = await TouchScreen.of(page);
    try {
      await bookmarkShownPage(page, touch, n);
      if (n === 2) continue;
      // Left to right goes forward, as in a printed Arabic book.
      await touch.swipe({ x: 60, y: 450 }, { x: 360, y: 450 }, { durationMs: 150, steps: 8 });
      await shownPage(page, n + 1).waitFor({ timeout: 10_000 });
    } finally {
      await touch.detach().catch(() => undefined);
    }
  }
}

describe('two tabs of the app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("each keep the other's bookmarks when both mark and turn pages at once, and show them", async () => {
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

    await Promise.all([readAndMark(a, x), readAndMark(b, y)]);

    const wanted: Mark[] = [x, y].flatMap((bookId) => [1, 2].map((pageNumber) => ({ bookId, pageNumber })));
    const key = (m: Mark) => `${m.bookId}:${m.pageNumber}`;
    await expect
      .poll(async () => (await stored<Mark>(a, 'book_bookmarks')).map(key).sort())
      .toEqual(wanted.map(key).sort());
    // Without a reload, each tab shows the other's bookmarks in the other's book.
    for (const [page, other] of [
      [a, y],
      [b, x],
    ] as const) {
      await openThroughRouter(page, 'navigateToBookReading', other, { startPage: 2 });
      await shownPage(page, 2).waitFor({ timeout: 30_000 });
      await markOn(page, 2).waitFor({ timeout: 10_000 });
    }
    await context.close();
  }, 180_000);
});
