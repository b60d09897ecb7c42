/*
 * Searches a very long book for one letter in a real browser and checks that the result list stays
 * quick and small in the document. A recorder for long tasks goes in before the app loads. The
 * moment of submission, read on the page's own clock, then serves both the time to the first row
 * and the later search for the longest task. The total read from the sheet's status text leads to
 * the last row by its position. The swipes and the jump to the end come before the task check, so
 * scrolling is measured too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchApp, launchBrowser } from './support/browser';
import { contextWithTextBook } from './support/books';
import { TouchScreen } from './support/touch';

// The sample library's 1,058-page book: a one-letter query has tens of thousands of hits.
const bookId = 101;
const totalPages = 1058;
// What a loaded test machine still keeps under, while a screen that builds every row at once
// blocks for seconds.
const longestTaskMs = 250;
const firstRowsMs = 2000;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

interface Watched {
  longTasks: { start: number; duration: number }[];
}

/** The longest task that started after `since` (the page's clock). */
const longestTaskSince = (page: Page, since: number) =>
  page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(window as unknown as Watched).longTasks.filter((t) => t.start >= from).map((t) => t.duration),
      ),
    since,
  );

const rows = (page: Page) => page.locator('.book-search-sheet [role="listitem"]');

describe('A search with tens of thousands of hits', () => {
  it('shows its first rows at once, keeps the screen answering and the document small, and reaches its last hit', async () => {
    const context = await contextWithTextBook(browser, bookId);
    // An init script runs before the page's own scripts, so `longTasks` exists and is being filled
    // before the app starts work.
    await context.addInitScript(() => {
      const watched = window as unknown as Watched;
      watched.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          watched.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await launchApp(context, `/book/read/${bookId}/1`);
    await page.waitForURL('**/book/read/**', { waitUntil: 'commit', timeout: 30_000 });
    await page.locator('[data-page="1"] .book-page').first().waitFor();

    await page.getByRole('button', { name: 'الإعدادات' }).first().click();
    const field = page.getByRole('searchbox', { name: 'البحث داخل الكتاب' });
    await field.fill('م');
    // Taken before Enter is pressed, so the work done in the key handler counts towards both
    // limits.
    const submitted = await page.evaluate(() => performance.now());
    await field.press('Enter');
    await rows(page).first().getByRole('button').waitFor({ timeout: 10_000 });
    const shownAfter = (await page.evaluate(() => performance.now())) - submitted;
    expect(shownAfter).toBeLessThan(firstRowsMs);

    const status = page.locator('.book-search-sheet').getByRole('status');
    // Takes the first run of ASCII digits, so the status must show the total without separators:
    // "12,345" would give 12 and fail the next check.
    const total = Number((await status.textContent())!.match(/\d+/)![0]);
    expect(total).toBeGreaterThan(10_000);
    expect(await rows(page).first().getAttribute('aria-setsize')).toBe(String(total));

    // A reader's flicks down the list, then a jump to its end.
    const touch = await TouchScreen.of(page);
    for (let i = 0; i < 4; i++)
      await touch.swipe({ x: 200, y: 750 }, { x: 200, y: 250 }, { durationMs: 120 });
    const last = page.locator(`.book-search-sheet [role="listitem"][aria-posinset="${total}"]`);
    await expect
      .poll(async () => {
        // Repeated on each poll, because `scrollHeight` may change as rows are built and one jump
        // could stop short of the end.
        await page.evaluate(() => {
          const sheet = document.querySelector('.bottom-sheet')!;
          sheet.scrollTop = sheet.scrollHeight;
        });
        return last.count();
      })
      .toBe(1);
    expect(await longestTaskSince(page, submitted)).toBeLessThan(longestTaskMs);
    expect(await rows(page).count()).toBeLessThan(300);
    expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(5000);

    // Its last hit is on the last page; a tap there opens that page and closes the sheet.
    const button = last.getByRole('button');
    expect(await button.getAttribute('aria-label')).toMatch(new RegExp(`، صفحة ${totalPages}$`));
    await button.scrollIntoViewIfNeeded();
    const box = (await button.boundingBox())!;
    // Taps at most 40 px below the row's top edge: a 60 px row is tapped at 30, a 120 px row at 40
    // instead of 60.
    await touch.tap({ x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 40) });
    await page.locator('.book-search-sheet').waitFor({ state: 'detached' });
    await expect
      .poll(() => page.locator('.book-reading-counter__value').textContent())
      .toBe(`${totalPages}/${totalPages}`);
    await touch.detach();
    await context.close();
  });
});
