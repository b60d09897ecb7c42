/*
 * Checks that the home screen shows the sample home page, first online after a first launch and
 * then offline in a second one. Both tests end their path to home in expectFilledHome, which
 * compares the carousels, categories and quotations with the same JSON, so stored and fetched
 * content are held to one standard. The online test goes on to the header, a mouse swipe and
 * keyboard control. The offline test relies on one context keeping its storage and service worker
 * after the first page is closed.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchApp, launchBrowser, newPhoneContext, waitForWorkerControl } from './support/browser';

interface SampleHomepage {
  topRead: { title: string }[];
  TopDownload: { title: string }[];
  favBook: { title: string }[];
  category: { name: string }[];
  quoteBooks: { title_book: string }[];
}

const homepage = JSON.parse(
  readFileSync(new URL('../server/library/homepage.json', import.meta.url), 'utf8'),
) as SampleHomepage;

// What a carousel shows of a list: its first `take` books, in full pages only.
const shown = (books: { title: string }[], take: number, perPage: number) =>
  books.slice(0, Math.floor(Math.min(take, books.length) / perPage) * perPage);

describe('home screen', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  // Does not navigate: the caller brings the page to home first.
  async function expectFilledHome(page: Page): Promise<void> {
    const region = (name: string) => page.getByRole('region', { name, exact: true });
    const mostRead = region('الأكثر قراءة');
    // The later reads of titles and counts take what is there at that moment, so this wait for the
    // first card has to precede them.
    await mostRead.getByRole('button').first().waitFor();
    const titles = async (name: string) =>
      (await region(name).locator('.book-info-card__title, .basic-book-card__title').allTextContents()).map(
        // The two-line cover title carries an invisible filler run after its text.
        (t) => t.replace(/\u200b/g, '').trim(),
      );
    // With four or more books, 4 / 2 gives two full pages and four titles; with three, the odd one
    // is dropped and two remain. The lists below work in threes, so five books would show as
    // three.
    expect(await titles('الأكثر قراءة')).toEqual(shown(homepage.topRead, 4, 2).map((b) => b.title));
    expect(await titles('الأكثر تحميلا')).toEqual(shown(homepage.TopDownload, 6, 3).map((b) => b.title));
    expect(await titles('تفضيلات الكتب')).toEqual(shown(homepage.favBook, 6, 3).map((b) => b.title));
    // One mark for each page of two books: four titles give two marks.
    expect(await mostRead.locator('.indicator').count()).toBe(shown(homepage.topRead, 4, 2).length / 2);
    expect(await page.getByRole('list', { name: 'المحاور' }).getByRole('button').allTextContents()).toEqual(
      homepage.category.map((c) => c.name),
    );
    const quotes = region('مقتطفات من الموسوعة');
    // Reading the text needs exactly one match, and role queries skip elements hidden from
    // assistive technology. Exactly one slide may therefore expose its heading. The slide count
    // below uses a CSS selector, which includes hidden slides.
    expect(await quotes.getByRole('heading', { level: 3 }).textContent()).toBe(
      homepage.quoteBooks[0]!.title_book,
    );
    expect(await quotes.locator('[aria-roledescription="slide"]').count()).toBe(
      Math.min(6, homepage.quoteBooks.length),
    );
  }

  it('after the first launch, the close icon of the download screen opens home filled from the stored home page', async () => {
    const context = await newPhoneContext(browser);
    const page = await launchApp(context, '/');
    await page.getByRole('button', { name: 'إغلاق' }).click({ timeout: 30_000 });
    await page.waitForURL('**/home');
    await expectFilledHome(page);

    // The header: the greeting with the date while nothing is being read, and its named controls.
    await page.getByText('مرحباً بك، استمتع بقراءة أكثر من ٢٠٠ كتاب').waitFor();
    await page.getByRole('button', { name: 'القائمة الرئيسية' }).waitFor();
    // Either name is accepted for this control, but exactly one such button must be present.
    expect(await page.getByRole('button', { name: /^(قائمة التفضيلات|مقتطفات الكتب)$/ }).count()).toBe(1);

    // Swiping the most-read carousel from left to right brings its second page; the marks follow.
    const track = page
      .getByRole('region', { name: 'الأكثر قراءة', exact: true })
      .locator('.rtl-carousel__viewport');
    const box = (await track.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    // The 12 steps produce intermediate move events, so the carousel sees a drag rather than a
    // single jump. The 40 px inset keeps both ends inside the track.
    await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    // The marks lie outside the viewport element, hence the climb of two levels. Widths are
    // rounded so that fractions of a pixel do not matter.
    const widths = () =>
      track
        .locator('xpath=../..')
        .locator('.indicator')
        .evaluateAll((marks) => marks.map((m) => Math.round(m.getBoundingClientRect().width)));
    // Polled until the widths settle. Two marks are expected, so the sample needs at least four
    // most-read books.
    await expect.poll(widths).toEqual([50, 24]);

    // The quotation carousel turns from the keyboard too, the left arrow bringing the next one.
    const quotes = page.getByRole('region', { name: 'مقتطفات من الموسوعة', exact: true });
    // Key presses go to the focused element, so the carousel must have focus before the arrow.
    await quotes.getByRole('group', { name: 'مقتطفات', exact: true }).focus();
    await page.keyboard.press('ArrowLeft');
    await expect
      .poll(() => quotes.getByRole('heading', { level: 3 }).textContent())
      .toBe(homepage.quoteBooks[1]!.title_book);
    await context.close();
  });

  it('a second launch without a network opens home after at least 2 seconds, from what was stored', async () => {
    const context = await newPhoneContext(browser);
    const first = await launchApp(context, '/');
    await first.getByRole('button', { name: 'تحميل المكتبة كاملة' }).waitFor({ timeout: 30_000 });
    // The service worker holds the app shell from now on, so a later launch works offline.
    await waitForWorkerControl(first);
    // Closing the page keeps the context, and with it the stored home page and the worker that the
    // next launch depends on.
    await first.close();

    await context.setOffline(true);
    // Started before the launch, so the measured time includes loading the page as well as the
    // start-up screen.
    const started = Date.now();
    const page = await launchApp(context, '/');
    await page.waitForURL('**/home', { timeout: 20_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    await expectFilledHome(page);
    await context.close();
  });
});
