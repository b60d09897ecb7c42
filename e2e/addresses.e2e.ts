/*
 * Checks in a real browser that the address and the stack of screens stay in step when the app is
 * opened, reloaded and stepped back. Each test prepares a context that already holds a text book,
 * starts the app at an address or moves through its router, and then compares three things: the
 * route of the page on top, the address, and in the reader the page counter. Several tests end by
 * going back once, which proves that home lies directly beneath. The expected titles come from the
 * sample library on disk, so they follow its contents.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchApp, launchBrowser, openThroughRouter } from './support/browser';
import { contextWithTextBook } from './support/books';
import { TouchScreen } from './support/touch';

// A short book of the sample library, read in the sideways pager.
const bookId = 104;
/**
 * Must equal the page count the reader shows for this book, since readerAt compares the whole
 * counter text, such as 5/34.
 */
const totalPages = 34;
const pager = { book_reading_settings_browsing_mode: 1 };

const library = new URL('../server/library/', import.meta.url);
/**
 * Reads the record of a book straight from the library folder, synchronously, because the tables
 * below need it while the tests are being collected.
 */
const bookInfo = (id: number) =>
  JSON.parse(readFileSync(new URL(`book_info/${id}.json`, library), 'utf8')) as {
    title: string;
    book_section_id: number;
  };

const counter = (page: Page) => page.locator('.book-reading-counter__value').textContent();
/**
 * The path and query without the origin, decoded so that an Arabic search word can be compared as
 * plain text and not in its percent-encoded form.
 */
const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};
/** The page on top: the ones under it stay mounted, hidden. */
const top = (page: Page) => page.locator('.page:not(.page--covered)');
/**
 * A route name is not the address: the reader's route is /book-reading while its address is
 * /book/read/104/5. The tests check the two separately.
 */
const topRoute = (page: Page) => top(page).getAttribute('data-route');
const historyLength = (page: Page) => page.evaluate(() => history.length);

/**
 * Turns one page with a swipe across the middle of the pager. Forward runs from left to right, as
 * in a book read from right to left: on a pager 400 pixels wide at x = 0, the finger goes from 60
 * to 340. The pager must be visible, or it has no box to measure.
 */
async function turn(page: Page, direction: 'forward' | 'back'): Promise<void> {
  const box = (await page.locator('.book-reading-pager').boundingBox())!;
  const [from, to] = direction === 'forward' ? [0.15, 0.85] : [0.85, 0.15];
  const y = box.y + box.height / 2;
  const touch = await TouchScreen.of(page);
  await touch.swipe({ x: box.x + box.width * from, y }, { x: box.x + box.width * to, y }, { steps: 8 });
  await touch.detach();
}

async function readerAt(page: Page, pageNumber: number): Promise<void> {
  // The counter gets 30 seconds because the book may still be loading. The address is polled after
  // it, so it may change slightly later than the counter.
  await expect.poll(() => counter(page), { timeout: 30_000 }).toBe(`${pageNumber}/${totalPages}`);
  await expect.poll(() => addressOf(page)).toBe(`/book/read/${bookId}/${pageNumber}`);
}

async function goBackHome(page: Page): Promise<void> {
  // A single step back must be enough; an extra history entry left by the reader or by a reload
  // would end on another screen and fail here.
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('/home');
  expect(addressOf(page)).toBe('/home');
}

