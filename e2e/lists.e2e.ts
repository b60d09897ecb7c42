/*
 * Walks through the user's list screens in a real browser: empty, filled, paged, filtered and
 * cleared. Expected titles and page totals are mostly read from the server's library files, so
 * they follow that data. The tests share one browser, but each makes its own context, and so
 * starts from its own stored data. Within a test, closing a page and opening another in the same
 * context keeps the store, which is how saved changes are shown to outlast a page. Many checks
 * poll, since the screens fill in after the address has changed.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { contextPastFirstLaunch, openAt as open } from './support/app_state';
import { launchApp, launchBrowser } from './support/browser';
import { contextWithTextBook } from './support/books';
import { readStoredValue } from './support/key_value';

// The library, the reading lists, bookmarks, quotations, favourites and the profile menu, on a
// library stored by a first launch and user data written into the store as the app writes it.

const library = new URL('../server/library/', import.meta.url);
/**
 * Reads the file anew on each call and throws when the id has no file, so an id used in these
 * tests must exist in the library folder.
 */
const bookInfo = (id: number) =>
  JSON.parse(readFileSync(new URL(`book_info/${id}.json`, library), 'utf8')) as {
    id: number;
    title: string;
    book_section_id: number;
    book_pages: number;
  };
/**
 * The filter keeps the order of the ids, so a comparison with `toEqual` expects the grid in
 * ascending id order, not just the same set of titles.
 */
const booksOf = (categoryId: number) =>
  [101, 104, 107, 112, 118, 123, 131, 136, 142, 147, 155, 158, 163, 169, 174, 180]
    .map(bookInfo)
    .filter((b) => b.book_section_id === categoryId)
    .map((b) => b.title);

// Screenshots for a look at every screen, written only when asked for.
const shotsDir = process.env.LISTS_SCREENSHOTS;
async function shot(page: Page, name: string): Promise<void> {
  // Leaves before the wait below, so a run without screenshots loses no time here.
  if (shotsDir === undefined) return;
  mkdirSync(shotsDir, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(shotsDir, `${name}.png`) });
}

const pathOf = (page: Page) => new URL(page.url()).pathname;
/** The page on top: the ones under it stay mounted, hidden. */
const top = (page: Page) => page.locator('.page:not(.page--covered)');
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 }).waitFor();
/**
 * `trim` does not remove zero-width spaces (U+200B), so they are stripped first; otherwise a title
 * holding them would differ from the one in the library file. The titles are read at once, without
 * waiting, so a caller polls or first waits for another sign that the grid is up to date.
 */
const gridTitles = async (page: Page) =>
  (await page.locator('.basic-book-card__title').allTextContents()).map((t) =>
    t.replace(/\u200b/g, '').trim(),
  );

/** The reader's page counter, "current/total". */
const readerCounter = (page: Page) => page.locator('.book-reading-counter__value').textContent();

/**
 * The snippet is HTML with the page number in an element of its own. The tests still find it by a
 * phrase such as "الصفحة 9 من", because text is matched on the whole paragraph's content.
 */
function bookmark(bookId: number, pageNumber: number) {
  const book = bookInfo(bookId);
  return {
    categoryId: book.book_section_id,
    bookId,
    pageNumber,
    bookTitle: book.title,
    pageSnippet: `<p>الصفحة <b>${pageNumber}</b> من ${book.title}</p>`,
  };
}

// Four bookmarks in book 104 and one in each of seven other books.
const bookmarks = [
  ...[3, 5, 7, 9].map((p) => bookmark(104, p)),
  ...[123, 131, 136, 142, 147, 155, 158].map((id) => bookmark(id, 12)),
];

