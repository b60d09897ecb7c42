/*
 * Covers what a reader does with a passage or a page: highlighting, copying, noting, sharing,
 * drawing a quotation picture, and the statistics that reading builds up. Text is selected by
 * script inside the page, the toolbar that appears acts on it, and the result is read from
 * storage, the clipboard or the browser's registry of painted highlights. The first test closes
 * and relaunches pages inside one context, so later steps depend on what earlier ones stored.
 * Pictures are saved along the way only when a directory is given, and no check depends on them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchApp, launchBrowser } from './support/browser';
import { contextWithTextBook, writeStoredValues } from './support/books';
import { readStoredValue } from './support/key_value';
import { seriousViolations } from './support/accessibility';

// A book of the sample library; its pages carry harakat and Quran text.
const bookId = 112;
const shotsDir = process.env.E2E_SHOTS_DIR;

/** Keeps a picture for a person to look at when E2E_SHOTS_DIR is set. */
async function keep(name: string, picture: () => Buffer | Promise<Buffer>): Promise<void> {
  if (shotsDir === undefined) return;
  mkdirSync(shotsDir, { recursive: true });
  writeFileSync(join(shotsDir, `${name}.png`), await picture());
}

/**
 * Clipboard permissions are granted up front because the tests read the clipboard back from inside
 * the page.
 */
function readyContext(browser: Browser, settings: Record<string, unknown> = {}): Promise<BrowserContext> {
  return contextWithTextBook(browser, bookId, settings, {
    permissions: ['clipboard-read', 'clipboard-write'],
  });
}

/**
 * The page number in the address decides where the reader opens; the function returns once a page
 * of the book is rendered.
 */
async function openPage(context: BrowserContext, pageNumber: number): Promise<Page> {
  const page = await launchApp(context, `/book/read/${bookId}/${pageNumber}`);
  await page.waitForURL('**/book/read/*/*', { waitUntil: 'commit', timeout: 30_000 });
  await page.locator('.book-page').first().waitFor();
  return page;
}

const counter = (page: Page) => page.locator('.book-reading-counter__value').textContent();

/** Selects the first `length` characters of the longest text run of a page, as a long press would. */
function selectOnPage(page: Page, pageNumber: number, length: number): Promise<string> {
  return page.evaluate(
    ([n, count]) => {
      const body = document.querySelector(`[data-page="${n}"] .book-page__body`)!;
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      let longest: Text | null = null;
      // Walks the text nodes of the page body and keeps the one with the most text, blanks at its
      // ends not counted; on a tie the earlier one stays. A body with no text node at all makes
      // the next step throw.
      for (let t = walker.nextNode() as Text | null; t !== null; t = walker.nextNode() as Text | null) {
        if (longest === null || t.data.trim().length > longest.data.trim().length) longest = t;
      }
      // The selection begins at the first character that is not blank. With three leading blanks
      // and a length of 40 it spans 3 to 43, or ends with the node if that is shorter.
      const start = longest!.data.search(/\S/);
      const range = document.createRange();
      range.setStart(longest!, start);
      range.setEnd(longest!, Math.min(longest!.data.length, start + count));
      // The old selection is dropped first, since a browser may ignore a range added to an
      // existing one.
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
      return range.toString();
    },
    [pageNumber, length] as const,
  );
}

/**
 * Highlights are painted through the CSS highlight registry and add no elements, so a locator
 * cannot find them. The result is the number of ranges under a colour, 0 when that colour has no
 * entry.
 */
const paintedRanges = (page: Page, color: string) =>
  page.evaluate((name) => CSS.highlights.get(name)?.size ?? 0, `reading-highlight-${color}`);

