/*
 * Opens the reader on one sample book and works its settings sheets, its search and its section
 * index the way a reader would. Each test builds a context with the stored settings it needs,
 * launches the reader in it and then opens a sheet or menu from there. Where the reader stands is
 * read in two ways, from the counter's text and from the page the pager leaves visible, so a jump
 * has to show in both the tests that compare them. The browser is shared within the suite, and
 * contexts are closed by the test that made them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchApp, launchBrowser } from './support/browser';
import { contextWithTextBook } from './support/books';

// A book of the sample library with an index of 55 entries over 63 pages.
const bookId = 112;
const totalPages = 63;

const counter = (page: Page) => page.locator('.book-reading-counter__value').textContent();
/**
 * Works in the paged layout only, as the vertical one uses other elements. Pages kept mounted out
 * of sight carry aria-hidden. The locator is strict, so two pages without it would raise an error
 * instead of one being picked.
 */
const shownPage = (page: Page) =>
  page.locator('.book-reading-pager__page:not([aria-hidden])').getAttribute('data-page');
const sheet = (page: Page) => page.getByRole('dialog');

/** A context past its first launch, with the book on the device and the given values stored. */
function readyContext(browser: Browser, values: Record<string, unknown> = {}): Promise<BrowserContext> {
  return contextWithTextBook(browser, bookId, values);
}

async function openReader(context: BrowserContext): Promise<Page> {
  const page = await launchApp(context, `/book/read/${bookId}`);
  // The launch address names only the book; the pattern needs one more segment, so the wait ends
  // once the reader has put a page number into the address. Waiting for the commit is enough, as
  // the page's own content is awaited next.
  await page.waitForURL('**/book/read/*/*', { waitUntil: 'commit', timeout: 30_000 });
  await page.locator('.book-page').first().waitFor();
  return page;
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'الإعدادات' }).click();
  // The brightness slider stands on the first sheet, so seeing it means the sheet is open and
  // ready for the next step.
  await sheet(page).getByRole('slider', { name: 'تعديل الإضاءة' }).waitFor();
}

/**
 * Stored values to spread into readyContext: atPage(7) makes the reader open at 7 of 63.
 */
const atPage = (page: number) => ({
  book_progress_all_progress: [{ bookId, bookTitle: 'تأملات في آيات الصبر', currentPage: page, totalPages }],
});

/** Pixels of a picture that are clearly blue: none of the sheet's own tones is. */
const bluePixels = (page: Page, png: Buffer) =>
  page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    // Until decoding is done the picture has no size, and the canvas would be made empty.
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(picture, 0, 0);
    const { data: rgba } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let blue = 0;
    // Four bytes make a pixel, red at i and blue at i + 2. Blue has to exceed red by more than 60:
    // a pixel of 30, 120, 230 counts, since 230 > 90, while a grey of 200, 200, 200 does not.
    for (let i = 0; i < rgba.length; i += 4) if (rgba[i + 2]! > rgba[i]! + 60) blue++;
    return blue;
  }, png.toString('base64'));

/**
 * A missing veil counts as opacity 0, so full brightness holds whether the element is absent or
 * fully transparent.
 */
const veilOpacity = (page: Page) =>
  page.evaluate(() => {
    const veil = document.getElementById('platform-brightness-veil');
    return veil === null ? 0 : Number(getComputedStyle(veil).opacity);
  });

