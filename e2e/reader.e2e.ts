import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchApp, launchBrowser, newPhoneContext } from './support/browser';
import { contextWithTextBook, storeTextBook } from './support/books';
import { TouchScreen } from './support/touch';

// A book of the sample library with footnotes on its second page.
const bookId = 112;
const totalPages = 63;

const counter = (page: Page) => page.locator('.book-reading-counter__value').textContent();
const shownPage = (page: Page) =>
  page.locator('.book-reading-pager__page:not([aria-hidden])').getAttribute('data-page');

/** A context past its first launch, with the book on the device and the given settings stored. */
function readyContext(browser: Browser, settings: Record<string, unknown> = {}): Promise<BrowserContext> {
  return contextWithTextBook(browser, bookId, settings);
}

async function openByLink(context: BrowserContext): Promise<Page> {
  const page = await launchApp(context, `/book/read/${bookId}`);
  await page.waitForURL('**/book/read/*/*', { waitUntil: 'commit', timeout: 30_000 });
  await page.locator('.book-page').first().waitFor();
  return page;
}

/** The mean red, green and blue of a screenshot, decoded by the page itself. */
function averageColour(page: Page, png: Buffer): Promise<[number, number, number]> {
  return page.evaluate(
    async (bytes) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const sums = [0, 0, 0];
      for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sums[c]! += data[i + c]!;
      const pixels = data.length / 4;
      return sums.map((sum) => sum / pixels) as [number, number, number];
    },
    [...png],
  );
}

async function swipe(page: Page, direction: 'forward' | 'back'): Promise<void> {
  const box = (await page.locator('.book-reading-pager').boundingBox())!;
  const [from, to] = direction === 'forward' ? [0.15, 0.85] : [0.85, 0.15];
  const y = box.y + box.height / 2;
  const touch = await TouchScreen.of(page);
  await touch.swipe({ x: box.x + box.width * from, y }, { x: box.x + box.width * to, y }, { steps: 8 });
  await touch.detach();
}

