/*
 * Gives the app texts far longer than usual and checks that it stays quick and usable: a page of
 * about a megabyte in both reading layouts, then a long footnote, description and title. Generated
 * text replaces fields in the JSON answers, an observer installed before the app starts records
 * long tasks, and each opening is timed on the page's own clock. The start time returned with each
 * timing is passed on to the long-task check, so both cover the same stretch. Scrolling to a
 * marker paragraph shows that the end of the text can be reached.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchApp, launchBrowser, newPhoneContext, openThroughRouter } from './support/browser';
import { storeTextBook, writeStoredValues } from './support/books';
import { editJsonAnswers } from './support/edited_answers';

// A book of the sample library; its first page is replaced by a very long one.
const bookId = 112;
/**
 * Stands alone in the last paragraph of the long texts, so finding it there shows that the end was
 * really reached.
 */
const endWords = 'آخر الصفحة الطويلة';

const words = ['العِلْمُ', 'نورٌ', 'يَهدي', 'القلوبَ', 'إلى', 'الحقِّ', 'والصبرُ', 'مفتاحُ', 'الفرجِ', 'وقال'];
/**
 * A step of 7 through ten words visits them all before repeating, in the order 0, 7, 4, 1, 8, 5,
 * 2, 9, 6, 3, so the text is the same on every run. The result is at least as long as asked and
 * overshoots by less than one word and its space.
 */
const text = (length: number) => {
  let out = '';
  for (let i = 0; out.length < length; i++) out += `${words[(i * 7) % words.length]} `;
  return out;
};

/** A megabyte of text: paragraphs with Quran text, and one paragraph of a third of it. */
function megabytePage(): string {
  const paragraphs: string[] = [];
  let length = 0;
  // The length counts characters with their tags. The loop stops once 650,000 are reached, and the
  // single paragraph of 350,000 added afterwards brings the whole to just over a million.
  for (let i = 0; length < 650_000; i++) {
    // Paragraphs 0, 4, 8 and so on end with a nested span, so the long text is not made of plain
    // paragraphs alone.
    const quran = i % 4 === 0 ? ' <span class="qurantext">بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ</span>' : '';
    const p = `<p>${text(900)}${quran}</p>`;
    paragraphs.push(p);
    length += p.length;
  }
  // One paragraph of this size cannot be split at paragraph borders, which makes it a harder case
  // than the many short ones.
  paragraphs.push(`<p>${text(350_000)}</p>`, `<p>${endWords}</p>`);
  return paragraphs.join('');
}

