/*
 * Checks what happens when a download runs out of browser storage, once for a whole category and
 * once for a single PDF. Each test lists the stored files, caps the origin's quota just above its
 * current usage through the DevTools protocol, and starts a download that must end in the no-space
 * alert. It then compares the files with the earlier list, looks for temporary leftovers, lifts
 * the cap and runs the same download to completion. The list has to be taken before the click, or
 * it could not show what was there beforehand.
 */
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { baseUrl, launchApp, launchBrowser, newPhoneContext, openThroughRouter } from './support/browser';
import { documentFiles, storedEntries } from './support/app_storage';

const DOWNLOAD_ALL = 'تحميل المكتبة كاملة';
const NO_SPACE = 'لا توجد مساحة كافية على الجهاز';

interface Category {
  readonly id: number;
  readonly name: string;
  readonly book_count: number;
}

/** The category of the server's home page with the most books, so its download outgrows the room left. */
async function largestCategory(): Promise<Category> {
  const home = (await (await fetch(`${baseUrl()}/api/act.php?get=homepage`)).json()) as {
    category: Category[];
  };
  // Sorts a copy with the biggest first. The `!` relies on the home page having at least one
  // category.
  return [...home.category].sort((a, b) => b.book_count - a.book_count)[0]!;
}

/** Leaves the origin `room` bytes beyond what it uses now; null gives the device's room back. */
async function limitRoom(cdp: CDPSession, page: Page, room: number | null): Promise<void> {
  const origin = new URL(baseUrl()).origin;
  if (room === null) {
    // Sent without `quotaSize`, the command removes the override.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    return;
  }
  // The estimate covers the page's own origin, so `page` must already be on the app. With
  // 1,000,000 bytes in use and a `room` of 20,000, the quota becomes 1,020,000.
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + room });
}

/** Temporary files of writes and transfers, once the writes still running have ended. */
async function expectNoLeftovers(page: Page): Promise<void> {
  const leftovers = async () =>
    Object.keys(await documentFiles(page)).filter((path) => /\.(part|tmp)$/.test(path));
  await expect.poll(leftovers).toEqual([]);
}

const screenshots = process.env.E2E_SCREENSHOTS;

describe('a full device', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('stops the download with a clear message, loses nothing stored, and downloads once there is room', async () => {
    const category = await largestCategory();
    const context = await newPhoneContext(browser);
    const page = await launchApp(context, '/');
    await page.getByRole('button', { name: DOWNLOAD_ALL }).waitFor({ timeout: 20_000 });
    // The label joins name and count, as in `name (12)`; `exact` keeps a longer label containing
    // it from matching too.
    const row = page.getByRole('button', { name: `${category.name} (${category.book_count})`, exact: true });
    const entriesBefore = await storedEntries(page);
    const filesBefore = await documentFiles(page);

    const cdp = await context.newCDPSession(page);
    await limitRoom(cdp, page, 20_000);
    await row.click();
    await page.getByRole('alert').filter({ hasText: NO_SPACE }).waitFor({ timeout: 30_000 });
    // The row has to return to idle, because the second attempt below clicks it again.
    await expect.poll(() => row.getAttribute('data-state'), { timeout: 30_000 }).toBe('idle');

    // Nothing already stored went missing, and no part of a book was left behind once the
    // writes still running have ended.
    const files = await documentFiles(page);
    // Only paths from the earlier list are compared, by size, so books finished before the room
    // ran out do not fail the check. The second argument names the path in a failure.
    for (const [path, size] of Object.entries(filesBefore)) expect(files[path], path).toBe(size);
    await expectNoLeftovers(page);
    const entries = await storedEntries(page);
    for (const key of Object.keys(entriesBefore)) expect(entries, key).toHaveProperty(key);

    await limitRoom(cdp, page, null);
    await row.click();
    await expect.poll(() => row.getAttribute('data-state'), { timeout: 60_000 }).toBe('downloaded');
    const books = Object.keys(await documentFiles(page)).filter((path) =>
      path.includes('library/text_books/'),
    );
    // One file per book: a category of 12 must leave 12 files. The count works because the fresh
    // context held no other books.
    expect(books).toHaveLength(category.book_count);
    await context.close();
  });

  it('stops a PDF download from the book details with the same message, and downloads it once there is room', async () => {
    // `parseInt` stops at the dot, so `12.pdf` gives 12.
    const pdfIds = readdirSync(new URL('../server/library/pdf/', import.meta.url)).map((name) =>
      Number.parseInt(name, 10),
    );
    const homepage = JSON.parse(
      readFileSync(new URL('../server/library/homepage.json', import.meta.url), 'utf8'),
    ) as { favBook: { id: number; title: string }[] };
    // The book needs both a PDF on disk and a home-page entry, whose title is used to recognise
    // the details screen. The `!` relies on at least one such book.
    const book = homepage.favBook.find((b) => pdfIds.includes(b.id))!;
    const context = await newPhoneContext(browser);
    const page = await launchApp(context, '/');
    await page.getByRole('button', { name: DOWNLOAD_ALL }).waitFor({ timeout: 20_000 });
    await openThroughRouter(page, 'navigateToBookDetails', book.id);
    await page.getByRole('heading', { name: book.title, level: 2, exact: true }).waitFor();
    const download = page.getByRole('button', { name: 'تحميل Pdf', exact: true });
    const filesBefore = await documentFiles(page);

    const cdp = await context.newCDPSession(page);
    await limitRoom(cdp, page, 20_000);
    await download.click();
    await page.getByRole('alert').filter({ hasText: NO_SPACE }).waitFor({ timeout: 30_000 });
    await download.waitFor();
    if (screenshots !== undefined) {
      mkdirSync(screenshots, { recursive: true });
      await page.waitForTimeout(500);
      await page.screenshot({ path: join(screenshots, 'pdf_storage_full.png') });
    }
    const files = await documentFiles(page);
    for (const [path, size] of Object.entries(filesBefore)) expect(files[path], path).toBe(size);
    // The leftover check looks only for `.part` and `.tmp` endings, so a partial PDF under its
    // final name has to be ruled out separately.
    expect(Object.keys(files)).not.toContain(`documents/library/pdf_books/${book.id}.pdf`);
    await expectNoLeftovers(page);

    await limitRoom(cdp, page, null);
    await download.click();
    // The button for reading the PDF marks the end of the download, so the files are listed only
    // after it appears.
    await page.getByRole('button', { name: 'قراءة من PDF', exact: true }).waitFor({ timeout: 30_000 });
    expect(Object.keys(await documentFiles(page))).toContain(`documents/library/pdf_books/${book.id}.pdf`);
    await context.close();
  });
});
