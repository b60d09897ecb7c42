/*
 * Follows one book in and out of the reader to see where it reopens and whether the lists outside
 * keep up. The app stores the furthest page and the page shown last separately; storedPages reads
 * both, and the tests compare them with what the cards, counter and pager show. The helpers that
 * move and toggle need the reader on top in its paged layout, and leaveReader returns to the
 * screen beneath it. Within a test the context carries the stored state from step to step, even
 * across a closed page.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchApp, launchBrowser } from './support/browser';
import { contextWithTextBook } from './support/books';
import { readStoredValue } from './support/key_value';
import { TouchScreen } from './support/touch';

// Where a book reopens once the reader went back in it, and the bookmark lists after the reader
// changed them.

const bookId = 112;
const totalPages = 63;
/**
 * Resolved against this module, not the working directory. The closing slash matters: without it,
 * paths resolved from here would replace the last folder instead of going into it.
 */
const library = new URL('../server/library/', import.meta.url);
/**
 * Title and section id are read from the library's own data, so the stored records the tests build
 * agree with the book the app shows.
 */
const book = JSON.parse(readFileSync(new URL(`book_info/${bookId}.json`, library), 'utf8')) as {
  title: string;
  book_section_id: number;
};

/** The page on top: the ones under it stay mounted, hidden. */
const top = (page: Page) => page.locator('.page:not(.page--covered)');
const counter = (page: Page) => page.locator('.book-reading-counter__value').textContent();
const shownPage = (page: Page) =>
  page.locator('.book-reading-pager__page:not([aria-hidden])').getAttribute('data-page');

/**
 * Either value is undefined when its store is empty or has no record of this book. The two differ
 * as soon as the reader goes back: furthest stays, last follows.
 */
async function storedPages(page: Page): Promise<{ furthest?: number; last?: number }> {
  const progress = (await readStoredValue(page, 'book_progress_all_progress')) as
    { bookId: number; currentPage: number }[] | null;
  const viewed = (await readStoredValue(page, 'book_progress_last_viewed_pages')) as
    { bookId: number; pageNumber: number }[] | null;
  return {
    furthest: progress?.find((p) => p.bookId === bookId)?.currentPage,
    last: viewed?.find((p) => p.bookId === bookId)?.pageNumber,
  };
}

async function waitForReader(page: Page): Promise<void> {
  await page.waitForURL('**/book/read/**', { waitUntil: 'commit', timeout: 30_000 });
  await page.locator('.book-page').first().waitFor();
}

/** Pages forward with the slider's keys from the first page; ArrowLeft goes forward right to left. */
async function sliderTo(page: Page, pageNumber: number): Promise<void> {
  await page.getByRole('slider', { name: 'الصفحة' }).focus();
  // Starting from the first page makes the count absolute, wherever the reader was: page 21 takes
  // 20 presses, page 5 takes 4.
  await page.keyboard.press('Home');
  for (let i = 1; i < pageNumber; i++) await page.keyboard.press('ArrowLeft');
  await expect.poll(() => shownPage(page)).toBe(String(pageNumber));
}

