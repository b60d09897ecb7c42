/*
 * Checks in a real browser how the reader selects and copies text and how it draws its font
 * settings. openPage opens the sample book at a page and waits for that page's text, which the
 * later steps look up by words or by position. Copying is tested with a selection set by script,
 * whole-word selection with simulated touches, and the fonts by comparing screenshots of one
 * paragraph. Each test has its own context, so stored settings and permissions do not pass from
 * one to another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchApp, launchBrowser } from './support/browser';
import { contextWithTextBook, writeStoredValues } from './support/books';
import { TouchScreen } from './support/touch';

// A book of the sample library whose page 20 ends a paragraph, starts another and breaks a
// sentence over into page 21.
const bookId = 155;

/**
 * Waits for the text of the requested page only; a test that uses a neighbouring page must wait
 * for that one itself.
 */
async function openPage(context: BrowserContext, pageNumber: number): Promise<Page> {
  const page = await launchApp(context, `/book/read/${bookId}/${pageNumber}`);
  await page.waitForURL('**/book/read/**', { waitUntil: 'commit', timeout: 30_000 });
  await page.locator(`[data-page="${pageNumber}"] .book-page__body`).waitFor();
  return page;
}

/** Selects from the first letter of `from` on one page to the last of `to` on another. */
function selectAcross(page: Page, fromPage: number, from: string, toPage: number, to: string): Promise<void> {
  // The callback runs in the page and cannot see this file's variables, so everything it needs is
  // passed in, with the page numbers as strings.
  return page.evaluate(
    ([fromPage, from, toPage, to]) => {
      // Gives the first text node that holds the whole phrase, with an offset before or after it:
      // six letters found at 10 give 10 as a start and 16 as an end. A phrase split between two
      // nodes is not found and throws.
      const point = (pageNumber: string, words: string, end: boolean): [Text, number] => {
        const body = document.querySelector(`[data-page="${pageNumber}"] .book-page__body`)!;
        const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode() as Text | null; n !== null; n = walker.nextNode() as Text | null) {
          const at = n.data.indexOf(words);
          if (at !== -1) return [n, end ? at + words.length : at];
        }
        throw new Error(`no «${words}» on page ${pageNumber}`);
      };
      const [startNode, startOffset] = point(fromPage, from, false);
      const [endNode, endOffset] = point(toPage, to, true);
      document.getSelection()!.setBaseAndExtent(startNode, startOffset, endNode, endOffset);
    },
    [String(fromPage), from, String(toPage), to] as const,
  );
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const selected = (page: Page) => page.evaluate(() => document.getSelection()?.toString() ?? '');

