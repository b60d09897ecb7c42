/*
 * Sends hostile markup through the app's JSON answers and then behaves like a curious user on each
 * screen that shows it, to prove that nothing in it runs or loads. Evidence gathers in several
 * places during the walk: an array in the page's window for script calls, and lists in the test
 * for remote requests and dialogs. All listeners, routes and the init script are set up before the
 * app is launched. The lists are asserted at the end, along with a scan of the elements that are
 * then in the app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchApp, launchBrowser, newPhoneContext, openThroughRouter } from './support/browser';
import { storeTextBook, writeStoredValues } from './support/books';
import { hostileMarkup, remoteHost } from './fixtures/hostile_markup';
import { editJsonAnswers, eachOf, type Json } from './support/edited_answers';

// A book of the sample library with footnotes on its second page.
const bookId = 112;

/** Everything a user might do to set a vector off: hover, tab through, tap the text. */
async function poke(page: Page): Promise<void> {
  await page.mouse.move(207, 300);
  // Five steps send a move event at y 360, 420, 480, 540 and 600, so elements in between are
  // hovered as well, not just the end point.
  await page.mouse.move(207, 600, { steps: 5 });
  for (let i = 0; i < 8; i++) await page.keyboard.press('Tab');
  // The bait may have kept its id, been given a prefix to it, or lost it. In the last case there
  // is nothing to tap and the step is passed over.
  const bait = page.locator('#hostile-click, [id$="hostile-click"]').first();
  // force skips Playwright's wait for the element to be stable and uncovered, so an awkwardly
  // placed bait does not stall the test.
  if ((await bait.count()) > 0 && (await bait.isVisible())) await bait.click({ force: true });
  // Leaves time for handlers and loads that start with a delay to show themselves.
  await page.waitForTimeout(300);
}

/** Handlers, script and remote addresses that survived into the page. */
function leftoversIn(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const app = document.getElementById('app');
    // The search stays under #app, so the script, link and meta tags of the document's own head
    // are not counted.
    for (const element of app?.querySelectorAll('*') ?? []) {
      const tag = element.tagName.toLowerCase();
      if (['script', 'iframe', 'object', 'embed', 'base', 'meta', 'link', 'style'].includes(tag))
        found.push(`<${tag}>`);
      for (const attribute of element.attributes) {
        if (/^on/i.test(attribute.name)) found.push(`${tag}[${attribute.name}]`);
        // The value is searched anywhere, not just at its start, so an address in the middle of a
        // longer attribute counts too.
        if (/javascript:|evil\.test/i.test(attribute.value))
          found.push(`${tag}[${attribute.name}=${attribute.value}]`);
      }
    }
    return found;
  });
}

