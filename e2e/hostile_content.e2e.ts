/*
 * Rewrites the JSON answers the app gets so that quotations, book pages, footnotes, descriptions
 * and search hits carry hostile markup, then opens the screens that show them and measures the
 * result in the browser. Three probes run inside the page and return lists of offenders, so an
 * empty list is a pass and a failure prints what was found. The long test gathers these lists
 * screen by screen and asserts them at the end, with the foreign requests noted on the way. The
 * second test uses the same answer editing to hand the reader a book with nothing to show. Edits
 * are registered before the app is launched, so that its first requests already pass through them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchApp, launchBrowser, newPhoneContext, openThroughRouter } from './support/browser';
import { storeTextBook, writeStoredValues } from './support/books';
import { eachOf, editJsonAnswers } from './support/edited_answers';
import { hostileMarkup } from './fixtures/hostile_markup';

// A book of the sample library with footnotes on its second page.
const bookId = 112;

/** Where server markup is set into the app. */
const serverMarkup = '.book-page__body, .references-box, .quote-text__html, .html-search-result';

/**
 * The controls on screen whose centre shows something of the server's markup outside the box the
 * app gave that markup: a box from the book laid over them.
 */
function coveredControls(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's variables, so the selector list
  // is handed over as an argument.
  return page.evaluate((server) => {
    const covered: string[] = [];
    const controls = document.querySelectorAll(
      'button, a[href], input, [role="button"], [role="slider"], [role="tab"], [role="link"]',
    );
    for (const control of controls) {
      // Screens under the top one are inert; a tappable quotation is a control made of server text.
      if (control.closest('[inert]') !== null || !control.checkVisibility({ opacityProperty: true }))
        continue;
      if (control.closest(server) !== null || control.querySelector(server) !== null) continue;
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // elementFromPoint answers null for a point outside the viewport, so such controls cannot be
      // judged and are skipped. A button 40 wide at left -30 has its centre at -10 and is left
      // out, although part of it shows.
      if (box.width === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      // Hitting the control or something inside it is the good case. Otherwise the climb to a
      // markup container tells whether the cover came from the server; a cover made of the app's
      // own elements gives null and is not reported here.
      const holder = hit === null || control.contains(hit) ? null : hit.closest(server);
      if (holder === null) continue;
      // Where the app lays the text's own box (a sheet over the bar) the text may be; outside it not.
      const own = holder.getBoundingClientRect();
      // Say the text's box runs from y 100 to 700. If a back arrow centred at y 30 hits an element
      // of that text, the element has broken out of its box and the arrow is reported; a hit at y
      // 400 lies within the box and passes.
      if (x < own.left || x > own.right || y < own.top || y > own.bottom)
        covered.push(control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName);
    }
    return covered;
  }, serverMarkup);
}

/** The reader's own controls that must answer at their centre: the back arrow and the bottom bar. */
function readerControlsNotTheirOwn(page: Page): Promise<string[]> {
  // Stricter than coveredControls: whatever lies over the centre counts, be it the server's or the
  // app's own.
  return page.evaluate(() => {
    const wrong: string[] = [];
    const controls = document.querySelectorAll(
      '.book-reading-top-bar__back, .book-reading-bottom-bar button, .book-reading-bottom-bar [role="slider"]',
    );
    // Without this check, a screen on which the selectors match nothing would give an empty list
    // and pass.
    if (controls.length < 3) wrong.push(`only ${controls.length} controls`);
    for (const control of controls) {
      // The closed dial's entries are inert and out of sight.
      if (control.closest('[inert]') !== null) continue;
      const box = control.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // A centre outside the viewport gives null and is reported too, since these bars have to be
      // on screen. The first 80 characters of the covering element go into the message to identify
      // it.
      if (hit === null || !control.contains(hit))
        wrong.push(
          `${control.getAttribute('aria-label') ?? control.className}: ${hit?.outerHTML.slice(0, 80)}`,
        );
    }
    return wrong;
  });
}

/** What of the server's markup survived that styles, fetches or names something. */
function styledLeftovers(page: Page): Promise<string[]> {
  return page.evaluate((server) => {
    const found: string[] = [];
    for (const root of document.querySelectorAll(server)) {
      // Only descendants are looked at: the container itself belongs to the app and may carry its
      // own attributes.
      for (const element of root.querySelectorAll('*')) {
        const tag = element.tagName.toLowerCase();
        if (['style', 'link', 'svg', 'math', 'img', 'iframe', 'object', 'embed'].includes(tag))
          found.push(`<${tag}>`);
        for (const { name, value } of element.attributes) {
          // A sheet names itself by an id it gives to its first paragraph.
          if (name === 'id' && value.startsWith('overlay-title-')) continue;
          // The pattern is anchored at both ends, so whole names are compared: class and dir pass,
          // while href or data-page on a p is reported as p[href] or p[data-page].
          if (/^(style|id|name|src|srcset|href|poster|background|aria-.*|data-.*)$/.test(name))
            found.push(`${tag}[${name}]`);
        }
      }
    }
    return found;
  }, serverMarkup);
}

describe('hostile content from the server', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('on every screen that shows server markup, nothing is fetched from another host and nothing covers a control', async () => {
    const context = await newPhoneContext(browser);
    // host includes the port, so a server on another port of the same machine counts as foreign.
    const ownHost = new URL(baseUrl()).host;
    const foreign: string[] = [];
    // Listening on the context covers every page opened in it. The event fires when a request is
    // issued, so one that the route below aborts is still recorded. Addresses such as data: and
    // blob: are passed over by the protocol test.
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (/^(https?|wss?):$/.test(url.protocol) && url.host !== ownHost) foreign.push(request.url());
    });
    // Foreign requests are cut off here, so the outcome does not depend on the network or on a
    // remote host answering.
    await context.route(
      (url) => url.host !== ownHost && /^https?:$/.test(url.protocol),
      (route) => route.abort(),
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
    // The closing & keeps the pattern to this one book: book=112& matches, book=1120& does not.
    // The book_info pattern below gets the same effect with $.
    await editJsonAnswers(context, new RegExp(`get=read_books&book=${bookId}&`), (book) =>
      eachOf(book['readPages'], (page) => {
        // The markup goes in front of the page's own text, which stays in place after it.
        // Footnotes are changed only where there is one, so pages without any keep none.
        page['page_text'] = `${hostileMarkup}${page['page_text'] as string}`;
        if (typeof page['footnote'] === 'string') page['footnote'] = `${hostileMarkup}${page['footnote']}`;
      }),
    );
    await editJsonAnswers(context, new RegExp(`get=book_info&id=${bookId}$`), (details) => {
      (details['book_info'] as Record<string, unknown>)['description'] = hostileMarkup;
    });
    // One handler serves all three kinds of search; results under data and under Search_inBook
    // have different fields and are therefore edited separately.
    await editJsonAnswers(context, /get=(adv_search|search_in_book|search)&/, (answer) => {
      eachOf(answer['data'], (hit) => {
        if (typeof hit['first_result'] === 'object')
          (hit['first_result'] as Record<string, unknown>)['page_text'] = hostileMarkup;
        if (typeof hit['page_text'] === 'string') hit['page_text'] = hostileMarkup;
      });
      eachOf(answer['Search_inBook'], (hit) => {
        hit['title'] = hostileMarkup;
        hit['page_text'] = hostileMarkup;
      });
    });

    const page = await launchApp(context, '/');
    const router = (method: string, ...args: unknown[]) => openThroughRouter(page, method, ...args);
    // The same words can also stand in screens lying under the top one, so hidden matches are
    // filtered out before first() picks; otherwise the wait could hang on a hidden one until it
    // times out.
    const visible = (text = 'بداية النص') =>
      page.getByText(text).filter({ visible: true }).first().waitFor({ timeout: 30_000 });
    const seen: Record<string, { covered: string[]; leftovers: string[] }> = {};
    // Results are stored under the screen's name, so each call needs a name of its own: a repeated
    // one would overwrite the earlier result and make the count at the end fall short.
    const look = async (screen: string) => {
      // Lazy backgrounds and masks are asked for once laid out and painted.
      await page.waitForTimeout(400);
      seen[screen] = { covered: await coveredControls(page), leftovers: await styledLeftovers(page) };
    };

    await page.getByRole('button', { name: 'تحميل المكتبة كاملة' }).waitFor({ timeout: 30_000 });
    // The book and the layout setting are stored while the download offer is still open; closing
    // it is what leads on to /home.
    await storeTextBook(page, bookId);
    // Mode 1 is the page-turning layout and 0 the vertical list; both are visited below.
    await writeStoredValues(page, { book_reading_settings_browsing_mode: 1 });
    await page.getByRole('button', { name: 'إغلاق', exact: true }).click();
    await page.waitForURL('**/home');
    await page
      .getByRole('region', { name: 'مقتطفات من الموسوعة', exact: true })
      .getByText('بداية النص')
      .first()
      .waitFor();
    await look('home');

    // The pager, on the second page, then that page's footnotes.
    await page.goto(`/book/read/${bookId}`);
    // With 'commit' the wait does not hold out for the load event; the locator after it checks
    // that the text is there.
    await page.waitForURL('**/book/read/**', { waitUntil: 'commit', timeout: 30_000 });
    await page.locator('.book-page').getByText('بداية النص').first().waitFor();
    await page.getByRole('slider', { name: 'الصفحة' }).focus();
    // The slider runs from right to left, so the left arrow raises its value: one press goes from
    // page 1 to page 2.
    await page.keyboard.press('ArrowLeft');
    await page.locator('.book-reading-pager__page[data-page="2"]:not([aria-hidden])').waitFor();
    // The end of the text may lie below the visible part, so being in the document is enough.
    await page.locator('.book-page').getByText('نهاية النص').first().waitFor({ state: 'attached' });
    await look('reader, pager');
    // Taken before the footnotes open, because their sheet lies over the bottom bar and would be
    // reported as covering it. The value is kept for the assertions at the end.
    const pagerControls = await readerControlsNotTheirOwn(page);
    await page.getByRole('button', { name: 'المزيد' }).click();
    await page.getByRole('button', { name: 'الحواشي' }).click();
    await page.locator('.references-sheet').getByText('بداية النص').first().waitFor();
    await look('footnotes');
    await page.keyboard.press('Escape');

    await writeStoredValues(page, { book_reading_settings_browsing_mode: 0 });
    await page.goto(`/book/read/${bookId}`);
    await page.waitForURL('**/book/read/**', { waitUntil: 'commit', timeout: 30_000 });
    await page.locator('.book-page').getByText('بداية النص').first().waitFor();
    // Scrolls 600 pixels so that the bars are tested with the list moved from its starting
    // position.
    await page.mouse.wheel(0, 600);
    await look('reader, vertical list');
    const listControls = await readerControlsNotTheirOwn(page);

    await router('navigateToBookDetails', bookId);
    await visible();
    await look('details');
    await router('navigateToAllQuotes');
    await visible();
    await look('quotations');
    await router('navigateToSearch');
    await page.getByRole('textbox', { name: 'أكتب كلمة أو عنوان' }).fill('العلم');
    await page.getByRole('button', { name: 'بحث', exact: true }).click();
    await visible();
    await look('search results');
    // A screen opened over the results: no box of theirs stays over it.
    await router('navigateToAbout');
    await page.waitForURL('**/about');
    await look('about, over the results');

    // Eight calls of look under eight names: home, pager, footnotes, vertical list, details,
    // quotations, search results and about. A dropped or doubled one fails here.
    expect(Object.keys(seen)).toHaveLength(8);
    // The screen's name stands on both sides of the comparison so that a failure shows which
    // screen it belongs to.
    for (const [screen, found] of Object.entries(seen))
      expect({ screen, ...found }).toEqual({ screen, covered: [], leftovers: [] });
    expect({ pagerControls, listControls }).toEqual({ pagerControls: [], listControls: [] });
    expect(foreign).toEqual([]);
    await context.close();
  }, 180_000);

  // Each case builds its pages from the book's real ones. The second keeps the first three with
  // all their other fields, but page index 1 gets null as text, indexes 0 and 2 only white space,
  // and none has a footnote, so missing and blank text are both covered.
  it.each([
    ['no pages', () => []],
    [
      'only empty pages',
      (pages: Record<string, unknown>[]) =>
        pages.slice(0, 3).map((page, i) => ({ ...page, page_text: i === 1 ? null : ' \n ', footnote: null })),
    ],
  ])(
    'a book with %s says so, in both layouts, and its back arrow leads back',
    async (_name, pagesOf) => {
      const context = await newPhoneContext(browser);
      await editJsonAnswers(context, new RegExp(`get=read_books&book=${bookId}&`), (book) => {
        book['readPages'] = pagesOf(book['readPages'] as Record<string, unknown>[]);
      });
      const page = await launchApp(context, '/');
      await page.getByRole('button', { name: 'تحميل المكتبة كاملة' }).waitFor({ timeout: 30_000 });
      await storeTextBook(page, bookId);
      await page.getByRole('button', { name: 'إغلاق', exact: true }).click();
      await page.waitForURL('**/home');

      const empty = page.getByRole('status').filter({ hasText: 'لا توجد صفحات في هذا الكتاب' });
      // Every round ends on /home, which is where the reload of the next one starts.
      for (const mode of [1, 0]) {
        await writeStoredValues(page, { book_reading_settings_browsing_mode: mode });
        // The reload makes the app start with the stored layout. The reader is then opened through
        // the router from home, which gives the back arrow a screen to return to.
        await page.reload();
        await page.getByRole('region', { name: 'مقتطفات من الموسوعة', exact: true }).waitFor();
        await openThroughRouter(page, 'navigateToBookReading', bookId);
        await page.waitForURL('**/book/read/**');
        await empty.waitFor({ timeout: 30_000 });
        // Still so once the reader has settled, and after a tap where the pages would be.
        await page.mouse.click(207, 448);
        await page.waitForTimeout(500);
        // isVisible answers at once without waiting, so this shows that the message is still there
        // after the tap and the pause.
        expect(await empty.isVisible()).toBe(true);
        const back = page.getByRole('button', { name: 'رجوع' });
        expect(await back.isVisible()).toBe(true);
        const [arrow, hit] = await back.evaluate((element) => {
          const box = element.getBoundingClientRect();
          const found = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return [element.outerHTML.slice(0, 60), found !== null && element.contains(found)];
        });
        // The arrow's markup is compared with itself and cannot fail; it is there to be printed
        // when hit is false.
        expect({ arrow, hit }).toEqual({ arrow, hit: true });
        await back.click();
        await page.waitForURL('**/home');
      }
      await context.close();
    },
    120_000,
  );
});
