/*
 * Runs the profile's backup and restore end to end, using separate browser contexts as separate
 * devices. The first context is seeded with userData and saves a backup through a real download;
 * the second starts without it, takes the file through the file chooser and must end up with equal
 * stored values. Bookmarks restored there are then followed to their screens. A second test feeds
 * in an unrelated JSON file and expects the stored bookmarks to stay as they were.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openAt as open } from './support/app_state';
import { launchBrowser } from './support/browser';
import { contextWithTextBook } from './support/books';
import { readStoredValue } from './support/key_value';

// Backing up the profile's data to a file and restoring it on a fresh device.

const library = new URL('../server/library/', import.meta.url);
/**
 * Titles and section ids come from the sample library itself, so seeded items agree with the books
 * the app shows.
 */
const bookInfo = (id: number) =>
  JSON.parse(readFileSync(new URL(`book_info/${id}.json`, library), 'utf8')) as {
    id: number;
    title: string;
    book_section_id: number;
  };
/**
 * The snippet doubles as the text the test clicks later: page 5 gives a snippet starting «الصفحة 5
 * من», which tells the two bookmarks apart.
 */
const bookmark = (bookId: number, pageNumber: number) => ({
  categoryId: bookInfo(bookId).book_section_id,
  bookId,
  pageNumber,
  bookTitle: bookInfo(bookId).title,
  pageSnippet: `الصفحة ${pageNumber} من ${bookInfo(bookId).title}`,
});
/**
 * Holds markup so that the round trip has to return the note character for character.
 */
const note = '<b>ملاحظة</b> على الفقرة';
/**
 * The property names are the storage keys. The object serves both as the seed of the first device
 * and as the expected result on the second.
 */
const userData = {
  book_favorites_all_favorites: [bookInfo(123)],
  // Book 104 is on the device; book 123 is not.
  book_bookmarks: [bookmark(104, 5), bookmark(123, 12)],
  book_highlights_all_highlights: [
    {
      id: 'm1-0-abc',
      bookId: 104,
      categoryId: bookInfo(104).book_section_id,
      bookTitle: bookInfo(104).title,
      pageNumber: 5,
      start: 0,
      end: 6,
      quote: 'الحمد',
      prefix: '',
      suffix: '',
      color: 'blue',
      note,
      createdAt: 1_700_000_000_000,
      text: 'الحمد',
    },
  ],
};
const keys = Object.keys(userData);

// Screenshots for a look at the messages, written only when asked for.
const shotsDir = process.env.BACKUP_SCREENSHOTS;
/**
 * Does nothing unless the variable is set, so ordinary runs write no images.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shotsDir !== undefined) await page.screenshot({ path: join(shotsDir, `${name}.png`) });
}

/**
 * A covered page stays in the document under the current one, so text is looked up in the
 * uncovered page only.
 */
const top = (page: Page) => page.locator('.page:not(.page--covered)');
const readerCounter = (page: Page) => page.locator('.book-reading-counter__value').textContent();

describe('back up and restore', () => {
  let browser: Browser;
  const folder = mkdtempSync(join(tmpdir(), 'backup-e2e-'));

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('backs up on one device and restores every item on a fresh one, where a bookmark opens its page', async () => {
    const first = await contextWithTextBook(browser, 104, userData);
    const menu = await open(first, '/user-profile-menu');
    // The wait for the download is set up before the click; the other way round, a quick download
    // could be missed.
    const [download] = await Promise.all([
      menu.waitForEvent('download'),
      menu.getByRole('button', { name: 'نسخ احتياطي' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^velmoran-backup-\d{4}-\d{2}-\d{2}\.json$/);
    const file = join(folder, download.suggestedFilename());
    await download.saveAs(file);
    const backup = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    expect(backup).toMatchObject({ format: 'velmoran-encyclopedia-backup', version: 1 });
    await first.close();

    // This context gets no userData, so whatever the checks below find must have come from the
    // file.
    const second = await contextWithTextBook(browser, 104);
    const page = await open(second, '/user-profile-menu');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'استعادة' }).click(),
    ]);
    await chooser.setFiles(file);
    // The message counts what was restored: two bookmarks, one highlight and one favourite book,
    // matching userData. Changing the data means changing this text.
    await page
      .getByText('تمت استعادة إشارتين مرجعيتين وتظليل واحد وكتاب مفضل واحد')
      .waitFor({ timeout: 10_000 });
    await shot(page, 'restored');
    for (const key of keys) {
      expect(await readStoredValue(page, key), key).toEqual(userData[key as keyof typeof userData]);
    }
    // The counters follow at once.
    await expect.poll(() => page.locator('.profile-statistics__value').allTextContents()).toContain('2');

    // Resolving against the current address keeps the server's origin and port while replacing the
    // path and query.
    await page.goto(new URL('/?e2e-start=/all_bookmarks', page.url()).href);
    await top(page).getByText('الصفحة 5 من').click();
    // Book 104 has its text on the device, so its bookmark leads into the reader, at page 5.
    await page.waitForURL('**/book/read/104/*');
    await expect.poll(() => readerCounter(page)).toMatch(/^5\//);
    await page.goBack();
    await top(page).getByText('الصفحة 12 من').click();
    // Book 123 has no text here, so its bookmark leads to the details, with page 12 kept as the
    // last part of the address.
    await page.waitForURL('**/book/details/123/12');
    await second.close();
  });

  it('refuses a file that is not a backup with a clear message, changing nothing', async () => {
    const context = await contextWithTextBook(browser, 104, { book_bookmarks: [bookmark(104, 5)] });
    const page = await open(context, '/user-profile-menu');
    const file = join(folder, 'notes.json');
    // Valid JSON on purpose: the refusal has to come from the content, not from a parse error.
    writeFileSync(file, '{"notes": ["<script>alert(1)</script>"]}');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'استعادة' }).click(),
    ]);
    await chooser.setFiles(file);
    await page
      .getByRole('alert')
      .getByText('هذا الملف ليس نسخة احتياطية من المكتبة، ولم يتغير شيء')
      .waitFor();
    await shot(page, 'refused');
    // Read only after the alert is up, when the file has already been judged.
    expect(await readStoredValue(page, 'book_bookmarks')).toEqual([bookmark(104, 5)]);
    await context.close();
  });
});