describe('the text reader', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('opens a downloaded book from its link, flips both ways, bookmarks and shows footnotes, and reopens at the saved page', async () => {
    const context = await readyContext(browser, { book_reading_settings_browsing_mode: 1 });
    const page = await openByLink(context);
    expect(await counter(page)).toBe(`1/${totalPages}`);
    expect(await shownPage(page)).toBe('1');
    // The counter reads current/total from left to right.
    const [current, total] = await Promise.all(
      ['.book-reading-counter__current', '.book-reading-counter__total'].map(
        async (selector) => (await page.locator(selector).boundingBox())!.x,
      ),
    );
    expect(current).toBeLessThan(total!);

    // The first page has no footnotes: the entry is greyed and opens nothing.
    await page.getByRole('button', { name: 'المزيد' }).click();
    await page.getByRole('button', { name: 'الحواشي' }).click();
    expect(await page.locator('.references-sheet').count()).toBe(0);
    await page.getByRole('button', { name: 'المزيد' }).click();

    // A swipe from left to right goes forward, as in a printed Arabic book; the other way back.
    await swipe(page, 'forward');
    await expect.poll(() => shownPage(page)).toBe('2');
    await swipe(page, 'forward');
    await expect.poll(() => shownPage(page)).toBe('3');
    await swipe(page, 'back');
    await expect.poll(() => shownPage(page)).toBe('2');
    expect(await counter(page)).toBe(`2/${totalPages}`);
    // While the finger is still down, the counter names the page nearest the middle.
    const pager = (await page.locator('.book-reading-pager').boundingBox())!;
    const touch = await TouchScreen.of(page);
    let at = 0.1;
    const atFraction = async (f: number) => {
      for (let i = 1; i <= 4; i++)
        await touch.move({
          x: pager.x + pager.width * (at + ((f - at) * i) / 4),
          y: pager.y + pager.height / 2,
        });
      at = f;
    };
    await touch.down({ x: pager.x + pager.width * at, y: pager.y + pager.height / 2 });
    await atFraction(0.7);
    await expect.poll(() => counter(page)).toBe(`3/${totalPages}`);
    await atFraction(0.3);
    await expect.poll(() => counter(page)).toBe(`2/${totalPages}`);
    await atFraction(0.15);
    await touch.up();
    expect(await counter(page)).toBe(`2/${totalPages}`);
    expect(await shownPage(page)).toBe('2');
    // Only the page and its neighbours are in the DOM.
    expect(await page.locator('.book-reading-pager__page').count()).toBe(3);

    // Page 2 has footnotes.
    await page.getByRole('button', { name: 'المزيد' }).click();
    await page.getByRole('button', { name: 'الحواشي' }).click();
    await page.locator('.references-sheet').getByText('وفي كتب اللغة تفصيل أوسع', { exact: false }).waitFor();
    await page.locator('.references-sheet').getByRole('button', { name: 'إغلاق' }).click();
    await expect.poll(() => page.locator('.references-sheet').count()).toBe(0);
    expect(page.url()).toContain('/book/read/');

    // Bookmarking the page shows the mark on it.
    await page.getByRole('button', { name: 'المزيد' }).click();
    await page.getByRole('button', { name: 'إشارة مرجعية' }).click();
    const mark = page.locator('.book-reading-pager__page[data-page="2"] .book-reading-bookmark-mark');
    await mark.waitFor();
    // Seen, not hidden under the bar with the back arrow: its pixels are red, not the page's.
    const [red, green] = await averageColour(page, await mark.screenshot());
    expect(red - green).toBeGreaterThan(40);

    // The slider opens pages from the keyboard too; ArrowLeft goes forward in this layout.
    const slider = page.getByRole('slider', { name: 'الصفحة' });
    await slider.focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
    await expect.poll(() => shownPage(page)).toBe('5');

    // Dragging the slider opens every page it passes, not only the last one.
    await page.evaluate(() => {
      const seen = new Set<string>();
      (window as Window & { seenPages?: Set<string> }).seenPages = seen;
      new MutationObserver(() => {
        const shown = document.querySelector('.book-reading-pager__page:not([aria-hidden])');
        if (shown instanceof HTMLElement) seen.add(shown.dataset.page!);
      }).observe(document.querySelector('.book-reading-pager')!, {
        subtree: true,
        childList: true,
        attributes: true,
      });
    });
    // By a finger along the slider.
    const track = (await slider.boundingBox())!;
    await touch.swipe(
      { x: track.x + track.width - 8, y: track.y + track.height / 2 },
      { x: track.x + track.width / 2, y: track.y + track.height / 2 },
      { steps: 10 },
    );
    const passed = await page.evaluate(() => [
      ...(window as Window & { seenPages?: Set<string> }).seenPages!,
    ]);
    expect(passed.length).toBeGreaterThan(3);
    await slider.focus();
    await page.keyboard.press('Home');
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
    await expect.poll(() => shownPage(page)).toBe('5');

    // A tap hides both bars; another (a click, here) brings them back.
    await touch.tap({ x: 207, y: 450 });
    await expect
      .poll(() => page.locator('.book-reading-bottom-bar').evaluate((el) => el.clientHeight))
      .toBe(0);
    await page.mouse.click(207, 450);
    await expect
      .poll(() => page.locator('.book-reading-bottom-bar').evaluate((el) => el.clientHeight))
      .toBeGreaterThan(0);

    // Back leaves the reader; the saved page is where the book opens next time.
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.waitForURL('**/home', { waitUntil: 'commit' });
    await page.close();
    const again = await openByLink(context);
    expect(await counter(again)).toBe(`5/${totalPages}`);
    expect(await shownPage(again)).toBe('5');
    await again.locator('.book-reading-pager__page[data-page="5"]').waitFor();
    await context.close();
  });

  it('draws a page a little taller than the screen in the pager, and a long page can be read to its end', async () => {
    // Big type and wide lines make the longest sample page longer than a small screen.
    const context = await readyContext(browser, {
      book_reading_settings_browsing_mode: 1,
      book_reading_settings_font_size: 0,
      book_reading_settings_line_spacing: 2,
      book_reading_settings_vertical_padding: 2,
      // The sample book's longest page.
      book_progress_all_progress: [{ bookId, bookTitle: 'تأملات في آيات الصبر', currentPage: 6, totalPages }],
    });
    const page = await openByLink(context);
    // A small phone: the page runs past the screen.
    await page.setViewportSize({ width: 360, height: 640 });
    const result = await page.evaluate(() => {
      const pager = document.querySelector<HTMLElement>('.book-reading-pager')!.getBoundingClientRect();
      const box = document.querySelector<HTMLElement>('.book-reading-pager__page:not([aria-hidden])')!;
      const scroller = box.querySelector<HTMLElement>('.book-page--scrolls')!;
      const overflows = scroller.scrollHeight > scroller.clientHeight;
      scroller.scrollTop = scroller.scrollHeight;
      // The foot of the last line of text, whatever margins follow it.
      const text = document.createRange();
      text.selectNodeContents(scroller.querySelector('.book-page__body')!);
      const lastLine = Math.max(...Array.from(text.getClientRects(), (r) => r.bottom));
      return {
        ratio: box.getBoundingClientRect().height / pager.height,
        overflows,
        endShown: lastLine <= pager.bottom + 0.5,
      };
    });
    expect(result.ratio).toBeCloseTo(1.03, 2);
    expect(result.overflows).toBe(true);
    expect(result.endShown).toBe(true);
    await context.close();
  });

  it('opens from the continue-reading card of home in the vertical layout, virtualised', async () => {
    const context = await readyContext(browser, {
      book_progress_all_progress: [
        { bookId, bookTitle: 'تأملات في آيات الصبر', currentPage: 30, totalPages },
      ],
    });
    const page = await launchApp(context, '/');
    await page.waitForURL('**/home', { waitUntil: 'commit', timeout: 30_000 });
    await page.getByText('أكمل القراءة').click();
    await page.waitForURL('**/book/read/*/*', { waitUntil: 'commit' });
    await page.locator('.book-reading-vertical__item[data-page="30"]').waitFor();
    await expect.poll(() => counter(page)).toBe(`30/${totalPages}`);
    const top = await page.locator('.book-reading-vertical__item[data-page="30"]').boundingBox();
    expect(Math.abs(top!.y)).toBeLessThan(2);
    expect(await page.locator('.book-reading-vertical__item').count()).toBeLessThan(10);

    // Scrolling down makes the next page current once the one above has left the screen.
    const list = page.locator('.book-reading-vertical');
    await list.evaluate((el) =>
      el.scrollBy(0, el.querySelector<HTMLElement>('[data-page="30"]')!.offsetHeight + 5),
    );
    await expect.poll(() => counter(page)).toBe(`31/${totalPages}`);
    await context.close();
  });

  // A book whose last page is shorter than the screen: the vertical list cannot bring it to the top.
  it.each([
    ['vertical', 0],
    ['horizontal', 1],
  ])('reaches both ends of the book from the slider in the %s layout', async (_, mode) => {
    const shortEnded = { id: 104, pages: 34 };
    const context = await contextWithTextBook(browser, shortEnded.id, {
      book_reading_settings_browsing_mode: mode,
    });
    const page = await launchApp(context, `/book/read/${shortEnded.id}`);
    await page.waitForURL('**/book/read/*/*', { waitUntil: 'commit', timeout: 30_000 });
    await page.locator('.book-page').first().waitFor();
    const reads = (n: number) => expect.poll(() => counter(page)).toBe(`${n}/${shortEnded.pages}`);
    const pageOnScreen = (n: number) =>
      expect
        .poll(async () => {
          const box = await page.locator(`[data-page="${n}"]:not([aria-hidden])`).first().boundingBox();
          return box !== null && box.y < 896 && box.y + box.height > 0;
        })
        .toBe(true);
    const slider = page.getByRole('slider', { name: 'الصفحة' });
    await slider.focus();
    await page.keyboard.press('End');
    await reads(shortEnded.pages);
    await pageOnScreen(shortEnded.pages);
    // Right to left, the right arrow goes back a page and the left one forward.
    await page.keyboard.press('ArrowRight');
    await reads(shortEnded.pages - 1);
    await page.keyboard.press('ArrowLeft');
    await reads(shortEnded.pages);
    await page.keyboard.press('Home');
    await reads(1);
    await pageOnScreen(1);

    // Dragging the handle past either end of the track: the last page lies to the left.
    const track = (await slider.boundingBox())!;
    const y = track.y + track.height / 2;
    const dragTo = async (x: number) => {
      const handle = (await slider.boundingBox())!;
      const fraction = Number(await slider.inputValue()) / shortEnded.pages;
      await page.mouse.move(handle.x + handle.width * (1 - fraction), y);
      await page.mouse.down();
      await page.mouse.move(x, y, { steps: 6 });
      await page.mouse.up();
    };
    await dragTo(track.x - 40);
    await reads(shortEnded.pages);
    await dragTo(track.x + track.width + 40);
    await reads(1);

    if (mode === 0) {
      // Scrolled to the end by hand, the book is read to its last page.
      const list = page.locator('.book-reading-vertical');
      await expect
        .poll(async () => {
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return counter(page);
        })
        .toBe(`${shortEnded.pages}/${shortEnded.pages}`);
    }
    await context.close();
  });

  it('restyles the open page on a settings change, keeps the page across layouts and jumps to a search hit', async () => {
    const context = await readyContext(browser, { book_reading_settings_browsing_mode: 1 });
    const page = await openByLink(context);
    const slider = page.getByRole('slider', { name: 'الصفحة' });
    await slider.fill('12');
    await expect.poll(() => shownPage(page)).toBe('12');
    const body = page.locator('.book-reading-pager__page[data-page="12"] .book-page__body');
    const style = () =>
      body.evaluate((el) => {
        const css = getComputedStyle(el);
        return {
          size: css.fontSize,
          color: css.color,
          background: getComputedStyle(el.closest('.book-reading')!).backgroundColor,
        };
      });
    expect(await style()).toEqual({
      size: '20px',
      color: 'rgba(0, 0, 0, 0.75)',
      background: 'rgb(237, 231, 217)',
    });
    // The page's markup is not drawn again: the same element restyles.
    await body.evaluate((el) => ((el as HTMLElement & { mark?: number }).mark = 1));

    const settings = async (entry: string) => {
      await page.getByRole('button', { name: 'الإعدادات' }).first().click();
      await page.getByRole('button', { name: entry }).click();
    };
    await settings('خيارات الخط');
    await page.getByRole('radiogroup', { name: 'حجم الخط' }).getByRole('radio', { name: 'كبير' }).click();
    await page.getByRole('button', { name: 'إغلاق' }).click();
    await settings('وضع القراءة');
    await page.getByRole('switch', { name: 'قراءة ليلية' }).click();
    await page.getByRole('button', { name: 'إغلاق' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await style()).toEqual({
      size: '24px',
      color: 'rgb(187, 187, 187)',
      background: 'rgb(35, 35, 35)',
    });
    expect(await body.evaluate((el) => (el as HTMLElement & { mark?: number }).mark)).toBe(1);

    // Switching to the vertical layout opens it at the same page.
    await settings('وضع التصفح');
    await page.getByRole('switch', { name: 'تصفح طولي' }).click();
    await page.getByRole('button', { name: 'إغلاق' }).click();
    const item = page.locator('.book-reading-vertical__item[data-page="12"]');
    await item.waitFor();
    await expect.poll(async () => Math.abs((await item.boundingBox())!.y)).toBeLessThan(2);
    expect(await counter(page)).toBe(`12/${totalPages}`);

    // In-book search lists the hits; a tap opens that page.
    await page.getByRole('button', { name: 'الإعدادات' }).first().click();
    await page.getByRole('searchbox', { name: 'البحث داخل الكتاب' }).fill('والإمامة');
    await page.getByRole('searchbox', { name: 'البحث داخل الكتاب' }).press('Enter');
    const hit = page
      .locator('.book-search-sheet')
      .getByRole('button')
      .filter({ hasText: 'والإمامة' })
      .first();
    await hit.click();
    await page.locator('.book-search-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => counter(page)).toBe(`37/${totalPages}`);
    await page.locator('.book-reading-vertical__item[data-page="37"]').waitFor();
    await context.close();
  });

  it('highlights the query on the opening page and keeps the vowel marks of a Quran page', async () => {
    const context = await newPhoneContext(browser);
    const page = await launchApp(context, '/');
    await page.getByRole('button', { name: 'تحميل المكتبة كاملة' }).waitFor({ timeout: 30_000 });
    await storeTextBook(page, 107);
    await page.evaluate(
      () =>
        void (
          window as unknown as {
            e2eRouter: { navigateToBookReading(id: number, o: object): Promise<void> };
          }
        ).e2eRouter.navigateToBookReading(107, { startPage: 1, searchQuery: ' الحمد ' }),
    );
    const marks = page.locator('.book-reading-vertical__item[data-page="1"] span.color_search');
    await marks.first().waitFor();
    expect(await marks.allTextContents()).toEqual(['ٱلۡحَمۡدُ']);
    // The wrapped word sits inside the verse's own span; the next page is not marked.
    expect(await marks.first().evaluate((el) => el.parentElement?.className)).toBe('qurantext');
    expect(await page.locator('[data-page="2"] span.color_search').count()).toBe(0);
    await context.close();
  });
});