/** Every task over 50 ms from the page's start, as the browser reports them. */
async function watchLongTasks(context: BrowserContext): Promise<void> {
  // Runs at the start of each document, before the app's code. The list hangs on window for
  // longestTaskSince to read, and starts afresh with every full page load, as the page's clock
  // does.
  await context.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The longest task since `from` (ms on the page's clock). */
function longestTaskSince(page: Page, from: number): Promise<number> {
  // A task counts if it ended at or after the given time, even when it began earlier: with since
  // at 1000, one that started at 900 and took 200 is included. The leading 0 is the answer when
  // there are none, where Math.max alone would give -Infinity.
  return page.evaluate(
    (since) =>
      Math.max(
        0,
        ...(window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks
          .filter((t) => t.start + t.duration >= since)
          .map((t) => t.duration),
      ),
    from,
  );
}

/** Runs `open` and waits for `selector` to be painted: the time it took, from the page's clock. */
async function timeUntilPainted(page: Page, open: () => Promise<void>, selector: string) {
  // Both readings come from the clock of one document, so open must not load a new one: the clock
  // would start again from zero and the difference would mean nothing.
  const start = await page.evaluate(() => performance.now());
  await open();
  await page.locator(selector).first().waitFor({ timeout: 60_000 });
  // An animation frame callback runs before its frame is painted, and the timeout set inside it
  // fires afterwards, so the time includes drawing and not just the element's presence.
  const painted = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
      ),
  );
  return { start, ms: painted - start };
}

/** Whether an element lies within the screen, at least in part. */
function onScreen(page: Page, selector: string): Promise<boolean> {
  // In a window 800 high, a box from 790 to 850 counts and one from 800 to 850 does not. A missing
  // element or one without width gives false.
  return page.evaluate((s) => {
    const box = document.querySelector(s)?.getBoundingClientRect();
    return box !== undefined && box.bottom > 0 && box.top < innerHeight && box.width > 0;
  }, selector);
}

describe('content of any size', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  // Each row names the layout, its stored mode and the element that scrolls: the single page in
  // the page-turning layout, the whole list in the vertical one.
  it.each([
    ['page-turn', 1, '.book-reading-pager__page[data-page="1"]:not([aria-hidden]) .book-page--scrolls'],
    ['vertical', 0, '.book-reading-vertical'],
  ] as const)(
    'in the %s layout a page of a megabyte shows within 3 s, with no task over 1 s, and scrolls to its end',
    async (_, mode, scroller) => {
      const context = await newPhoneContext(browser);
      await watchLongTasks(context);
      const huge = megabytePage();
      await editJsonAnswers(context, new RegExp(`get=read_books&book=${bookId}&`), (book) => {
        // Only the first page is replaced, so the book keeps its other pages and the slider still
        // has somewhere to go.
        (book['readPages'] as Record<string, unknown>[])[0]!['page_text'] = huge;
      });
      const page = await launchApp(context, '/');
      await page.getByRole('button', { name: 'تحميل المكتبة كاملة' }).waitFor({ timeout: 30_000 });
      await storeTextBook(page, bookId);
      await writeStoredValues(page, { book_reading_settings_browsing_mode: mode });
      // Loading the app anew makes it start with the stored layout. The reader is then opened
      // through the router within the same document, as timeUntilPainted needs.
      await page.goto('/');
      await page.waitForURL('**/home');

      const opened = await timeUntilPainted(
        page,
        () => openThroughRouter(page, 'navigateToBookReading', bookId),
        '[data-page="1"] .book-page__body',
      );
      expect(opened.ms).toBeLessThan(3000);
      // All of the page's text is there, in order.
      const shown = await page.evaluate(
        () => document.querySelector('[data-page="1"] .book-page__body')!.textContent!.length,
      );
      // The browser parses the same markup in a template, which is never rendered, so tags and
      // entities are left out of the count just as in the page itself.
      const expected = await page.evaluate((html) => {
        const template = document.createElement('template');
        template.innerHTML = html;
        return template.content.textContent!.length;
      }, huge);
      expect(shown).toBe(expected);

      // To the page's end, as a reader dragging down would get there: the heights of the parts not
      // yet drawn are estimates, so the end moves as they are drawn.
      const endSelector = '[data-page="1"] .book-page__body > :last-child';
      // Each round scrolls by the gap between the last paragraph's bottom and the scroller's. With
      // bottoms at 5000 and 800 it moves 4200; if drawing then adds 300 to the height, the next
      // round makes up those 300. Twenty rounds are the limit.
      for (let i = 0; i < 20 && !(await onScreen(page, endSelector)); i++) {
        await page.evaluate(
          ([s, end]) => {
            const el = document.querySelector(s)!;
            const target = document.querySelector(end)!;
            el.scrollTop += target.getBoundingClientRect().bottom - el.getBoundingClientRect().bottom;
          },
          [scroller, endSelector] as const,
        );
        await page.waitForTimeout(200);
      }
      expect(await onScreen(page, endSelector)).toBe(true);
      expect(await page.locator(endSelector).textContent()).toContain(endWords);
      // Still the book's first page.
      expect(await page.locator('.book-reading-slider').inputValue()).toBe('1');
      // Measured from before the opening, so tasks caused by the scrolling count as well.
      expect(await longestTaskSince(page, opened.start)).toBeLessThan(1000);
      await context.close();
    },
    120_000,
  );

  it('a footnote and a description of 100 KB show within 3 s, and a title of 5,000 characters is cut short', async () => {
    const context = await newPhoneContext(browser);
    await watchLongTasks(context);
    const long = `<p>${text(100_000)}</p><p>${endWords}</p>`;
    let title = '';
    // The phrase is 18 characters long, so 278 rounds give a title of 5004.
    while (title.length < 5000) title += 'كتاب العلم والعمل ';
    await editJsonAnswers(context, new RegExp(`get=read_books&book=${bookId}&`), (book) => {
      (book['readPages'] as Record<string, unknown>[])[0]!['footnote'] = long;
      // The title is changed in both answers, so the reader and the details screen get the long
      // one whichever of them they use.
      (book['book_info'] as Record<string, unknown>)['title'] = title;
    });
    await editJsonAnswers(context, new RegExp(`get=book_info&id=${bookId}$`), (details) => {
      const info = details['book_info'] as Record<string, unknown>;
      info['description'] = long;
      info['title'] = title;
    });
    const page = await launchApp(context, '/');
    await page.getByRole('button', { name: 'تحميل المكتبة كاملة' }).waitFor({ timeout: 30_000 });
    await storeTextBook(page, bookId);
    await writeStoredValues(page, { book_reading_settings_browsing_mode: 1 });
    await page.goto(`/book/read/${bookId}`);
    await page.waitForURL('**/book/read/**', { waitUntil: 'commit', timeout: 30_000 });
    await page.locator('[data-page="1"] .book-page__body').waitFor();

    // The menu is opened before the clock starts, so only the sheet itself is timed.
    await page.getByRole('button', { name: 'المزيد' }).click();
    const footnotes = await timeUntilPainted(
      page,
      () => page.getByRole('button', { name: 'الحواشي' }).click(),
      '.references-sheet .references-box',
    );
    expect(footnotes.ms).toBeLessThan(3000);
    expect(await longestTaskSince(page, footnotes.start)).toBeLessThan(1000);
    // Checked before any scrolling: the close button has to be in reach however long the footnote
    // is.
    expect(await onScreen(page, '.references-sheet__close')).toBe(true);
    await page.locator('.references-box > :last-child').scrollIntoViewIfNeeded();
    expect(await onScreen(page, '.references-box > :last-child')).toBe(true);
    await page.keyboard.press('Escape');

    // The reader came back from the sheet: its own bars are on the screen, whatever the title.
    for (const control of ['.book-reading-top-bar__back', '.book-reading-bottom-bar'])
      expect(await onScreen(page, control), control).toBe(true);

    const details = await timeUntilPainted(
      page,
      () => openThroughRouter(page, 'navigateToBookDetails', bookId),
      '.book-details__title',
    );
    expect(details.ms).toBeLessThan(3000);
    expect(await longestTaskSince(page, details.start)).toBeLessThan(1000);
    // The content being taller than the box that shows it is what tells that the title was cut;
    // the height alone could also come from a short title.
    const header = await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('.book-details__title')!;
      return { height: el.getBoundingClientRect().height, clipped: el.scrollHeight > el.clientHeight };
    });
    // Three lines at most, the rest cut off.
    expect(header.height).toBeLessThan(120);
    expect(header.clipped).toBe(true);
    const read = page.getByText('ابدأ القراءة').first();
    await read.scrollIntoViewIfNeeded();
    // The box is measured from the viewport, hence the scrolling first. The button must lie wholly
    // between 0 and 414: at x 20 with a width of 374 it ends at 394 and passes.
    const box = (await read.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(414);
    await context.close();
  }, 120_000);
});
