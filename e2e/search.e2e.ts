/*
 * Drives the search screen in a real browser, offline against the one book on the device and
 * online against the server's results. Each test takes a fresh context from readyContext, reaches
 * the screen through openSearch and closes the context at its end, while the browser is shared by
 * the suite. The offline tests cut the network only after openSearch, since the service worker
 * must control the page before it can supply code. Results are read from the cards on the page,
 * and in the paging test also from the requests the context sends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { launchApp, launchBrowser, waitForWorkerControl } from './support/browser';
import { foldArabic } from '../src/core/search/arabic_matcher';
import { contextWithTextBook } from './support/books';

// The one book on the device: "تأملات في آيات الصبر", 63 pages; the rest of the library is on the server only.
const bookId = 112;
const totalPages = 63;

// A context past its first launch with this one book on the device; its search text is not
// written yet, as for a book downloaded before the offline search existed.
const readyContext = (browser: Browser) => contextWithTextBook(browser, bookId);

/**
 * Needs the network, so a test goes offline after this returns, not before.
 */
async function openSearch(context: BrowserContext): Promise<Page> {
  const page = await launchApp(context, '/');
  // Offline, the reader's code comes from the service worker.
  await waitForWorkerControl(page);
  // A start may end on either of two screens. "commit" returns as soon as the address changes,
  // without waiting for the page's load event.
  await page.waitForURL(/\/(home|book-downloads)$/, { waitUntil: 'commit', timeout: 30_000 });
  // The downloads screen is closed first, since the search button is looked for on the screen
  // behind it.
  if (page.url().endsWith('/book-downloads')) await page.getByRole('button', { name: 'إغلاق' }).click();
  await page.getByRole('button', { name: 'البحث', exact: true }).click();
  await page.getByRole('heading', { level: 1, name: 'البحث' }).waitFor();
  return page;
}

/**
 * Names match as substrings here, so the menu's button is found even if its name holds more than
 * the label.
 */
async function choose(page: Page, menu: string, option: string): Promise<void> {
  await page.getByRole('button', { name: menu }).click();
  await page.getByRole('option', { name: option }).click();
}

/**
 * fill replaces the earlier query. The button needs the exact name, because "بحث" is also a part
 * of "نوع البحث", the name of a menu on the same screen.
 */
async function search(page: Page, query: string): Promise<void> {
  await page.getByRole('textbox', { name: 'أكتب كلمة أو عنوان' }).fill(query);
  await page.getByRole('button', { name: 'بحث', exact: true }).click();
}

const cards = (page: Page) => page.locator('.search-result-card');
/**
 * Returns a live array that grows with each matching request, so it must be created before the
 * search it is to record; tests poll its length.
 */
const searches = (context: BrowserContext, get: string) => {
  const seen: URL[] = [];
  context.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.searchParams.get('get') === get) seen.push(url);
  });
  return seen;
};