describe('the user lists', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('shows every list empty before anything was read, marked or kept', async () => {
    const context = await contextPastFirstLaunch(browser);
    const page = await open(context, '/user-profile-menu');
    await heading(page, 'مكتبتي');
    const counters = page.getByRole('region', { name: 'إحصائيات' });
    // The number and its label are separate pieces of text that `textContent` joins without a
    // space, hence the 0 directly before the word.
    await expect.poll(() => counters.textContent()).toContain('0كتاب مقروء');
    await shot(page, 'profile_menu_empty');

    await page.getByRole('button', { name: 'قرائتي للكتب' }).click();
    await page.getByText('لا توجد قائمة للقراءة').waitFor();
    // Both reading lists show the same message when empty, so only the path tells which of them
    // was opened.
    expect(pathOf(page)).toBe('/current-reading-list');
    await shot(page, 'current_reading_list_empty');
    await page.goBack();
    // The search is limited to the navigation region, since a click fails when its locator matches
    // more than one button.
    await page
      .getByRole('navigation', { name: 'مكتبتي' })
      .getByRole('button', { name: 'قائمة القراءة' })
      .click();
    await page.getByText('لا توجد قائمة للقراءة').waitFor();
    expect(pathOf(page)).toBe('/completed-reading-list');
    await shot(page, 'completed_reading_list_empty');
    await page.goBack();
    await page.getByRole('button', { name: 'الإشارات المرجعية' }).click();
    await page.getByText('لا توجد اشارات مرجعية').waitFor();
    await shot(page, 'all_bookmarks_empty');
    // Nothing to delete: no question is asked.
    await page.waitForTimeout(350);
    await page.getByRole('button', { name: 'خيارات' }).click();
    await page.getByRole('menuitem', { name: 'حذف الكل' }).click();
    expect(await page.getByText('هل أنت متأكد من الحذف؟').count()).toBe(0);
    await page.goBack();
    await page.getByRole('button', { name: 'قائمة التفضيلات' }).click();
    await page.getByText('لا توجد قائمة للتفضيلات').waitFor();
    await shot(page, 'favorites_empty');
    await context.close();
  });

  it('browses the library from the home chips and from the bottom bar', async () => {
    const context = await contextPastFirstLaunch(browser);
    const page = await open(context, '/home');
    await page
      .getByRole('list', { name: 'المحاور' })
      .getByRole('button', { name: 'التاريخ والتراجم' })
      .click();
    await page.waitForURL('**/library/*');
    // A locator is resolved again at each use, so `chips` still works after the trip to the home
    // screen and back.
    const chips = page.getByRole('region', { name: 'محاور الموسوعة' }).getByRole('button');
    await expect.poll(() => gridTitles(page)).toEqual(booksOf(4));
    // The chosen category leads the chips, selected.
    expect(await chips.first().textContent()).toBe('التاريخ والتراجم');
    expect(await chips.first().getAttribute('aria-pressed')).toBe('true');
    await shot(page, 'library_category_4');

    await chips.filter({ hasText: 'اللغة والأدب' }).click();
    await expect.poll(() => gridTitles(page)).toEqual(booksOf(2));
    expect(await chips.filter({ hasText: 'اللغة والأدب' }).getAttribute('aria-pressed')).toBe('true');

    // From the bottom bar, the first stored category is chosen.
    await page.getByRole('button', { name: 'الرئيسية' }).click();
    await page.waitForURL('**/home');
    await page.waitForTimeout(350);
    await page.getByRole('button', { name: 'المكتبة' }).click();
    await page.waitForURL('**/library');
    await expect.poll(() => gridTitles(page)).toEqual(booksOf(1));
    expect(await chips.first().textContent()).toBe('القرآن الكريم وعلومه');

    // The categories screen opens the library at the category tapped.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.close();
    const categories = await open(context, '/book-categories');
    await heading(categories, 'محاور الموسوعة');
    await shot(categories, 'book_categories');
    await categories.getByRole('button', { name: 'الأخلاق والتزكية' }).click();
    await categories.waitForURL('**/library/*');
    await expect.poll(() => gridTitles(categories)).toEqual(booksOf(3));
    await context.close();
  });

  it('reads a book to its last page, finds it under the books read, and restarts it from its first page', async () => {
    // Book 112 is stored as unfinished, at page 16 of 63, so that the current list later has one
    // book in each of its two sections.
    const context = await contextWithTextBook(browser, 104, {
      book_progress_all_progress: [
        { bookId: 112, bookTitle: bookInfo(112).title, currentPage: 16, totalPages: 63 },
      ],
    });

    // Read to the end with the page slider: its End key, then a step forward, which stays there.
    const reader = await launchApp(context, '/book/read/104');
    // The launch address has no page number. The pattern asks for one more segment, so this waits
    // until the app has moved to an address that includes the page.
    await reader.waitForURL('**/book/read/*/*', { waitUntil: 'commit', timeout: 30_000 });
    await reader.locator('.book-page').first().waitFor();
    await reader.getByRole('slider', { name: 'الصفحة' }).focus();
    await reader.keyboard.press('End');
    await expect.poll(() => readerCounter(reader)).toBe('34/34');
    // In this right-to-left reader the left arrow goes forward. Had it gone back, the counter
    // would read 33/34.
    await reader.keyboard.press('ArrowLeft');
    await expect.poll(() => readerCounter(reader)).toBe('34/34');
    // The turn is saved a moment later: the reader closes once the last page is on the device.
    const storedPage = async () =>
      (
        (await readStoredValue(reader, 'book_progress_all_progress')) as
          { bookId: number; currentPage: number }[] | null
      )?.find((p) => p.bookId === 104)?.currentPage;
    // `storedPage` gives undefined while there is no stored list or no entry for the book, so the
    // poll simply tries again until 34 is saved. Closing the reader earlier could lose the last
    // turn.
    await expect.poll(storedPage).toBe(34);
    await reader.close();

    const completedList = await open(context, '/completed-reading-list');
    await top(completedList).getByRole('region', { name: 'كتب تم قراءتها' }).getByText('34 | 34').waitFor();
    // Book 112 is still unfinished in the store, so this shows that the completed list leaves such
    // books out rather than that none exist.
    expect(await completedList.getByRole('region', { name: 'كتب تقرأها' }).count()).toBe(0);
    await shot(completedList, 'completed_reading_list_full');
    await completedList.close();

    const page = await open(context, '/home');
    await page.getByRole('button', { name: 'قائمة القراءة' }).click();
    await page.waitForURL('**/current-reading-list');
    // The two sections of the same screen. Both locators are used again after the restart, when
    // book 104 has moved from the second to the first.
    const reading = top(page).getByRole('region', { name: 'كتب تقرأها' });
    const read = top(page).getByRole('region', { name: 'كتب تم قراءتها' });
    await read.getByText(bookInfo(104).title).waitFor();
    // The button's wording follows progress: a finished book offers to start again, while the
    // unfinished one below offers to continue.
    expect(await read.getByText('ابدأ القراءة').count()).toBe(1);
    expect(await read.getByText('34 | 34').count()).toBe(1);
    expect(await reading.getByText('16 | 63').count()).toBe(1);
    expect(await reading.getByText('أكمل القراءة').count()).toBe(1);
    await shot(page, 'current_reading_list_full');

    // Needs exactly one button in the section, which holds because 104 is the only finished book.
    await read.getByRole('button').click();
    await page.waitForURL('**/book/read/*/*');
    // The restart is stored before the reader opens, so it opens at page 1.
    await expect.poll(() => readerCounter(page)).toBe('1/34');
    // Read once, without polling: the value must already be saved when the counter shows page 1.
    const stored = (await readStoredValue(page, 'book_progress_all_progress')) as {
      bookId: number;
      currentPage: number;
    }[];
    expect(stored.find((p) => p.bookId === 104)?.currentPage).toBe(1);
    await page.waitForTimeout(350);
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.waitForURL('**/current-reading-list');
    // At page 1 of 34 the book counts as unfinished again, so it appears among the books being
    // read, and the finished section disappears altogether instead of staying empty.
    await reading.getByText(bookInfo(104).title).waitFor();
    expect(await reading.getByText('1 | 34').count()).toBe(1);
    expect(await read.count()).toBe(0);
    await page.close();

    const completed = await open(context, '/completed-reading-list');
    await completed.getByText('لا توجد قائمة للقراءة').waitFor();
    await context.close();
  });

  it('pages through bookmarks of several books and opens one', async () => {
    // The reader opens book 104 at a bookmark, so it is on the device.
    const context = await contextWithTextBook(browser, 104, { book_bookmarks: bookmarks });
    const page = await open(context, '/all_bookmarks');
    await heading(page, 'الإشارات المرجعية');
    const chips = page.getByRole('region', { name: 'محاور الموسوعة' }).getByRole('button');
    // "All" first, then only the categories that hold bookmarks.
    await expect
      .poll(() => chips.allTextContents())
      .toEqual(['الكل', 'القرآن الكريم وعلومه', 'اللغة والأدب', 'الأخلاق والتزكية', 'التاريخ والتراجم']);
    const cards = top(page).locator('.book-quote-item');
    // There is one card for a book, not for a bookmark: the 11 bookmarks belong to 8 books, which
    // gives 7 cards on the first page and 1 on the second.
    expect(await cards.count()).toBe(7);
    await shot(page, 'all_bookmarks_full');

    await page.getByRole('button', { name: 'الصفحة التالية' }).click();
    await expect.poll(() => cards.count()).toBe(1);
    // Without `exact` the name is matched as a substring, so "2" would also match any other button
    // with that digit in its name.
    expect(await page.getByRole('button', { name: '2', exact: true }).getAttribute('aria-current')).toBe(
      'page',
    );
    expect(await page.getByRole('button', { name: 'الصفحة التالية' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: '1', exact: true }).click();
    await expect.poll(() => cards.count()).toBe(7);

    // A category narrows the cards and returns to page 1.
    await chips.filter({ hasText: 'اللغة والأدب' }).click();
    await expect.poll(() => cards.count()).toBe(3);
    await chips.filter({ hasText: 'الكل' }).click();

    // A tap on the card, beside its snippets, opens the book's bookmarks, three a page.
    await cards.first().locator('.book-quote-item__title').click();
    await page.waitForURL('**/book/bookmarks/*');
    await top(page).getByText(bookInfo(104).title).first().waitFor();
    await expect.poll(() => top(page).locator('.book-quote-item').count()).toBe(3);
    await shot(page, 'book_bookmarks');
    await page.getByRole('button', { name: 'الصفحة التالية' }).click();
    // Book 104 has bookmarks at pages 3, 5, 7 and 9. Three fit on the first page, which leaves
    // page 9 alone on the second.
    await expect.poll(() => top(page).locator('.book-quote-item').count()).toBe(1);
    await top(page).getByText('الصفحة 9 من').click();
    await page.waitForURL('**/book/read/*/*');
    await expect.poll(() => readerCounter(page)).toBe('9/34');
    // One step back leaves the reader and the next leaves the book's bookmarks. Two are enough
    // only because turning the pages of a list adds no history entry.
    await page.goBack();
    await page.goBack();
    await page.waitForURL('**/all_bookmarks');

    // A snippet opens the reader at its own page.
    await top(page).getByText('الصفحة 3 من').click();
    await page.waitForURL('**/book/read/*/*');
    await expect.poll(() => readerCounter(page)).toBe('3/34');
    await context.close();
  });

  it('copies a quotation as plain text with its source and confirms it', async () => {
    // The page reads the clipboard back below, which the browser refuses without this permission.
    const context = await contextPastFirstLaunch(
      browser,
      {},
      { permissions: ['clipboard-read', 'clipboard-write'] },
    );
    const page = await open(context, '/all_quotes');
    await heading(page, 'مقتطفات الكتب');
    await page.locator('.book-quote-item').first().waitFor();
    await shot(page, 'all_quotes');
    await page.getByRole('button', { name: 'المزيد من اقتباسات الكتاب' }).first().click();
    await page.waitForURL('**/book/quotes/*');
    await heading(page, 'مقتطفات كتاب');
    await top(page).locator('.book-quote-item').first().waitFor();
    await shot(page, 'book_quotes');
    await top(page).getByRole('button', { name: 'نسخ' }).first().click();
    await page.getByRole('status').filter({ hasText: 'تم نسخ النص' }).waitFor();
    // Read only after the confirmation has appeared, because writing to the clipboard is
    // asynchronous.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const shown = (await top(page).locator('.quote-text__html').first().textContent()) ?? '';
    // The book and page follow the passage on a line of their own.
    const end = copied.lastIndexOf('\n');
    // The split is at the last line break, because the passage may contain breaks of its own: in
    // "A\nB\n— T، ص 5" the passage is "A\nB". Runs of white space are reduced to one space on both
    // sides, so differences in line breaks between the copied text and the displayed HTML do not
    // matter.
    expect(copied.slice(0, end).replace(/\s+/g, ' ').trim()).toBe(shown.replace(/\s+/g, ' ').trim());
    expect(copied.slice(end + 1)).toMatch(/^— .+، ص \d+$/);
    expect(copied).not.toContain('<');
    await context.close();
  });

  it('removes a favourite with its heart, and the profile counters follow', async () => {
    const context = await contextPastFirstLaunch(browser, {
      values: {
        book_favorites_all_favorites: [101, 123, 131, 158].map(bookInfo),
        book_bookmarks: bookmarks,
        // Book 104 was read to its end, then restarted.
        book_progress_all_progress: [
          { bookId: 112, bookTitle: bookInfo(112).title, currentPage: 16, totalPages: 63 },
          { bookId: 104, bookTitle: bookInfo(104).title, currentPage: 1, totalPages: 34 },
        ],
      },
    });
    const page = await open(context, '/user-profile-menu');
    const counters = page.getByRole('region', { name: 'إحصائيات' });
    // Goes from the label to its parent and removes the label from the joined text, so "4كتاب
    // مفضل" becomes 4. If anything but a number is left, the result is NaN, which equals no
    // expected count.
    const counter = async (label: string) =>
      Number((await counters.getByText(label).locator('xpath=..').textContent())?.replace(label, ''));
    await expect.poll(() => counter('كتاب مفضل')).toBe(4);
    // This counter counts bookmarks, not books: 4 in book 104 plus 7 in the others.
    expect(await counter('إشارة مرجعية')).toBe(11);
    // Book 104 was restarted, so no book is read to its end.
    expect(await counter('كتاب مقروء')).toBe(0);
    await shot(page, 'profile_menu_full');

    await page.getByRole('button', { name: 'قائمة التفضيلات' }).click();
    await page.waitForURL('**/favorites-list');
    const hearts = page.getByRole('button', { name: 'المفضلة' });
    await expect.poll(() => hearts.count()).toBe(4);
    await shot(page, 'favorites_full');
    await hearts.first().click();
    await expect.poll(() => hearts.count()).toBe(3);
    // Removing the first heart takes out book 101, and the other three keep their stored order.
    expect(await gridTitles(page)).toEqual([bookInfo(123).title, bookInfo(131).title, bookInfo(158).title]);

    await page.goBack();
    await page.waitForURL('**/user-profile-menu');
    // The menu was left open in history, so its counter has to be brought up to date on return,
    // without a reload.
    await expect.poll(() => counter('كتاب مفضل')).toBe(3);
    await page.close();

    // A new page in the same context reads the favourites from the store, so a count of 3 shows
    // that the removal was saved and not only drawn.
    const again = await open(context, '/favorites-list');
    await expect.poll(() => again.getByRole('button', { name: 'المفضلة' }).count()).toBe(3);
    // A book un-favourited on its details screen is gone when the list comes back into view.
    await again.getByRole('button', { name: bookInfo(123).title }).click();
    await again.waitForURL('**/book/details/**');
    // Limited to the top page, as the favourites list beneath has hearts with the same name.
    const detailsHeart = top(again).getByRole('button', { name: 'المفضلة' });
    // Waits until the stored favourite shows as pressed. A click before that could act on a state
    // not yet loaded, and "false" afterwards would prove nothing.
    await expect.poll(() => detailsHeart.getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('true');
    await detailsHeart.click();
    await expect.poll(() => detailsHeart.getAttribute('aria-pressed')).toBe('false');
    await again.goBack();
    await again.waitForURL('**/favorites-list');
    await expect.poll(() => gridTitles(again)).toEqual([bookInfo(131).title, bookInfo(158).title]);
    await again.getByRole('button', { name: 'خيارات' }).click();
    await again.getByRole('menuitem', { name: 'حذف الكل' }).click();
    // With books in the list, deleting all asks for confirmation first, unlike the empty bookmarks
    // list above.
    await again.getByRole('button', { name: 'تأكيد' }).click();
    await again.getByText('لا توجد قائمة للتفضيلات').waitFor();
    await context.close();
  });
});
