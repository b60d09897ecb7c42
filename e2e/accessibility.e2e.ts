/*
 * Takes the app through its screens in a phone-like browser context and checks them for serious
 * accessibility violations, and many of them for keyboard access as well. The first test is one
 * long journey whose state builds up: the stored book, the bookmark and the reading position made
 * early on fill the lists visited later, so its steps cannot be reordered freely. The second test
 * starts from a new context, where those lists are still empty. The tests share one browser, but
 * each opens and closes a context of its own. The name passed to a check appears in its failure
 * message, which tells the many stops of a journey apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchApp, launchBrowser, newPhoneContext, openThroughRouter } from './support/browser';
import { seriousViolations, walkWithKeyboard } from './support/accessibility';
import { storeTextBook, writeStoredValues } from './support/books';

// A book of the sample library with footnotes on its second page.
const bookId = 112;

const open = openThroughRouter;

/** Lets the screen draw what it loads, then audits it. */
async function audit(page: Page, view: string): Promise<void> {
  // Network idle means that requests have been quiet for half a second; the further 400 ms leaves
  // time for drawing that follows the last answer.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
  // Comparing the list with an empty one, rather than its length with 0, prints the violations
  // themselves on failure.
  expect(await seriousViolations(page), view).toEqual([]);
}

/** Every control on screen is reached by Tab, and shows where focus is. */
async function expectKeyboardWalk(page: Page, view: string): Promise<void> {
  const { stops, unreached } = await walkWithKeyboard(page);
  expect(unreached, `${view}: not reached by the keyboard`).toEqual([]);
  // Reduced to names before comparing, so a failure lists the controls whose focus cannot be seen.
  expect(
    stops.filter((stop) => !stop.visibleFocus).map((stop) => stop.name),
    `${view}: focus not shown`,
  ).toEqual([]);
}

