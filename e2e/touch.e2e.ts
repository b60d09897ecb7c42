// The app by finger, with real touch input: the pager, the vertical list, the carousels, long-press
// selection, and sideways swipes that must never take the browser back.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchApp, launchBrowser, newPhoneContext } from './support/browser';
import { contextWithTextBook } from './support/books';
import { readStoredValue } from './support/key_value';
import { TouchScreen, type Point } from './support/touch';

// A sample book whose first pages hold enough text to select and to scroll.
const bookId = 112;
/**
 * The counter is compared as a whole string, such as `1/63`, so this must equal the page count the
 * reader shows for the sample book.
 */
const totalPages = 63;
/**
 * The tests meet value 1 as `.book-reading-pager__page` elements turned sideways, and value 0 as
 * one scrolling `.book-reading-vertical` list.
 */
const horizontal = { book_reading_settings_browsing_mode: 1 };
const vertical = { book_reading_settings_browsing_mode: 0 };

/**
 * The carousel test takes its expected quote title from this JSON instead of a copied string. The
 * path is resolved against this module, so the working directory does not matter.
 */
const homepage = JSON.parse(
  readFileSync(new URL('../server/library/homepage.json', import.meta.url), 'utf8'),
) as { quoteBooks: { title_book: string }[] };

const counter = (page: Page) => page.locator('.book-reading-counter__value').textContent();
/**
 * Pages of the pager other than the current one carry `aria-hidden`, so leaving those out finds
 * the page being read. The result is an attribute, hence the comparisons with `'2'` and not 2.
 */
const shownPage = (page: Page) =>
  page.locator('.book-reading-pager__page:not([aria-hidden])').getAttribute('data-page');
const selectedText = (page: Page) => page.evaluate(() => document.getSelection()?.toString() ?? '');
const path = (page: Page) => new URL(page.url()).pathname;

/** The reader opened by a link, over home: a history step back would land on home. */
async function openReader(
  browser: Browser,
  settings: Record<string, unknown>,
): Promise<[BrowserContext, Page]> {
  const context = await contextWithTextBook(browser, bookId, settings);
  const page = await launchApp(context, `/book/read/${bookId}`);
  // The link names only the book, and the reader adds a page segment to the address. Waiting for
  // that second segment keeps this address change from falling inside a test, and `commit` returns
  // without waiting for the load event; the next line waits for a page to be visible.
  await page.waitForURL('**/book/read/*/*', { waitUntil: 'commit', timeout: 30_000 });
  await page.locator('.book-page').first().waitFor();
  return [context, page];
}

/** The middle of a letter of the first long run of page text on the screen. */
function pointOnText(page: Page): Promise<Point> {
  // This function runs inside the browser, so it can use nothing from this module, and what it
  // returns must be plain data.
  return page.evaluate(() => {
    for (const body of document.querySelectorAll('.book-page__body')) {
      // `closest` looks at the body itself and its ancestors, so text on a hidden neighbour page
      // is never picked.
      if (body.closest('[aria-hidden]') !== null) continue;
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        // At least 12 characters after trimming also guarantees that offsets 3 and 4 below exist
        // in the node.
        if ((node.textContent ?? '').trim().length < 12) continue;
        const range = document.createRange();
        range.setStart(node, 3);
        range.setEnd(node, 4);
        const box = range.getBoundingClientRect();
        // Coordinates are relative to the viewport, as touch points are. Only this one letter is
        // tested in each node; if it lies outside the window, the walk goes on to the next node. A
        // letter that is not laid out has an all-zero box and fails here too.
        if (box.top > 150 && box.bottom < 650 && box.left > 20 && box.right < 394)
          return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      }
    }
    throw new Error('No page text on the screen');
  });
}

/** Both ways across the middle of the screen; the screen must not change for either (the reader's address follows its page). */
async function swipeSideways(page: Page, touch: TouchScreen, y = 450): Promise<void> {
  // Drops the page number: `/book/read/112/5` becomes `/book/read/112`, while any other address is
  // compared whole.
  const screen = () => page.url().replace(/(\/book\/read\/\d+)\/\d+$/, '$1');
  const before = screen();
  await touch.swipe({ x: 40, y }, { x: 380, y }, { durationMs: 150 });
  await touch.swipe({ x: 380, y }, { x: 40, y }, { durationMs: 150 });
  // A step back through history would take effect some time after the lift, so comparing at once
  // could pass too early.
  await page.waitForTimeout(600);
  expect(screen()).toBe(before);
}

