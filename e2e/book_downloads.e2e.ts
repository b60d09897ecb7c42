/*
 * Tests the library download on the app's first screen against the real content server. The
 * expected books come from the server's own catalogue, fetched outside the browser, and are
 * compared with the book requests the browser context makes. Progress is read from what the screen
 * exposes: each category row's `data-state`, its icon, and the progress bar's `aria-valuenow`. One
 * test downloads everything; the other cuts one transfer and retries. Each uses its own context,
 * so neither finds books stored by the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, launchApp, launchBrowser, newPhoneContext } from './support/browser';
import { faultsFor } from './support/faults';

const DOWNLOAD_ALL = 'تحميل المكتبة كاملة';

interface Category {
  readonly id: number;
  readonly name: string;
  readonly book_count: number;
}
interface Shelf {
  readonly category: Category;
  readonly bookIds: number[];
}

/** The library as the server hands it out: the categories that have books, with their book ids. */
async function libraryShelves(): Promise<Shelf[]> {
  // These requests leave from the test process, so the recorder below, which listens to a browser
  // context, never counts them.
  const get = async (query: string): Promise<unknown> =>
    (await fetch(`${baseUrl()}/api/act.php?get=${query}`)).json();
  const home = (await get('homepage')) as { category: Category[] };
  const catalogue = (await get('FirstLoading')) as { book_info: { id: number; book_section_id: number }[] };
  // The homepage lists categories and the catalogue lists books; `book_section_id` joins the two.
  // A category without books is dropped, since there would be no download to wait for.
  return home.category
    .map((category) => ({
      category,
      bookIds: catalogue.book_info.filter((b) => b.book_section_id === category.id).map((b) => b.id),
    }))
    .filter((shelf) => shelf.bookIds.length > 0);
}

/** The text books the context asks for, in order (every attempt, retries included). */
function recordBookRequests(context: BrowserContext): number[] {
  // The returned array is live: it keeps growing as requests go out, and a caller may empty it in
  // place to start a new count.
  const seen: number[] = [];
  context.on('request', (request) => {
    const match = /[?&]get=read_books&book=(\d+)&bw=full$/.exec(request.url());
    if (request.method() === 'GET' && match) seen.push(Number(match[1]));
  });
  return seen;
}

/**
 * The row's accessible name includes the count, as in "Name (3)", so a count that differs from the
 * server's makes the row impossible to find.
 */
const rowOf = (page: Page, category: Category) =>
  page.getByRole('button', { name: `${category.name} (${category.book_count})`, exact: true });
const stateOf = (page: Page, category: Category) => rowOf(page, category).getAttribute('data-state');

async function firstLaunch(context: BrowserContext): Promise<Page> {
  const page = await launchApp(context, '/');
  await page.getByRole('button', { name: DOWNLOAD_ALL }).waitFor({ timeout: 20_000 });
  return page;
}

describe('the whole-library download', () => {
  let browser: Browser;
  let shelves: Shelf[];
  beforeAll(async () => {
    browser = await launchBrowser();
    shelves = await libraryShelves();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('downloads every book once, moves the bar and marks every category done', async () => {
    const context = await newPhoneContext(browser);
    // A little latency per book, so the bar can be seen between its ends.
    await context.route(/get=read_books/, async (route) => {
      // Holds back each book request by 120 ms before letting it through unchanged.
      await new Promise((r) => setTimeout(r, 120));
      await route.continue();
    });
    const requested = recordBookRequests(context);
    const page = await firstLaunch(context);
    for (const { category } of shelves) expect(await stateOf(page, category)).toBe('idle');

    // Installed before the click so that no early change is missed. The value is read when the
    // observer is called, not when the attribute changed, so several changes in one batch all
    // record the latest value.
    await page.evaluate(() => {
      const values: number[] = [];
      (window as unknown as { progress: number[] }).progress = values;
      new MutationObserver((records) => {
        for (const record of records) {
          values.push(Number((record.target as Element).getAttribute('aria-valuenow')));
        }
      }).observe(document.body, { subtree: true, attributeFilter: ['aria-valuenow'] });
    });
    const button = page.getByRole('button', { name: DOWNLOAD_ALL });
    await button.click();
    expect(await button.getAttribute('aria-disabled')).toBe('true');

    for (const { category } of shelves) {
      await expect.poll(() => stateOf(page, category), { timeout: 30_000 }).toBe('downloaded');
      const mark = rowOf(page, category).locator('img');
      expect(await mark.getAttribute('src')).toContain('book_download_check_mark');
    }
    const expected = shelves.flatMap((shelf) => shelf.bookIds);
    // Both sides use the default sort, which compares numbers as text (10 before 2). That is
    // harmless as the order is the same on both, and a book requested twice still fails the
    // comparison.
    expect([...requested].sort()).toEqual([...expected].sort());

    const progress = await page.evaluate(() => (window as unknown as { progress: number[] }).progress);
    expect(progress.some((p) => p > 0 && p < 100)).toBe(true);
    expect(progress).toContain(100);
    // The bar returns to 0 after reaching 100, which is why the full value is looked for in the
    // recorded list above and not on screen.
    expect(await page.getByRole('progressbar', { name: 'تقدم التحميل' }).getAttribute('aria-valuenow')).toBe(
      '0',
    );

    // Used once, the button stays grey and does nothing more.
    await button.click({ force: true });
    // Leaves time for a stray request to show up before the count is compared.
    await page.waitForTimeout(300);
    expect(requested).toHaveLength(expected.length);
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    await context.close();
  });

  it('leaves a category with a cut transfer retryable, and the retry fetches only the missing book', async () => {
    // The last category with two books or more; its last book is cut halfway.
    const shelf = shelves.filter((s) => s.bookIds.length >= 2).at(-1)!;
    const cut = shelf.bookIds.at(-1)!;
    const context = await newPhoneContext(browser);
    const faults = await faultsFor(context);
    const requested = recordBookRequests(context);
    const page = await firstLaunch(context);

    await faults.during(
      { rules: [{ match: `get=read_books&book=${cut}&bw=full`, truncate: true }] },
      async () => {
        await rowOf(page, shelf.category).click();
        // A row is idle both before the click and after a failure, so "downloading" has to be seen
        // first for the next wait to mean anything.
        await expect.poll(() => stateOf(page, shelf.category)).toBe('downloading');
        await expect.poll(() => stateOf(page, shelf.category), { timeout: 30_000 }).toBe('idle');
      },
    );
    // Compared as sets because the cut book may be asked for more than once while the fault lasts.
    expect(new Set(requested)).toEqual(new Set(shelf.bookIds));
    const mark = rowOf(page, shelf.category).locator('img');
    expect(await mark.getAttribute('src')).toContain('book_download_arrow_down_circle');

    // Emptied in place because the listener holds on to this same array; a new one would stay
    // empty.
    requested.length = 0;
    await rowOf(page, shelf.category).click();
    await expect.poll(() => stateOf(page, shelf.category), { timeout: 30_000 }).toBe('downloaded');
    // The fault ended with `during`, so this attempt can succeed. With books 5 and 8 and 8 cut,
    // the retry must request [8] alone: 5 was kept from the first round.
    expect(requested).toEqual([cut]);
    await context.close();
  });
});
