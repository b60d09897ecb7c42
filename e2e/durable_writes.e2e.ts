import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchApp, launchBrowser, openThroughRouter } from './support/browser';
import { contextWithTextBook } from './support/books';
import { readStoredValue } from './support/key_value';
import { tapReloadKinds } from './support/tap_reload';
import { TouchScreen } from './support/touch';

// A few rounds each here; bench/tap_reload.ts plays twenty of every kind.
const rounds = 2;

const heart = '.book-details__icons [aria-label="المفضلة"]';
const pressed = (page: Page) => page.locator(heart).getAttribute('aria-pressed');
const storedFavourites = async (page: Page) =>
  (((await readStoredValue(page, 'book_favorites_all_favorites')) as { id: number }[] | null) ?? []).map(
    (b) => b.id,
  );

/** The book's details over home, as the only details screen on the stack. */
async function openDetails(page: Page, bookId: number): Promise<void> {
  if (new URL(page.url()).pathname !== '/home') {
    await page.goBack();
    await page.waitForURL('**/home');
  }
  await openThroughRouter(page, 'navigateToBookDetails', bookId);
  await page.waitForURL('**/book/details/**');
  await page.locator(`${heart}[aria-pressed]`).waitFor({ timeout: 30_000 });
}

async function tapHeart(page: Page): Promise<void> {
  const box = (await page.locator(heart).boundingBox())!;
  const touch = await TouchScreen.of(page);
  await touch.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await touch.detach();
}

describe('a change the screen shows survives a reload right after it', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it.concurrent.each(tapReloadKinds.map((kind) => [kind.name, kind] as const))(
    '%s',
    async (_, kind) => {
      const context = await kind.prepare(browser);
      const page = await context.newPage();
      const lost: number[] = [];
      for (let round = 1; round <= rounds; round++) if (!(await kind.round(page, round))) lost.push(round);
      expect(lost, 'rounds whose change was gone after the reload').toEqual([]);
      await context.close();
    },
    120_000,
  );

  it('two tabs marking favourites one after the other keep both, and quick taps in both agree with the device', async () => {
    const [first, second] = [101, 104];
    const context = await contextWithTextBook(browser, 112);
    const home = async () => {
      const page = await launchApp(context, '/');
      await page.waitForURL('**/home', { timeout: 30_000 });
      return page;
    };
    // Both tabs are open before either changes anything.
    const [a, b] = [await home(), await home()];
    await openDetails(a, first);
    await openDetails(b, second);

    await tapHeart(a);
    await expect.poll(() => pressed(a)).toBe('true');
    await tapHeart(b);
    await expect.poll(() => pressed(b)).toBe('true');
    // The second tab's list was written over the first tab's, not over what it loaded at its start.
    expect((await storedFavourites(a)).sort()).toEqual([first, second]);

    // Both at once: the last write of the list wins, whole, and each tab then reads what is stored.
    await Promise.all([tapHeart(a), tapHeart(b)]);
    await expect.poll(() => pressed(a)).toBe('false');
    await expect.poll(() => pressed(b)).toBe('false');
    const stored = await storedFavourites(a);
    expect([[], [first], [second]]).toContainEqual(stored);
    for (const page of [a, b]) {
      for (const id of [first, second]) {
        await openDetails(page, id);
        await expect.poll(() => pressed(page)).toBe(String(stored.includes(id)));
      }
    }
    await context.close();
  });
});