describe('by finger', () => {
  // The browser is shared, but each test opens and closes a context of its own, so stored settings
  // and reading progress do not carry over.
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  // Both swipes cover 300 pixels: the fast one at 2 pixels per millisecond, the slow one at 0.2,
  // in 10-pixel moves 50 ms apart.
  it.each([
    ['fast', 150, 8],
    ['slow', 1500, 30],
  ])(
    'turns the pages both ways with a %s swipe, and never leaves the reader',
    async (_, durationMs, steps) => {
      const [context, page] = await openReader(browser, horizontal);
      const touch = await TouchScreen.of(page);
      const swipe = (from: number, to: number) =>
        touch.swipe({ x: from, y: 450 }, { x: to, y: 450 }, { durationMs, steps });
      // Left to right goes forward, as in a printed Arabic book.
      await swipe(60, 360);
      // Polling lets the turn settle before the next finger goes down.
      await expect.poll(() => shownPage(page)).toBe('2');
      await swipe(60, 360);
      await expect.poll(() => shownPage(page)).toBe('3');
      await swipe(360, 60);
      await expect.poll(() => shownPage(page)).toBe('2');
      await swipe(360, 60);
      await expect.poll(() => shownPage(page)).toBe('1');
      // Nothing lies before the first page: the reader stays, on that page.
      await swipe(360, 60);
      // Page 1 is already showing, so a poll would succeed at once and prove nothing; the wait
      // gives a wrong turn time to appear.
      await page.waitForTimeout(500);
      expect(await shownPage(page)).toBe('1');
      expect(path(page)).toMatch(/^\/book\/read\//);
      expect(await counter(page)).toBe(`1/${totalPages}`);
      await context.close();
    },
  );

  it('the page follows the finger, springs back when let go short, and a page only glimpsed is not saved', async () => {
    const [context, page] = await openReader(browser, horizontal);
    const touch = await TouchScreen.of(page);
    const pageLeft = async () =>
      (await page.locator('.book-reading-pager__page[data-page="1"]').boundingBox())!.x;
    const start = await pageLeft();
    await touch.down({ x: 100, y: 450 });
    for (let x = 120; x <= 200; x += 20) await touch.move({ x, y: 450 });
    // The finger has gone from 100 to 200 and is still down. Precision -1 allows a difference of
    // under 5 pixels.
    await expect.poll(async () => (await pageLeft()) - start).toBeCloseTo(100, -1);
    // Past the middle the counter names the next page, held there longer than a save waits.
    for (let x = 220; x <= 340; x += 20) await touch.move({ x, y: 450 });
    await expect.poll(() => counter(page)).toBe(`2/${totalPages}`);
    await page.waitForTimeout(600);
    for (let x = 320; x >= 120; x -= 20) await touch.move({ x, y: 450 });
    // The finger rests 20 pixels from where it began, so the lift comes from a standstill and not
    // at the end of a quick movement.
    await page.waitForTimeout(300);
    await touch.up();
    await expect.poll(() => counter(page)).toBe(`1/${totalPages}`);
    await expect.poll(pageLeft).toBeCloseTo(start, 0);
    expect(await shownPage(page)).toBe('1');
    // Leaves time for a late save before the stored progress is read.
    await page.waitForTimeout(600);
    const progress = (await readStoredValue(page, 'book_progress_all_progress')) as
      { bookId: number; currentPage: number }[] | null;
    // No stored entry counts as page 1, so the check fails only if some other page was saved.
    expect(progress?.find((p) => p.bookId === bookId)?.currentPage ?? 1).toBe(1);
    await context.close();
  });

  it('scrolls the vertical list by finger, and a sideways swipe there goes nowhere', async () => {
    const [context, page] = await openReader(browser, vertical);
    const touch = await TouchScreen.of(page);
    const list = page.locator('.book-reading-vertical');
    await touch.swipe({ x: 200, y: 750 }, { x: 200, y: 150 }, { durationMs: 300 });
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
    await swipeSideways(page, touch);
    // The address check in `swipeSideways` ignores page numbers, so this also confirms that the
    // list is still there.
    expect(await page.locator('.book-reading-vertical').count()).toBe(1);
    await context.close();
  });

  it.each([
    ['page-turn', horizontal],
    ['vertical', vertical],
  ])('a long press in the %s layout selects a word and brings the highlight toolbar', async (_, settings) => {
    const [context, page] = await openReader(browser, settings);
    const touch = await TouchScreen.of(page);
    const at = await pointOnText(page);
    await touch.longPress(at, 800);
    await expect.poll(async () => (await selectedText(page)).trim().length).toBeGreaterThan(1);
    await page.getByRole('toolbar', { name: 'تظليل النص' }).waitFor();
    // The selection stays: the lift that ends a long press is not a tap that hides the bars.
    expect(await page.locator('.book-reading-bottom-bar').evaluate((el) => el.clientHeight)).toBeGreaterThan(
      0,
    );
    await context.close();
  });

  it('a finger that selects by a long press and then moves extends the selection, never turning the page', async () => {
    const [context, page] = await openReader(browser, horizontal);
    const touch = await TouchScreen.of(page);
    const at = await pointOnText(page);
    // `longPress` would lift the finger; here it has to stay down so that the moves belong to the
    // same touch.
    await touch.down(at);
    await page.waitForTimeout(800);
    const word = (await selectedText(page)).length;
    expect(word).toBeGreaterThan(1);
    // Arabic runs right to left, so moving left carries the selection onward through the text. The
    // same 200 sideways pixels could otherwise drag the page.
    for (let dx = 20; dx <= 200; dx += 20) await touch.move({ x: at.x - dx, y: at.y });
    await touch.up();
    await page.waitForTimeout(400);
    expect((await selectedText(page)).length).toBeGreaterThan(word);
    expect(await shownPage(page)).toBe('1');
    expect(await counter(page)).toBe(`1/${totalPages}`);
    await context.close();
  });

  it('a mouse drag across a page of the page-turn layout selects its text instead of turning', async () => {
    const [context, page] = await openReader(browser, horizontal);
    // A mouse moves by whole pixels.
    const at = await pointOnText(page);
    const [x, y] = [Math.round(at.x), Math.round(at.y)];
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 250, y + 40, { steps: 10 });
    await page.mouse.up();
    expect((await selectedText(page)).trim().length).toBeGreaterThan(5);
    await page.waitForTimeout(400);
    expect(await shownPage(page)).toBe('1');
    await context.close();
  });

  it('turns the home carousels by finger, and sideways swipes on home and the library go nowhere', async () => {
    const context = await newPhoneContext(browser);
    // An earlier address, where a step back in history would go.
    const page = await launchApp(context, '/pages/terms.html');
    // A second navigation in the same tab keeps the terms page as the history entry behind the
    // app.
    await page.goto('/');
    await page.getByRole('button', { name: 'إغلاق' }).click({ timeout: 30_000 });
    await page.waitForURL('**/home');
    const touch = await TouchScreen.of(page);

    const mostRead = page.getByRole('region', { name: 'الأكثر قراءة', exact: true });
    const viewport = mostRead.locator('.rtl-carousel__viewport');
    // Boxes are measured relative to the viewport, so the scroll must come before the measurement
    // or the touches would land elsewhere.
    await viewport.scrollIntoViewIfNeeded();
    const box = (await viewport.boundingBox())!;
    const y = box.y + box.height / 2;
    // Indicator widths in document order, rounded because they may be fractional. The wide mark,
    // 50 against 24, changes place when the carousel turns, and polling waits until the widths
    // settle.
    const marks = () =>
      mostRead
        .locator('.indicator')
        .evaluateAll((all) => all.map((m) => Math.round(m.getBoundingClientRect().width)));
    await touch.swipe({ x: box.x + 40, y }, { x: box.x + box.width - 40, y }, { durationMs: 250 });
    await expect.poll(marks).toEqual([50, 24]);
    await touch.swipe({ x: box.x + box.width - 40, y }, { x: box.x + 40, y }, { durationMs: 250 });
    await expect.poll(marks).toEqual([24, 50]);

    const quotes = page.getByRole('region', { name: 'مقتطفات من الموسوعة', exact: true });
    const group = quotes.getByRole('group', { name: 'مقتطفات', exact: true });
    await group.scrollIntoViewIfNeeded();
    const quoteBox = (await group.boundingBox())!;
    // At most 80 pixels below the top of the group: a height of 100 gives 50, a height of 300
    // gives 80. A tall group may reach past the bottom of the screen, where its middle could not
    // be touched.
    const quoteY = quoteBox.y + Math.min(quoteBox.height / 2, 80);
    await touch.swipe({ x: 40, y: quoteY }, { x: 380, y: quoteY }, { durationMs: 250 });
    // One swipe forward from the first quote should show the second, at index 1.
    await expect
      .poll(() => quotes.getByRole('heading', { level: 3 }).textContent())
      .toBe(homepage.quoteBooks[1]!.title_book);

    await swipeSideways(page, touch, 300);
    expect(path(page)).toBe('/home');
    await page.getByRole('button', { name: 'المكتبة', exact: true }).click();
    // `swipeSideways` records the address as soon as it is called, so the move to the library must
    // have finished by then.
    await page.waitForTimeout(300);
    await swipeSideways(page, touch);
    await context.close();
  });
});