/** A finger across the pager, right to left: one page back. */
async function swipeBack(page: Page): Promise<void> {
  const box = (await page.locator('.book-reading-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  const touch = await TouchScreen.of(page);
  // Dragging the page to the left uncovers what lies on its right, which in a right-to-left book
  // is the page before. The finger keeps 15 % away from both edges and moves in eight steps, so
  // the pager sees a drag and not a jump.
  await touch.swipe({ x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.15, y }, { steps: 8 });
  await touch.detach();
}

/**
 * The target is the end of an address and may hold a wildcard, as for the bookmarks of one book.
 */
async function leaveReader(page: Page, to: string): Promise<void> {
  // The bars let taps through once the last turn has settled.
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.waitForURL(`**${to}`, { waitUntil: 'commit' });
}

/**
 * The last argument is the state expected afterwards, not an order: the button flips whatever is
 * there, so calling this from the wrong state ends in a failed wait. The mark is looked up inside
 * the given page, which therefore has to be mounted in the pager.
 */
async function toggleBookmark(page: Page, pageNumber: number, on: boolean): Promise<void> {
  await page.getByRole('button', { name: 'المزيد' }).click();
  await page.getByRole('button', { name: 'إشارة مرجعية' }).click();
  const mark = page.locator(
    `.book-reading-pager__page[data-page="${pageNumber}"] .book-reading-bookmark-mark`,
  );
  await expect.poll(() => mark.count()).toBe(on ? 1 : 0);
  // The toggle is on the device before the reader is left.
  await expect
    .poll(async () =>
      ((await readStoredValue(page, 'book_bookmarks')) as { bookId: number; pageNumber: number }[]).some(
        (b) => b.bookId === bookId && b.pageNumber === pageNumber,
      ),
    )
    .toBe(on);
}

describe('resuming a book and lists that follow the reader', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('reopens at page 4 re-read after reaching 21, while the reading list still shows 21', async () => {
    const context = await contextWithTextBook(browser, bookId, { book_reading_settings_browsing_mode: 1 });
    const page = await launchApp(context, `/book/read/${bookId}`);
    await waitForReader(page);
    await sliderTo(page, 21);
    // Both values have to reach 21 in storage before the reader turns back; otherwise the later
    // check could not show that the furthest page withstands going back.
    await expect.poll(() => storedPages(page)).toEqual({ furthest: 21, last: 21 });
    // Back to re-read page 4: the slider to 5, then a finger back a page.
    await sliderTo(page, 5);
    await swipeBack(page);
    await expect.poll(() => shownPage(page)).toBe('4');
    // Moving through the first pages to 5 and then to 4 lowers only the page shown last.
    await expect.poll(() => storedPages(page)).toEqual({ furthest: 21, last: 4 });
    await leaveReader(page, '/home');

    // The home card shows how far the book was read, and opens it where it was left.
    const card = top(page).locator('.book-progress-item');
    await card.getByText(`21 | ${totalPages}`).waitFor();
    // The same card shows 21 and opens 4: its figure comes from the furthest page, its target from
    // the last one.
    await card.getByText('أكمل القراءة').click();
    await waitForReader(page);
    await expect.poll(() => counter(page)).toBe(`4/${totalPages}`);
    expect(await shownPage(page)).toBe('4');
    await page.close();

    // A later launch, as after the phone closed the app: the same from the reading list.
    const later = await launchApp(context, '/');
    await later.waitForURL('**/home', { waitUntil: 'commit', timeout: 30_000 });
    await top(later).locator('.book-progress-item').getByText(`21 | ${totalPages}`).waitFor();
    await later.getByRole('button', { name: 'قائمة القراءة' }).click();
    await later.waitForURL('**/current-reading-list');
    const row = top(later).getByRole('region', { name: 'كتب تقرأها' }).locator('.book-progress-item');
    await row.getByText(book.title).waitFor();
    expect(await row.getByText(`21 | ${totalPages}`).count()).toBe(1);
    const bar = row.getByRole('progressbar', { name: 'تقدم القراءة' });
    expect(await bar.getAttribute('aria-valuenow')).toBe('21');
    // The drawn bar is measured as well, because the ARIA value says nothing about its width. Here
    // 21 / 63 is 0.333, and the ratio may be off by less than 0.005.
    const [barWidth, trackWidth] = await bar.evaluate((el) => [
      el.querySelector<HTMLElement>('.book-progress-item__bar')!.getBoundingClientRect().width,
      el.getBoundingClientRect().width,
    ]);
    expect(barWidth! / trackWidth!).toBeCloseTo(21 / totalPages, 2);
    await row.click();
    await waitForReader(later);
    await expect.poll(() => counter(later)).toBe(`4/${totalPages}`);
    await context.close();
  });

  it('reopens the furthest page when the page shown last is one the book lacks', async () => {
    const context = await contextWithTextBook(browser, bookId, {
      book_reading_settings_browsing_mode: 1,
      book_progress_all_progress: [{ bookId, bookTitle: book.title, currentPage: 21, totalPages }],
      book_progress_last_viewed_pages: [{ bookId, pageNumber: 400 }],
    });
    // Page 400 lies beyond the 63 of the book, so the reader falls back to the furthest page, 21.
    // Showing it then replaces the unusable record, as the stored values confirm.
    const page = await launchApp(context, `/book/read/${bookId}`);
    await waitForReader(page);
    await expect.poll(() => counter(page)).toBe(`21/${totalPages}`);
    await expect.poll(() => storedPages(page)).toEqual({ furthest: 21, last: 21 });
    await context.close();
  });

  it('shows the bookmarks toggled in the reader on coming back to either bookmark screen', async () => {
    // The number sits in a tag of its own, yet text lookups for the whole phrase still match,
    // because they compare the text of the paragraph across its inner tags.
    const snippet = `<p>الصفحة <b>3</b> من ${book.title}</p>`;
    const context = await contextWithTextBook(browser, bookId, {
      book_reading_settings_browsing_mode: 1,
      book_bookmarks: [
        {
          categoryId: book.book_section_id,
          bookId,
          pageNumber: 3,
          bookTitle: book.title,
          pageSnippet: snippet,
        },
      ],
    });
    const page = await launchApp(context, '/?e2e-start=/all_bookmarks');
    await page.getByRole('heading', { name: 'الإشارات المرجعية', level: 1 }).waitFor({ timeout: 30_000 });
    // The locator is evaluated anew at each use and is tied to the screen on top, so the same
    // constant serves again after every return to this list.
    const slides = top(page).locator('.book-quote-item .rtl-carousel__slide');
    await expect.poll(() => slides.count()).toBe(1);

    // Page 5 marked in the reader shows beside page 3 once the list is back on top.
    await page.waitForTimeout(350);
    await top(page).getByText('الصفحة 3 من').click();
    await waitForReader(page);
    await expect.poll(() => counter(page)).toBe(`3/${totalPages}`);
    await sliderTo(page, 5);
    await toggleBookmark(page, 5, true);
    await leaveReader(page, '/all_bookmarks');
    // The list was mounted under the reader with one slide, so the second one shows that it took
    // up the new bookmark on return.
    await expect.poll(() => slides.count()).toBe(2);

    // The same from the book's own bookmarks: page 3 unmarked in the reader is gone from both.
    await top(page).locator('.book-quote-item__title').first().click();
    await page.waitForURL('**/book/bookmarks/*');
    // On this screen each bookmark is a card of its own, whereas the list of all books keeps them
    // as slides inside the book's item.
    const cards = top(page).locator('.book-quote-item');
    await expect.poll(() => cards.count()).toBe(2);
    await page.waitForTimeout(350);
    await top(page).getByText('الصفحة 3 من').click();
    await waitForReader(page);
    await expect.poll(() => counter(page)).toBe(`3/${totalPages}`);
    await toggleBookmark(page, 3, false);
    await leaveReader(page, '/book/bookmarks/*');
    // Waiting for the count first lets the list settle; the text is then checked just once, and it
    // has to be page 3 that went.
    await expect.poll(() => cards.count()).toBe(1);
    expect(await top(page).getByText('الصفحة 3 من').count()).toBe(0);
    await page.waitForTimeout(350);
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.waitForURL('**/all_bookmarks', { waitUntil: 'commit' });
    // This list showed two slides when it was covered and the change was made two screens above
    // it, so it has to catch up when it is on top again.
    await expect.poll(() => slides.count()).toBe(1);
    expect(await top(page).getByText('الصفحة 3 من').count()).toBe(0);
    await context.close();
  });
});
