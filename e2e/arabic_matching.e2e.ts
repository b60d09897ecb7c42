/*
 * Checks in a real browser that the reader's search finds words in vowelled Arabic text whether or
 * not the query carries marks. One browser serves the tests, while each test makes its own context
 * holding the book and closes it at the end. Control runs from opening the reader at a page,
 * through typing a query into the search sheet, to reading the result rows or the marked spans on
 * the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchApp, launchBrowser } from './support/browser';
import { contextWithTextBook } from './support/books';

// «جزء عمّ» of the sample library: Uthmani Quran text, every word vowelled.
const bookId = 104;
const title = 'جزء عمّ';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

async function openAt(page: Page, pageNumber: number): Promise<void> {
  // With 'commit' this wait ends before anything is drawn, so the page locator that follows is
  // what shows the text is ready.
  await page.waitForURL('**/book/read/**', { waitUntil: 'commit', timeout: 30_000 });
  await page.locator(`[data-page="${pageNumber}"] .book-page`).first().waitFor();
}

/**
 * Returns once the result sheet is up, which may be before it has any rows, so callers wait for
 * their own result.
 */
async function searchBook(page: Page, query: string): Promise<void> {
  await page.getByRole('button', { name: 'الإعدادات' }).first().click();
  const field = page.getByRole('searchbox', { name: 'البحث داخل الكتاب' });
  await field.fill(query);
  await field.press('Enter');
  await page.locator('.book-search-sheet').waitFor();
}

const marks = (page: Page, pageNumber: number) =>
  page.locator(`[data-page="${pageNumber}"] .book-page__body span.color_search`);

describe('Arabic matching in the reader', () => {
  it.each([
    ['harakat drawn', false],
    ['harakat hidden', true],
  ])(
    'finds a word typed without marks in vowelled text, and its hit opens the page marked (%s)',
    async (_, hideHarakat) => {
      // The same expectations run for both values of the setting, so hiding harakat must change
      // neither the hit nor its marks.
      const context = await contextWithTextBook(browser, bookId, {
        book_reading_settings_hide_harakat: hideHarakat,
      });
      // Starting on page 3 means page 1 can only be reached by following the hit.
      const page = await launchApp(context, `/book/read/${bookId}/3`);
      await openAt(page, 3);

      await searchBook(page, 'الجبال');
      const hit = page.getByRole('button', { name: `${title}، صفحة 1`, exact: true }).first();
      await hit.waitFor();
      // The snippet marks the vowelled word the bare query found.
      expect(await hit.locator('span').filter({ hasText: 'جِبَال' }).count()).toBeGreaterThan(0);

      await hit.click();
      await page.locator('.book-search-sheet').waitFor({ state: 'detached' });
      await expect.poll(() => page.locator('.book-reading-counter__value').textContent()).toMatch(/^1\//);
      await marks(page, 1).first().waitFor();
      // The book's own text is marked, whole letters with their marks (Quran text keeps them
      // even when harakat are hidden).
      expect(await marks(page, 1).allTextContents()).toEqual(['ٱلۡجِبَالَ', 'ٱلۡجِبَالُ']);
      await context.close();
    },
  );

  it('finds a query typed with marks', async () => {
    const context = await contextWithTextBook(browser, bookId);
    const page = await launchApp(context, `/book/read/${bookId}/1`);
    await openAt(page, 1);
    await searchBook(page, 'ٱللَّه');
    // Rows are recognised by a label that starts with the title, which leaves out the sheet's
    // other buttons.
    const rows = page
      .locator('.book-search-sheet')
      .getByRole('button', { name: new RegExp(`^${title}، صفحة`) });
    await rows.first().waitFor();
    expect(await rows.count()).toBeGreaterThan(0);
    await context.close();
  });
});