describe('reading tools', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('a page link opens the page; a passage highlighted there stays through a reload, a font change and the dark pager, and the list opens it', async () => {
    const context = await readyContext(browser);
    const page = await openPage(context, 3);
    await expect.poll(() => counter(page)).toBe('3/63');

    // Kept for the dark reader further down, where the painted words are compared with it.
    const passage = await selectOnPage(page, 3, 40);
    await page.getByRole('toolbar', { name: 'تظليل النص' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await keep('selection_toolbar', () => page.screenshot());
    await page.getByRole('button', { name: 'تظليل أخضر' }).click();
    await expect.poll(() => paintedRanges(page, 'green')).toBe(1);
    // The match allows further fields in the record, but the list has to hold exactly one
    // highlight.
    const stored = await readStoredValue(page, 'book_highlights_all_highlights');
    // Kept with its harakat, whatever the page shows.
    expect(stored).toMatchObject([{ bookId, pageNumber: 3, color: 'green', text: passage.trim() }]);
    await keep('highlight_paper', () => page.screenshot());

    // Copying a selection puts its source under it.
    await selectOnPage(page, 3, 12);
    await page.getByRole('toolbar', { name: 'تظليل النص' }).getByRole('button', { name: 'نسخ' }).click();
    await page.getByText('تم نسخ النص').waitFor();
    // The copied text ends with a line of its own: a dash, the source and the page number.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\n— .+، ص 3$/);
    // So does the system's own copy of a selection.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    const copiedWords = await selectOnPage(page, 3, 12);
    await page.keyboard.press('Control+C');
    // Polled, because the key press does not wait for the clipboard to be written.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/\n— .+، ص 3$/);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(copiedWords.trim());
    await page.close();

    // Larger type, harakat hidden, the pager and the dark theme: the same words are marked.
    const context2Page = await launchApp(context, '/');
    // Despite its name this page belongs to the same context, so the highlight made above is still
    // stored. The settings are written from the start screen and the page is closed, so that the
    // reader launched next starts with them.
    await writeStoredValues(context2Page, {
      book_reading_settings_font_size: 0,
      book_reading_settings_hide_harakat: true,
      book_reading_settings_browsing_mode: 1,
      book_reading_settings_theme_mode: 2,
    });
    await context2Page.close();
    const dark = await openPage(context, 3);
    await expect.poll(() => paintedRanges(dark, 'green')).toBe(1);
    const marked = await dark.evaluate(() =>
      ([...CSS.highlights.get('reading-highlight-green')!][0] as Range).toString(),
    );
    // Removes the vowel marks U+064B to U+0652 and U+0670. Comparing both sides stripped shows
    // that the same words are marked; comparing the bare marked text with the stripped passage
    // shows in addition that the page really hides the marks.
    const strip = (s: string) => s.replace(/[\u064B-\u0652\u0670]/g, '');
    expect(strip(marked)).toBe(strip(passage));
    expect(marked).toBe(strip(passage));
    await keep('highlight_dark', () => dark.screenshot());

    // A tap on the marked words opens them: a note is added, the bars stay as they were.
    const box = await dark.evaluate(() => {
      // A passage that wraps has one rectangle for each line. The middle of the first lies on
      // marked words, and a raw mouse click is used because there is no element to aim at.
      const r = ([...CSS.highlights.get('reading-highlight-green')!][0] as Range).getClientRects()[0]!;
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    });
    await dark.mouse.click(box.x, box.y);
    await dark.getByRole('heading', { name: 'تعديل التظليل' }).waitFor();
    expect(await seriousViolations(dark)).toEqual([]);
    await dark.getByRole('textbox', { name: 'ملاحظة' }).fill('الصبر والصلاة معا');
    await dark.getByRole('radio', { name: 'أزرق' }).click();
    await dark.getByRole('button', { name: 'حفظ' }).click();
    // Each colour has a registry entry of its own, so the range turning up under blue shows that
    // the saved change has been repainted.
    await expect.poll(() => paintedRanges(dark, 'blue')).toBe(1);
    expect(await dark.locator('.book-reading-bottom-bar').evaluate((el) => el.clientHeight)).toBeGreaterThan(
      0,
    );

    // The reader's menu lists the book's highlights; a tap opens the page at the passage.
    await dark.getByRole('button', { name: 'المزيد' }).click();
    await dark.getByRole('button', { name: 'التظليلات' }).click();
    await dark.getByRole('heading', { name: 'تظليلات الكتاب' }).waitFor();
    await dark.getByText('الصبر والصلاة معا').waitFor();
    await keep('highlights_list', () => dark.screenshot());
    // Go elsewhere in the book first: the chosen highlight brings the reader back to its page.
    await dark.getByRole('button', { name: 'رجوع' }).click();
    // Four steps from page 3 lead to 7. ArrowLeft moves forward because the slider runs right to
    // left.
    await dark.getByRole('slider', { name: 'الصفحة' }).focus();
    for (let i = 0; i < 4; i++) await dark.keyboard.press('ArrowLeft');
    await expect.poll(() => counter(dark)).toBe('7/63');
    await dark.getByRole('button', { name: 'المزيد' }).click();
    await dark.getByRole('button', { name: 'التظليلات' }).click();
    // The entry is found by its name, which ends in the page number of the passage.
    await dark.getByRole('button', { name: /، صفحة 3$/ }).click();
    await dark.waitForURL('**/book/read/*/*', { waitUntil: 'commit' });
    // The same reader, not a second one over it.
    await expect.poll(() => counter(dark)).toBe('3/63');
    await expect.poll(() => paintedRanges(dark, 'blue')).toBe(1);
    await context.close();
  });

  it('a page link to a book not on the device opens that page once the book is downloaded', async () => {
    const context = await readyContext(browser);
    // The context holds only the other book, so this link cannot open the reader directly and
    // leads to the details screen first.
    const page = await launchApp(context, '/book/read/104/5');
    await page.waitForURL('**/book/details/**', { timeout: 30_000 });
    await page.getByRole('button', { name: 'تحميل الكتاب', exact: true }).click();
    // The long timeout covers the download, as the reading button has to appear before it can be
    // clicked. Page 5 of the link must outlast this detour, which the counter's 5 of 34 confirms.
    await page.getByRole('button', { name: 'ابدأ القراءة', exact: true }).click({ timeout: 30_000 });
    await page.waitForURL('**/book/read/*/*');
    await expect.poll(() => counter(page)).toBe('5/34');
    await context.close();
  });

  it('shares a link to the page, and draws a quotation picture 1080 wide', async () => {
    const context = await readyContext(browser);
    const page = await openPage(context, 3);
    // This browser has no share sheet: the link and its citation are copied instead.
    await page.getByRole('button', { name: 'المزيد' }).click();
    await page.getByRole('button', { name: 'مشاركة' }).click();
    await page.getByText('تم نسخ النص').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The port differs from run to run and is matched as digits. The backslashes are doubled
    // because the pattern is built from a template string, which lets the book id in.
    expect(copied).toMatch(new RegExp(`^— .+، ص 3\\nhttp://127\\.0\\.0\\.1:\\d+/book/read/${bookId}/3$`));

    await selectOnPage(page, 3, 120);
    await page.getByRole('button', { name: 'صورة الاقتباس' }).click();
    const picture = page.locator('.quote-picture-sheet__image');
    await picture.waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // The natural size is that of the picture itself, whatever width the sheet shows it at.
    const size = await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(size[0]).toBe(1080);
    // The bytes are fetched in the page, where the picture's address is valid, and come back as a
    // plain array of numbers that evaluate can return.
    const png = await picture.evaluate(async (img: HTMLImageElement) => {
      const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
      return Array.from(bytes);
    });
    await keep('quote_picture', () => Buffer.from(png));
    await keep('quote_picture_sheet', () => page.screenshot());
    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // download event.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'حفظ الصورة' }).click();
    expect((await download).suggestedFilename()).toBe(`quote-${bookId}-3.png`);
    await context.close();
  });

  it('counts the pages read and shows the last 30 days in the profile menu', async () => {
    // Twelve earlier days of reading, the last two days before today among them.
    const day = (back: number) => {
      const d = new Date();
      d.setDate(d.getDate() - back);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    // Gives varied but fixed figures: the first entry has 5 minutes and 3 pages, the seventh (42 %
    // 40) + 5 = 7 minutes and 4 pages. Three days back is left out on purpose of the count: with
    // today and days 1 and 2 the run is 3 and ends there.
    const earlier = [1, 2, 4, 5, 6, 9, 12, 15, 18, 22, 25, 28].map((back, i) => ({
      day: day(back),
      readingMs: ((i * 7) % 40) * 60_000 + 5 * 60_000,
      pagesRead: 3 + (i % 5),
    }));
    // Listed from the most recent above, the days are reversed to be stored oldest first.
    const context = await readyContext(browser, { reading_statistics_days: earlier.reverse() });
    const page = await openPage(context, 2);
    await expect.poll(() => counter(page)).toBe('2/63');
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.waitForURL('**/home', { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'مكتبتي' }).click();
    const section = page.getByRole('region', { name: 'إحصاءات القراءة' });
    await section.scrollIntoViewIfNeeded();
    // Today: the page the reader opened at; in a row: today and the two days before.
    await expect
      .poll(() => section.locator('.reading-stats__figure').allInnerTexts())
      .toEqual([
        expect.stringMatching(/^0 د\s+قراءة اليوم$/),
        expect.stringMatching(/^1\s+صفحات اليوم$/),
        expect.stringMatching(/^3\s+أيام متتالية$/),
        expect.stringMatching(/^0\s+كتب أكملتها$/),
      ]);
    // One bar for each of the 30 days, though only 13 have reading: the twelve stored and today.
    expect(await section.locator('.reading-chart__bar').count()).toBe(30);
    // Scrolls every ancestor to its end, whichever of them is the scroller, so the section is in
    // view for the picture.
    await section.evaluate((el) => {
      for (let p = el.parentElement; p !== null; p = p.parentElement) p.scrollTop = p.scrollHeight;
    });
    await keep('statistics', () => page.screenshot());
    await context.close();
  });
});