/**
 * Exact names matter here: by default Playwright matches part of a name, and 'بحث' would then also
 * find the button 'نوع البحث'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('accessibility', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('every screen, sheet and dialog with data: no serious violation, every control reachable by keyboard', async () => {
    const context = await newPhoneContext(browser);
    const page = await launchApp(context, '/');
    await page.getByText('جاري تهيئة التطبيق ، يرجى الانتظار...').waitFor();
    // Checked directly and not through audit, whose waits could outlast the splash and examine the
    // screen after it.
    expect(await seriousViolations(page), 'splash').toEqual([]);
    await button(page, 'تحميل المكتبة كاملة').waitFor({ timeout: 30_000 });
    await audit(page, 'downloads');
    await expectKeyboardWalk(page, 'downloads');
    await storeTextBook(page, bookId);
    // The sideways pager, whose pages the slider turns one by one.
    await writeStoredValues(page, { book_reading_settings_browsing_mode: 1 });

    // The reader, its speed dial and its sheets; a bookmark and a reading position for the lists.
    await page.goto(`/book/read/${bookId}`);
    // Opening the book without a page number leads to an address with one, such as
    // /book/read/112/1. The pattern asks for that last part, and 'commit' does not wait for a load
    // event.
    await page.waitForURL('**/book/read/*/*', { waitUntil: 'commit', timeout: 30_000 });
    await page.locator('.book-page').first().waitFor();
    await audit(page, 'reader');
    await button(page, 'المزيد').click();
    await audit(page, 'reader speed dial');
    // This button belongs to the speed dial opened just before. The dial is opened once more below
    // to reach the footnotes.
    await button(page, 'إشارة مرجعية').click();
    // The second page has footnotes; the slider takes the keyboard (ArrowLeft goes forward).
    await page.getByRole('slider', { name: 'الصفحة' }).focus();
    await page.keyboard.press('ArrowLeft');
    // Waits until page 2 is the one not hidden from assistive technology. Its presence alone would
    // prove nothing, as the pager can hold hidden pages too.
    await page.locator('.book-reading-pager__page[data-page="2"]:not([aria-hidden])').waitFor();
    await button(page, 'المزيد').click();
    await button(page, 'الحواشي').click();
    await page.locator('.references-sheet').waitFor();
    await audit(page, 'footnotes sheet');
    await page.locator('.references-sheet').getByRole('button', { name: 'إغلاق' }).click();
    await button(page, 'الإعدادات').click();
    await page.waitForTimeout(500);
    await audit(page, 'reading settings sheet');
    // Closes the settings sheet before the journey leaves the reader.
    await page.keyboard.press('Escape');
    await open(page, 'navigateToHome');
    await page.waitForURL('**/home');
    await audit(page, 'home');
    await expectKeyboardWalk(page, 'home');

    // The name used in failure messages, the navigator method that opens the screen, and the
    // arguments for that method.
    const screens: [string, string, ...unknown[]][] = [
      ['drawer', 'navigateToNavigationDrawer'],
      ['about', 'navigateToAbout'],
      ['contact', 'navigateToContactUs'],
      ['library', 'navigateToLibrary'],
      ['categories', 'navigateToBookCategories'],
      ['details', 'navigateToBookDetails', bookId],
      ['sections', 'navigateToBookSections', bookId],
      ['book quotations', 'navigateToBookQuotes', bookId],
      ['profile menu', 'navigateToUserProfileMenu'],
      ['current reading list', 'navigateToCurrentReadingList'],
      ['completed reading list', 'navigateToCompletedReadingList'],
      ['bookmarks', 'navigateToAllBookmarks'],
      ['quotations', 'navigateToAllQuotes'],
      ['favourites', 'navigateToFavoritesList'],
      ['PDF downloads', 'navigateToPdfDownloads'],
      ['highlights', 'navigateToAllHighlights'],
    ];
    for (const [view, method, ...args] of screens) {
      await open(page, method, ...args);
      // Each round starts at home, so an address that no longer ends in /home shows that the new
      // screen has taken over. Without this wait the audit could examine home under another
      // screen's name.
      await page.waitForFunction(() => !location.pathname.endsWith('/home'));
      await audit(page, view);
      await expectKeyboardWalk(page, view);
      await open(page, 'navigateToHome');
      await page.waitForURL('**/home');
    }

    // The terms screen, which no entry point of the app names; then search with results and an
    // open drop-down.
    await page.evaluate(() => {
      // The promise of push is dropped with void, so evaluate returns at once and the arrival is
      // awaited through the address instead.
      void (
        window as unknown as { e2eRouter: { navigator: { push(name: string): Promise<unknown> } } }
      ).e2eRouter.navigator.push('/terms-of-use');
    });
    await page.waitForURL('**/terms-of-use');
    await audit(page, 'terms');
    await open(page, 'navigateToSearch');
    await page.getByRole('textbox', { name: 'أكتب كلمة أو عنوان' }).fill('العلم');
    await button(page, 'بحث').click();
    // Either selector will do; the audit needs at least one result on screen, or it would examine
    // a search still running.
    await page.locator('.search-screen__results, [class*="result"]').first().waitFor({ timeout: 30_000 });
    await audit(page, 'search with results');
    await expectKeyboardWalk(page, 'search with results');
    await button(page, 'نوع البحث').click();
    await audit(page, 'search drop-down');
    await page.keyboard.press('Escape');

    // A dialog: the details screen's favourite, then the favourites list's "delete all" question.
    await open(page, 'navigateToBookDetails', bookId);
    // Asking for the unpressed button makes sure that the click adds the favourite and does not
    // take one away.
    await page.getByRole('button', { name: 'المفضلة', pressed: false }).first().click();
    // The heart turns on once the device holds the favourite.
    await page.getByRole('button', { name: 'المفضلة', pressed: true }).first().waitFor();
    await open(page, 'navigateToFavoritesList');
    await page.waitForURL('**/favorites-list');
    await button(page, 'خيارات').click();
    await audit(page, 'pop-up menu');
    // The journey goes as far as the question and leaves it unanswered, so nothing is deleted.
    await page.getByRole('menuitem', { name: 'حذف الكل' }).click();
    await page.getByText('هل أنت متأكد من الحذف؟').waitFor();
    await audit(page, 'delete dialog');
    await context.close();
  }, 240_000);

  // A new context has its own storage, so nothing the journey saved shows up here. The screens
  // open one after another without a return to home, and the keyboard walk is left out.
  it('the lists while empty: no serious violation', async () => {
    const context: BrowserContext = await newPhoneContext(browser);
    const page = await launchApp(context, '/');
    await button(page, 'تحميل المكتبة كاملة').waitFor({ timeout: 30_000 });
    for (const [view, method] of [
      ['current reading list', 'navigateToCurrentReadingList'],
      ['completed reading list', 'navigateToCompletedReadingList'],
      ['bookmarks', 'navigateToAllBookmarks'],
      ['favourites', 'navigateToFavoritesList'],
      ['PDF downloads', 'navigateToPdfDownloads'],
      ['highlights', 'navigateToAllHighlights'],
      ['search', 'navigateToSearch'],
    ] as const) {
      await open(page, method);
      await audit(page, `${view}, empty`);
    }
    await context.close();
  }, 120_000);
});