describe('hostile markup from the server', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('in page text, footnotes, quotations, bookmark snippets, descriptions and search snippets runs nothing and loads nothing', async () => {
    const context = await newPhoneContext(browser);
    // An init script runs in each new document before the page's own scripts, so __xss is there by
    // the time any markup is set in. A call to it leaves its argument in the array.
    await context.addInitScript(() => {
      const calls: number[] = [];
      Object.assign(window, { __xss: (n: number) => calls.push(n), __xssCalls: calls });
    });
    const remote: string[] = [];
    context.on('request', (request) => {
      // hostname leaves out the port, so the local servers count as the app's own whatever port
      // they use.
      const host = new URL(request.url()).hostname;
      if (host !== '127.0.0.1' && host !== 'localhost') remote.push(request.url());
    });
    // The request listener still sees what is aborted here, so the block does not hide an attempt.
    await context.route(`**://${remoteHost}/**`, (route) => route.abort());
    const dialogs: string[] = [];
    // An open dialog holds the page up until it is answered, so it is dismissed first and its
    // message noted afterwards.
    context.on('page', (page) =>
      page.on('dialog', (dialog) => void dialog.dismiss().then(() => dialogs.push(dialog.message()))),
    );

    await editJsonAnswers(context, /get=homepage/, (home) =>
      eachOf(home['quoteBooks'], (quote) => {
        quote['quote_text'] = hostileMarkup;
      }),
    );
    await editJsonAnswers(context, /quote_books\.json/, (all) =>
      eachOf(all['quote_books'], (quote) => {
        quote['quote_text'] = hostileMarkup;
      }),
    );
    await editJsonAnswers(context, new RegExp(`get=read_books&book=${bookId}&`), (book) =>
      eachOf(book['readPages'], (page) => {
        page['page_text'] = `${hostileMarkup}${page['page_text'] as string}`;
        // The footnotes sheet opened later relies on the second page having a footnote of its own;
        // none is invented for pages without one.
        if (typeof page['footnote'] === 'string') page['footnote'] = `${hostileMarkup}${page['footnote']}`;
      }),
    );
    await editJsonAnswers(context, new RegExp(`get=book_info&id=${bookId}$`), (details) => {
      (details['book_info'] as Json)['description'] = hostileMarkup;
    });
    // Filled each time a search answer is edited, so that the test can tell that its search really
    // went through the handler.
    const searched: string[] = [];
    await editJsonAnswers(context, /get=(adv_search|search_in_book|search)&/, (answer) => {
      searched.push('search');
      eachOf(answer['data'], (hit) => {
        if (typeof hit['first_result'] === 'object')
          (hit['first_result'] as Json)['page_text'] = hostileMarkup;
        if (typeof hit['page_text'] === 'string') hit['page_text'] = hostileMarkup;
      });
      eachOf(answer['Search_inBook'], (hit) => {
        hit['title'] = hostileMarkup;
        hit['page_text'] = hostileMarkup;
      });
    });

    const page = await launchApp(context, '/');
    page.on('dialog', (dialog) => void dialog.dismiss().then(() => dialogs.push(dialog.message())));
    const router = (method: string, ...args: unknown[]) => openThroughRouter(page, method, ...args);

    await page.getByRole('button', { name: 'تحميل المكتبة كاملة' }).waitFor({ timeout: 30_000 });
    await storeTextBook(page, bookId);
    // The steps below use the slider and the pager's page elements, so the page-turning layout is
    // needed.
    await writeStoredValues(page, { book_reading_settings_browsing_mode: 1 });
    await page.getByRole('button', { name: 'إغلاق', exact: true }).click();
    await page.waitForURL('**/home');
    await page
      .getByRole('region', { name: 'مقتطفات من الموسوعة', exact: true })
      .getByText('بداية النص')
      .first()
      .waitFor();
    await poke(page);

    // The reader: the first two pages, the second page's footnotes, and a bookmark of it.
    await page.goto(`/book/read/${bookId}`);
    // The pattern asks for one more part after the book's id, so the wait lasts until the address
    // has it.
    await page.waitForURL('**/book/read/*/*', { waitUntil: 'commit', timeout: 30_000 });
    await page.locator('.book-page').getByText('بداية النص').first().waitFor();
    await poke(page);
    await page.getByRole('slider', { name: 'الصفحة' }).focus();
    await page.keyboard.press('ArrowLeft');
    await page.locator('.book-reading-pager__page[data-page="2"]:not([aria-hidden])').waitFor();
    await page.getByRole('button', { name: 'المزيد' }).click();
    // The bookmark is made while page 2, with its edited text, is showing; the bookmarks screen
    // visited later thus has an entry to list. The menu is opened anew for the footnotes.
    await page.getByRole('button', { name: 'إشارة مرجعية' }).click();
    await page.getByRole('button', { name: 'المزيد' }).click();
    await page.getByRole('button', { name: 'الحواشي' }).click();
    await page.locator('.references-sheet').getByText('بداية النص').first().waitFor();
    await poke(page);
    // Closes the footnotes sheet before the router moves on to other screens.
    await page.keyboard.press('Escape');

    await router('navigateToAllBookmarks');
    await page.waitForURL('**/all_bookmarks');
    // No particular text is awaited on this screen, just a fixed half second for the list to
    // appear.
    await page.waitForTimeout(500);
    await poke(page);
    await router('navigateToBookDetails', bookId);
    await page.getByText('بداية النص').filter({ visible: true }).first().waitFor({ timeout: 30_000 });
    await poke(page);
    await router('navigateToAllQuotes');
    await page.getByText('بداية النص').filter({ visible: true }).first().waitFor({ timeout: 30_000 });
    await poke(page);
    await router('navigateToSearch');
    await page.getByRole('textbox', { name: 'أكتب كلمة أو عنوان' }).fill('العلم');
    await page.getByRole('button', { name: 'بحث', exact: true }).click();
    await page.getByText('بداية النص').filter({ visible: true }).first().waitFor({ timeout: 30_000 });
    await poke(page);

    // Without a search that was really answered with the markup, the empty lists below would say
    // nothing about search snippets.
    expect(searched.length).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as unknown as { __xssCalls: number[] }).__xssCalls)).toEqual([]);
    expect(remote).toEqual([]);
    expect(dialogs).toEqual([]);
    // Scans what stands under #app at the end of the walk, the search results included.
    expect(await leftoversIn(page)).toEqual([]);
    await context.close();
  }, 180_000);
});