describe('reading settings sheets', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('dims through the veil with the brightness slider, never darker than 80 %, and walks the option sheets', async () => {
    const context = await readyContext(browser, { book_reading_settings_browsing_mode: 1 });
    const page = await openReader(context);
    await openSettings(page);
    const slider = sheet(page).getByRole('slider', { name: 'تعديل الإضاءة' });
    await expect.poll(() => slider.inputValue()).toBe('100');

    // Home takes the slider to its low end, where the veil reaches 0.8 and a fifth of the light
    // still comes through. The comparison is approximate because the opacity is a computed
    // decimal.
    await slider.press('Home');
    await expect.poll(() => veilOpacity(page)).toBeCloseTo(0.8, 5);
    // Right to left, the left arrow brightens.
    await slider.press('ArrowLeft');
    expect(await slider.inputValue()).toBe('1');
    await slider.press('End');
    await expect.poll(() => veilOpacity(page)).toBe(0);

    // Each pair holds the button's name and the heading of the sheet it opens, which differ for
    // the margin options. A round ends back on the first sheet, where the slider is, because the
    // next entry's button is looked for there.
    for (const [entry, title] of [
      ['وضع التصفح', 'وضع التصفح'],
      ['حجم الهامش', 'خيارات الهامش'],
      ['خيارات الخط', 'خيارات الخط'],
      ['وضع القراءة', 'وضع القراءة'],
    ] as const) {
      await sheet(page).getByRole('button', { name: entry }).click();
      await sheet(page).getByRole('heading', { name: title }).waitFor();
      await sheet(page).getByRole('button', { name: 'رجوع' }).click();
      await slider.waitFor();
    }
    // Closing the sheet leaves the reader open on its page.
    await sheet(page).getByRole('button', { name: 'إغلاق' }).click();
    // Detached, not merely hidden: the checks that follow are about the reader alone.
    await sheet(page).waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toMatch(/^\/book\/read\//);
    expect(await counter(page)).toBe(`1/${totalPages}`);
    await context.close();
  });

  it('switches between the layouts from the sheet and stays on the same page', async () => {
    const context = await readyContext(browser, { book_reading_settings_browsing_mode: 1, ...atPage(7) });
    const page = await openReader(context);
    await expect.poll(() => shownPage(page)).toBe('7');
    await openSettings(page);
    await sheet(page).getByRole('button', { name: 'وضع التصفح' }).click();
    await sheet(page).getByRole('switch', { name: 'تصفح طولي' }).click();
    // The item for page 7 may be mounted and yet scrolled away, so its box is measured as well.
    // Its top has to lie within 2 pixels of the viewport's, above or below; the sheet stays open
    // over it meanwhile.
    await page.locator('.book-reading-vertical__item[data-page="7"]').waitFor();
    expect(await counter(page)).toBe(`7/${totalPages}`);
    const top = await page.locator('.book-reading-vertical__item[data-page="7"]').boundingBox();
    expect(Math.abs(top!.y)).toBeLessThan(2);

    // Touching the switch that is on keeps the layout.
    await sheet(page).getByRole('switch', { name: 'تصفح طولي' }).click();
    expect(await sheet(page).getByRole('switch', { name: 'تصفح طولي' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // Turning on the paged layout is what turns the vertical one off, and page 7 has to survive
    // this second change too.
    await sheet(page).getByRole('switch', { name: 'تقليب الصفحات' }).click();
    await expect.poll(() => shownPage(page)).toBe('7');
    expect(await counter(page)).toBe(`7/${totalPages}`);
    await context.close();
  });

  it('searches inside the book, tells when nothing is found, and jumps to a hit', async () => {
    const context = await readyContext(browser, { book_reading_settings_browsing_mode: 1 });
    const page = await openReader(context);
    await openSettings(page);
    const field = sheet(page).getByRole('searchbox', { name: 'البحث داخل الكتاب' });

    // Typed into from the keyboard, the field shows its focus once, on the bar around it, and
    // no clearing cross of the browser's own in its foreign blue.
    await field.focus();
    await page.keyboard.type('كلمة لا توجد');
    expect(
      await field.evaluate((input) => ({
        ring: getComputedStyle(input).outlineStyle,
        barRing: getComputedStyle(input.parentElement!).outlineStyle,
      })),
    ).toEqual({ ring: 'none', barRing: 'solid' });
    // Taken while the field holds text and focus, the state in which a browser draws its clearing
    // cross on a search field.
    expect(await bluePixels(page, await field.screenshot())).toBe(0);
    await field.press('Enter');
    await page.getByRole('alert').getByText('لم يتم العثور على نتائج.').waitFor();
    expect(await field.inputValue()).toBe('كلمة لا توجد');

    // The blanks around the words do not keep the search from its one hit.
    await field.fill('  أخاه يسقط ');
    await sheet(page).getByRole('button', { name: 'بحث' }).click();
    await sheet(page).getByRole('heading', { name: 'نتائج البحث' }).waitFor();
    // Hits are told from the sheet's other buttons by a name that ends in the page number.
    const hits = sheet(page).getByRole('button', { name: /صفحة \d+$/ });
    expect(await hits.count()).toBe(1);
    await hits.first().click();
    await sheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => shownPage(page)).toBe('41');
    expect(await counter(page)).toBe(`41/${totalPages}`);
    await context.close();
  });

  it('jumps through the sections, leaves the reader where it was on back, and ignores a double tap', async () => {
    const context = await readyContext(browser, { book_reading_settings_browsing_mode: 1 });
    const page = await openReader(context);
    // Expects the reader to be on top, since the menu button belongs to it; returns once the index
    // heading is visible.
    const openSections = async () => {
      await page.getByRole('button', { name: 'المزيد' }).click();
      await page.getByRole('button', { name: 'الفهرس' }).click();
      await page.getByRole('heading', { name: 'فهرس موضوعات الكتاب' }).waitFor();
    };

    await openSections();
    await page.getByRole('button', { name: 'صبر موسى' }).click();
    await page.waitForURL('**/book/read/*/*', { waitUntil: 'commit' });
    await expect.poll(() => shownPage(page)).toBe('22');

    // Going back from the index without choosing leaves the reader at 22, the page of the previous
    // jump, and not at the first page.
    await openSections();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.waitForURL('**/book/read/*/*', { waitUntil: 'commit' });
    await expect.poll(() => counter(page)).toBe(`22/${totalPages}`);

    // A double tap on an entry jumps once and keeps the reader open.
    await openSections();
    await page.getByRole('button', { name: 'موسى والعبد الصالح' }).dblclick();
    await expect.poll(() => shownPage(page)).toBe('25');
    // The path is already right at this moment, so polling would pass at once. The pause lets a
    // second navigation from the extra tap show itself before the path is checked.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toMatch(/^\/book\/read\//);
    await context.close();
  });
});