describe('an address for every screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('the reader shows its page in the address, without history entries, and a reload opens that page over home', async () => {
    const context = await contextWithTextBook(browser, bookId, pager);
    const page = await launchApp(context, `/book/read/${bookId}/5`);
    await readerAt(page, 5);
    // Counted once the reader has settled on page 5, so entries made while opening are not blamed
    // on the page turns.
    const entries = await historyLength(page);
    for (let i = 0; i < 3; i++) await turn(page, 'forward');
    await readerAt(page, 8);
    // Three turns lead from page 5 to page 8 with no growth in the history, so a turn replaces the
    // current entry instead of adding one.
    expect(await historyLength(page)).toBe(entries);

    await page.reload();
    await readerAt(page, 8);
    expect(await topRoute(page)).toBe('/book-reading');
    // As under a link to the book: home beneath it.
    await goBackHome(page);
    await context.close();
  });

  it("a fresh tab at the reader's address opens that page, not the furthest one reached", async () => {
    const context = await contextWithTextBook(browser, bookId, pager);
    const first = await launchApp(context, `/book/read/${bookId}/20`);
    await readerAt(first, 20);
    // Two turns back from 20 give 18, so the page in the address and the furthest page reached now
    // differ. The second tab shares this context's storage, and showing 18 there proves that the
    // address wins.
    await turn(first, 'back');
    await turn(first, 'back');
    await readerAt(first, 18);
    const address = first.url();

    const second = await launchApp(context, address);
    await readerAt(second, 18);
    await context.close();
  });

  it('a reload on the details shows the same book; back steps through the screens as before', async () => {
    const context = await contextWithTextBook(browser, bookId, pager);
    const page = await launchApp(context, '/');
    await expect.poll(() => topRoute(page), { timeout: 30_000 }).toBe('/home');
    await openThroughRouter(page, 'navigateToBookDetails', bookId);
    // A locator is looked up anew at each use, so this one also serves after the reload and after
    // the return from the reader.
    const title = top(page).getByRole('heading', { level: 2, name: bookInfo(bookId).title, exact: true });
    await title.waitFor();
    expect(addressOf(page)).toBe(`/book/details/${bookId}`);

    await page.reload();
    await title.waitFor({ timeout: 30_000 });
    expect(addressOf(page)).toBe(`/book/details/${bookId}`);

    // Details, its reader, a page turned there: back goes reader → details → home.
    await top(page).getByRole('button', { name: 'ابدأ القراءة', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/book-reading');
    await page.locator('.book-page').first().waitFor();
    await turn(page, 'forward');
    // The reader's starting page is not fixed here, so any page number after the book id is
    // accepted.
    await expect.poll(() => addressOf(page)).toMatch(new RegExp(`^/book/read/${bookId}/\\d+$`));
    // One step back leaves the reader although a page was turned in it, because the turn added no
    // entry.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/book-details');
    expect(addressOf(page)).toBe(`/book/details/${bookId}`);
    await title.waitFor();
    await goBackHome(page);
    await context.close();
  });

  // The snippet names its own page, which gives the bookmarks case below a text to wait for:
  // 'الصفحة 9' comes from bookmark(9).
  const bookmark = (pageNumber: number) => ({
    categoryId: bookInfo(bookId).book_section_id,
    bookId,
    pageNumber,
    bookTitle: bookInfo(bookId).title,
    pageSnippet: `<p>الصفحة ${pageNumber}</p>`,
  });
  const stored = { book_bookmarks: [bookmark(3), bookmark(9)] };

  // How the screen is opened (as its entry point does), its address, and what shows it is there.
  it.each([
    ['navigateToUserProfileMenu', '/user-profile-menu', [], (p: Page) => heading(p, 'مكتبتي')],
    ['navigateToAllBookmarks', '/all_bookmarks', [], (p: Page) => heading(p, 'الإشارات المرجعية')],
    ['navigateToFavoritesList', '/favorites-list', [], (p: Page) => heading(p, 'قائمة التفضيلات')],
    ['navigateToCurrentReadingList', '/current-reading-list', [], (p: Page) => heading(p, 'قائمة القراءة')],
    ['navigateToAbout', '/about', [], (p: Page) => heading(p, 'عن التطبيق')],
    [
      'navigateToBookSections',
      `/book/sections/${bookId}`,
      [bookId],
      (p: Page) => heading(p, 'فهرس موضوعات الكتاب'),
    ],
    // The bookmarks the list handed over are read again from the device.
    [
      'navigateToBookBookmarks',
      `/book/bookmarks/${bookId}`,
      [bookId, [bookmark(3), bookmark(9)]],
      (p: Page) => top(p).getByText('الصفحة 9').waitFor(),
    ],
    [
      'navigateToSearch',
      '/search?q=الصبر',
      [{ query: 'الصبر' }],
      async (p: Page) => {
        await heading(p, 'البحث');
        await expect
          .poll(() => top(p).getByRole('textbox', { name: 'أكتب كلمة أو عنوان' }).inputValue())
          .toBe('الصبر');
        // A result card shows that the search was run again after the reload, and not just that
        // its word was put back into the field.
        await top(p).locator('.search-result-card').first().waitFor({ timeout: 15_000 });
      },
    ],
    // The same search again: a reload does not fall back to the exact match.
    [
      'navigateToSearch',
      '/search?q=الصبر&match=similar',
      [{ query: 'الصبر', settings: { searchIn: 'content', matchType: 'similar', categoryId: null } }],
      async (p: Page) => {
        await heading(p, 'البحث');
        await expect
          .poll(() => top(p).getByRole('button', { name: 'نوع المطابقة' }).textContent())
          .toContain('متشابه');
        await top(p).locator('.search-result-card').first().waitFor({ timeout: 15_000 });
      },
    ],
  ] as const)('%s: a reload at %s shows the same screen over home', async (method, address, args, shows) => {
    const context = await contextWithTextBook(browser, bookId, stored);
    const page = await launchApp(context, '/');
    await expect.poll(() => topRoute(page), { timeout: 30_000 }).toBe('/home');
    await openThroughRouter(page, method, ...args);
    // The same check runs before and after the reload. The first pass proves that it recognises
    // the screen, so a failure in the second points to the reload.
    await shows(page);
    expect(addressOf(page)).toBe(address);

    await page.reload();
    await shows(page);
    expect(addressOf(page)).toBe(address);
    await goBackHome(page);
    await context.close();
  });

  it('the library keeps its category through a reload', async () => {
    const context = await contextWithTextBook(browser, bookId);
    const page = await launchApp(context, '/');
    await expect.poll(() => topRoute(page), { timeout: 30_000 }).toBe('/home');
    await page
      .getByRole('list', { name: 'المحاور' })
      .getByRole('button', { name: 'التاريخ والتراجم' })
      .click();
    // The chosen category is expected as the first chip. The locator is evaluated at each use, so
    // it finds the chips of the reloaded page too.
    const chips = top(page).getByRole('region', { name: 'محاور الموسوعة' }).getByRole('button');
    await expect.poll(() => chips.first().textContent()).toBe('التاريخ والتراجم');
    // The category's number is not known to the test; the address is checked for its form, then
    // kept and compared after the reload.
    expect(addressOf(page)).toMatch(/^\/library\/\d+$/);
    const address = addressOf(page);

    await page.reload();
    await expect.poll(() => topRoute(page), { timeout: 30_000 }).toBe('/library');
    await expect.poll(() => chips.first().textContent()).toBe('التاريخ والتراجم');
    expect(addressOf(page)).toBe(address);
    await context.close();
  });

  // Twenty nines are far above the largest integer a number holds exactly, about 9 × 10^15, so
  // such an id cannot be kept as written.
  it.each([
    ['a book id too large to hold', `/book/details/${'9'.repeat(20)}`],
    ['a page that is not a number', `/book/read/${bookId}/abc`],
    ['an unknown screen', '/book/cover/3'],
  ])('an address with %s opens the home screen', async (_case, address) => {
    const context = await contextWithTextBook(browser, bookId);
    const page = await launchApp(context, address);
    await expect.poll(() => topRoute(page), { timeout: 30_000 }).toBe('/home');
    // The pause gives a screen that opens late the time to appear. Covered pages stay mounted, so
    // a count of 1 means that nothing lies above or below home.
    await page.waitForTimeout(500);
    expect(await page.locator('.page').count()).toBe(1);
    expect(addressOf(page)).toBe('/home');
    await context.close();
  });
});

/**
 * Looks at the page on top alone, since a covered page stays mounted with its own heading. As a
 * function declaration it is hoisted, so the tables above can use it.
 */
function heading(page: Page, name: string): Promise<void> {
  return top(page).getByRole('heading', { level: 1, name }).waitFor({ timeout: 15_000 });
}