describe('selections and font weights', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('a copy across two pages of the vertical layout keeps the words apart, leaves the page number out and cites both pages', async () => {
    // Reading and writing the clipboard from the page's script needs these permissions.
    const context = await contextWithTextBook(
      browser,
      bookId,
      {},
      {
        permissions: ['clipboard-read', 'clipboard-write'],
      },
    );
    const page = await openPage(context, 20);
    // openPage has waited for page 20 alone, and the selection ends on page 21.
    await page.locator('[data-page="21"] .book-page__body').waitFor();

    await selectAcross(page, 20, 'به ذلك', 21, 'مزحة، بل');
    await page.getByRole('toolbar', { name: 'تظليل النص' }).getByRole('button', { name: 'نسخ' }).click();
    await page.getByText('تم نسخ النص').waitFor();
    const copied = await clipboard(page);
    // The end of the paragraph is kept as a line break after the full stop.
    expect(copied).toMatch(/^به ذلك\.\nوقد رأيت صداقات قديمة /);
    // Page 20 ends at "ليست" and page 21 begins at "مزحة"; the line break between them keeps the
    // two words from running together.
    expect(copied).toContain('وتبكي واحداً ليست\nمزحة، بل\n');
    // A page number caught in the copy would show as Arabic-Indic digits. The citation writes
    // 20–21 in Latin digits, so the whole text can be checked.
    expect(copied).not.toMatch(/[٠-٩]/);
    expect(copied).toMatch(/\n— .+، ص 20–21$/);

    // The system's own copy of the selection gives the same.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await selectAcross(page, 20, 'به ذلك', 21, 'مزحة، بل');
    await page.keyboard.press('Control+C');
    // The clipboard was emptied beforehand, so this cannot pass on the text the button left there.
    await expect.poll(() => clipboard(page)).toBe(copied);
    await context.close();
  });

  it('a selection drawn with a finger that stops inside words takes them whole', async () => {
    const context = await contextWithTextBook(browser, bookId);
    const page = await openPage(context, 20);
    // From the middle of one word of a line to the middle of another on the same line.
    const line = await page.evaluate(() => {
      // Both words must lie in the first text node of the page's first paragraph; otherwise word
      // throws.
      const body = document.querySelector('[data-page="20"] .book-page__body p')!;
      const text = body.firstChild as Text;
      const range = document.createRange();
      // Measures a range of one letter and returns its centre in viewport coordinates. For
      // "يكونوا" with 3 that is the fourth letter, well inside the word.
      const word = (w: string, at: number) => {
        const found = text.data.indexOf(w);
        if (found === -1) throw new Error(`no «${w}» on page 20`);
        const i = found + at;
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const r = range.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      };
      return { from: word('يكونوا', 3), to: word('منهم', 2) };
    });
    // A long press inside the first word, then the finger on to inside the last, and lifted.
    const touch = await TouchScreen.of(page);
    await touch.down(line.from);
    // The finger rests long enough to count as a long press; moving at once would be a scroll.
    await new Promise((resolve) => setTimeout(resolve, 900));
    // Eight even steps: i = 4 is halfway, and i = 8 lands exactly on the target.
    for (let i = 1; i <= 8; i++) {
      await touch.move({
        x: line.from.x + ((line.to.x - line.from.x) * i) / 8,
        y: line.from.y + ((line.to.y - line.from.y) * i) / 8,
      });
    }
    await touch.up();
    // The touch began and ended inside words, yet both are selected to their edges.
    await expect.poll(() => selected(page)).toBe('يكونوا خيراً منهم');
    await context.close();
  });

  it('draws each reading family differently at each thickness, and the thin label at its own face', async () => {
    const context = await contextWithTextBook(browser, bookId);
    let page: Page | null = null;
    for (const fontType of [0, 1, 2]) {
      const pictures: Buffer[] = [];
      for (const thickness of [0, 1, 2]) {
        // Settings are stored from a page of the app, since storage belongs to its origin. That
        // page closes before the reader opens, so the reader starts with the new values.
        const store = await launchApp(context, '/');
        await writeStoredValues(store, {
          book_reading_settings_font_type: fontType,
          book_reading_settings_font_thickness: thickness,
        });
        await store.close();
        await page?.close();
        page = await openPage(context, 20);
        const line = page.locator('[data-page="20"] .book-page__body p').first();
        // A picture taken before the fonts are ready could show a fallback face.
        await page.evaluate(() => document.fonts.ready);
        pictures.push(await line.screenshot());
      }
      // In the order of the thickness values: 0 is the thick one, 1 the default and 2 the thin.
      const [bold, regular, thin] = pictures;
      expect(bold!.equals(regular!), `family ${fontType}: thick and default`).toBe(false);
      expect(regular!.equals(thin!), `family ${fontType}: default and thin`).toBe(false);
      expect(bold!.equals(thin!), `family ${fontType}: thick and thin`).toBe(false);
    }

    // The reader of the last round, with font type 2 and thickness 2.
    page = page!;
    await page.getByRole('button', { name: 'الإعدادات' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'خيارات الخط' }).click();
    const thinLabel = page.getByRole('dialog').getByRole('radio', { name: 'رفيع' });
    await thinLabel.waitFor();
    // A declared face is loaded only when some text needs it, so "loaded" shows that the label
    // really uses weight 300. The family name may carry quotes, which are stripped before
    // comparing.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some(
            (f) =>
              f.family.replace(/['"]/g, '') === 'IBMPlexSansArabic' &&
              f.weight === '300' &&
              f.status === 'loaded',
          ),
        ),
      )
      .toBe(true);
    await context.close();
  });
});