describe('library search', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('finds titles in the catalogue without the network and opens a book’s details', async () => {
    const context = await readyContext(browser);
    const page = await openSearch(context);
    await context.setOffline(true);
    await choose(page, 'نوع البحث', 'البحث في عناوين الكتب');
    await search(page, 'الصبر');
    const card = page.getByRole('button', { name: 'تأملات في آيات الصبر' });
    await card.waitFor();
    // Only the search itself has to work offline; the network is back before the details are
    // opened.
    await context.setOffline(false);
    await card.click();
    await page.getByRole('heading', { level: 1, name: 'تفاصيل الكتاب' }).waitFor();
    await context.close();
  });

  it('offline, finds the text of the book on the device and opens the reader at the hit, highlighted', async () => {
    const context = await readyContext(browser);
    const page = await openSearch(context);
    await context.setOffline(true);
    await search(page, 'قرينان');
    await cards(page).first().waitFor();
    // The library has other books on the server, but offline only the device's book can give a
    // card.
    expect(await cards(page).count()).toBe(1);
    expect(await cards(page).first().locator('.html-search-result span').first().textContent()).toBe(
      'قرينان',
    );
    // Read before the click, which leaves the results. The expected counter is built from it: a
    // hit on page 12 must open the reader at "12/63".
    const hitPage = Number(await cards(page).first().locator('.search-result-card__page').textContent());
    await cards(page).first().locator('.search-result-card__title').click();
    await page.waitForURL('**/book/read/*/*', { waitUntil: 'commit' });
    // Polled, as the address can change before the reader has drawn its counter.
    await expect
      .poll(() => page.locator('.book-reading-counter__value').textContent())
      .toBe(`${hitPage}/${totalPages}`);
    await expect.poll(() => page.locator('.book-page .color_search').first().textContent()).toBe('قرينان');
    await context.close();
  });

  it('offline, a vowelled spelling finds the plain one only with the similar match', async () => {
    const context = await readyContext(browser);
    const page = await openSearch(context);
    await context.setOffline(true);
    await search(page, 'الصَّبْرُ');
    await page.getByText('لا توجد نتائج بحث').waitFor();
    await choose(page, 'نوع المطابقة', 'متشابه');
    // Submitted again so that the newly chosen match mode takes part in the search.
    await search(page, 'الصَّبْرُ');
    await cards(page).first().waitFor();
    const card = cards(page).first();
    // The count stands in brackets with its noun, as in "(12 نتيجة)".
    expect(await card.locator('.search-result-card__count').textContent()).toMatch(/\(\d+ نتيجة\)/);
    // The highlight is mapped back onto the book's own letters.
    await card.getByRole('button', { name: 'المزيد >>' }).click();
    await page.getByRole('heading', { level: 1, name: 'نتائج البحث' }).waitFor();
    // Every highlight is the book's own spelling of the word, vowelled ones included.
    const highlights = await page.locator('.more-results .html-search-result span').allTextContents();
    // More than one highlight shows that this page lists the book's further hits and not just the
    // card's first.
    expect(highlights.length).toBeGreaterThan(1);
    // Folding removes the differences of spelling, so a highlight cut one letter short or long
    // would add a second member to the set.
    expect(new Set(highlights.map(foldArabic))).toEqual(new Set(['الصبر']));
    // Without a spelling that differs from the plain one, the check above would also pass on
    // folded text shown in place of the book's own.
    expect(highlights.some((text) => text !== 'الصبر')).toBe(true);
    await context.close();
  });

  it('online, pages the server’s hits with the accepted search and lists every hit of one book', async () => {
    const context = await readyContext(browser);
    // Listens before the screen opens, so the first search is recorded as asked[0].
    const asked = searches(context, 'adv_search');
    const page = await openSearch(context);
    await search(page, 'الله');
    await page.getByText(/تم العثور على/).waitFor();
    // Changing the menus after the search does not change what page 2 belongs to.
    await choose(page, 'نوع المطابقة', 'متشابه');
    await page.getByRole('textbox', { name: 'أكتب كلمة أو عنوان' }).fill('غيرها');
    await page.getByRole('button', { name: '2', exact: true }).click();
    // Two requests in all: the first search and page 2. Had the menu change or the typing sent
    // one, asked[1] would not be page 2.
    await expect.poll(() => asked.length).toBe(2);
    expect(asked[1]!.searchParams.get('w')).toBe('الله');
    expect(asked[1]!.searchParams.get('page')).toBe('2');
    // The mode in force when the search was made, although the menu now shows the similar match.
    expect(asked[1]!.searchParams.get('search_mode')).toBe('exact');
    // Waits until page 2 is the current one, so that the next step does not start in the middle of
    // the change.
    await expect
      .poll(() => page.getByRole('button', { name: '2', exact: true }).getAttribute('aria-current'))
      .toBe('page');

    await cards(page).first().getByRole('button', { name: 'المزيد >>' }).click();
    await page.waitForURL('**/search/book/**', { waitUntil: 'commit' });
    await page.getByRole('heading', { level: 1, name: 'نتائج البحث' }).waitFor();
    await page.locator('.more-results .search-result-card').first().waitFor();
    await context.close();
  });

  it('online, searches the books’ indexes', async () => {
    const context = await readyContext(browser);
    const page = await openSearch(context);
    await choose(page, 'نوع البحث', 'البحث في فهارس الكتب');
    await search(page, 'باب');
    await page.getByText(/تم العثور على/).waitFor();
    // count() reads the page at once without retrying, which is why the message about the results
    // is awaited first.
    expect(await cards(page).count()).toBeGreaterThan(0);
    expect(
      await cards(page).first().locator('.search-result-card__section-title span').count(),
    ).toBeGreaterThan(0);
    await context.close();
  });

  it('a hit in a book not on the device leads to its details and back', async () => {
    const context = await readyContext(browser);
    const page = await openSearch(context);
    await search(page, 'البلاغة');
    // The download button marks a card whose book is not on the device. The locator is evaluated
    // on use, so it may be built before the results arrive.
    const notOnDevice = cards(page)
      .filter({ has: page.getByRole('button', { name: 'تحميل النص' }) })
      .first();
    await notOnDevice.waitFor();
    // On the card itself, away from its download button.
    await notOnDevice.locator('.search-result-card__title').click();
    await page.getByRole('alert').filter({ hasText: 'يرجى تحميل الكتاب لتتمكن من التصفح' }).waitFor();
    await page.getByRole('heading', { level: 1, name: 'تفاصيل الكتاب' }).waitFor();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('heading', { level: 1, name: 'البحث' }).waitFor();
    // Going back must show the earlier results again, not an empty search screen.
    expect(await page.getByText(/تم العثور على/).count()).toBe(1);
    await context.close();
  });
});
