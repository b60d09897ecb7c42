import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { AppRouter } from '../src/core/navigation/app_router';
import { launchBrowser, newPhoneContext } from './support/browser';
import { faultsFor, type ContextFaults } from './support/faults';
import { readStoredValue } from './support/key_value';

interface SampleHomepage {
  favBook: { id: number; title: string }[];
}
const homepage = JSON.parse(
  readFileSync(new URL('../server/library/homepage.json', import.meta.url), 'utf8'),
) as SampleHomepage;
const pdfIds = new Set(
  readdirSync(new URL('../server/library/pdf/', import.meta.url)).map((name) => Number.parseInt(name, 10)),
);
// The favourites carousel's first book has a PDF in the sample library; the second is another book.
const [withPdf, other] = [homepage.favBook[0]!, homepage.favBook[1]!];

const screenshots = process.env.E2E_SCREENSHOTS;
async function snap(page: Page, name: string): Promise<void> {
  if (screenshots === undefined) return;
  mkdirSync(screenshots, { recursive: true });
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}

// The e2e build hands the router to tests for screens whose own entry points other screens own.
declare global {
  interface Window {
    e2eRouter?: typeof AppRouter;
  }
}

const title = (page: Page, text: string) => page.getByRole('heading', { name: text, level: 2, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Home, once the splash has brought it up. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForURL('**/home', { timeout: 30_000 });
}

async function openDetailsFromHome(page: Page, book: { title: string }): Promise<void> {
  const favourites = page.getByRole('region', { name: 'تفضيلات الكتب', exact: true });
  await favourites.getByRole('button', { name: book.title, exact: true }).first().click();
  await page.waitForURL('**/book/details/**');
  await title(page, book.title).waitFor();
}

/** The PDF list, as the user reaches it: the profile menu of the bottom bar, then its PDF entry. */
async function openPdfListFromProfileMenu(page: Page): Promise<void> {
  await button(page, 'مكتبتي').click();
  await page.waitForURL('**/user-profile-menu');
  await page.getByRole('button', { name: 'تحميلات الكتب PDF' }).click();
  await page.waitForURL('**/pdf-downloads');
}

const firstPageWidth = (page: Page) =>
  page
    .locator('.pdf-viewer__page')
    .first()
    .evaluate((slot) => slot.getBoundingClientRect().width);

/** A double tap zooms in and another zooms back out; spreading two fingers zooms in. */
async function expectZoomGestures(page: Page): Promise<void> {
  const fitted = await firstPageWidth(page);
  await page.touchscreen.tap(200, 300);
  await page.touchscreen.tap(200, 300);
  await expect.poll(() => firstPageWidth(page)).toBeCloseTo(fitted * 2.5, 0);
  await page.waitForTimeout(400);
  await page.touchscreen.tap(200, 300);
  await page.touchscreen.tap(200, 300);
  await expect.poll(() => firstPageWidth(page)).toBeCloseTo(fitted, 0);

  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: 207 - spread, y: 400 },
              { x: 207 + spread, y: 400 },
            ],
    });
  await touch('touchStart', 40);
  for (const spread of [50, 60, 70, 80]) await touch('touchMove', spread);
  await touch('touchEnd', 0);
  await cdp.detach();
  await expect.poll(() => firstPageWidth(page)).toBeCloseTo(fitted * 2, 0);
}

/** How many clearly dark pixels the first painted page canvas holds. */
function darkPixelsOfFirstPage(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.pdf-viewer__canvas');
    if (canvas === null) return 0;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 100 && data[i + 3]! > 200) dark++;
    return dark;
  });
}

describe('book details, the PDF reader and the PDF list', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let faults: ContextFaults;

  beforeAll(async () => {
    expect(pdfIds.has(withPdf.id)).toBe(true);
    browser = await launchBrowser();
    context = await newPhoneContext(browser);
    faults = await faultsFor(context);
    page = await context.newPage();
    // The first launch goes to the library download; its close icon leads home.
    await page.goto('/');
    await button(page, 'إغلاق').click({ timeout: 30_000 });
    await page.waitForURL('**/home');
  });
  afterAll(async () => {
    await browser.close();
  });

  it('opens a book from home, downloads its text and offers to read it', async () => {
    await openDetailsFromHome(page, withPdf);
    await page.getByText('نبذة عن الكتاب').waitFor();
    await button(page, 'تحميل الكتاب').click();
    await button(page, 'ابدأ القراءة').waitFor({ timeout: 30_000 });
    // The index icon shows once the text is on the device.
    await button(page, 'الفهرس').waitFor();
    await snap(page, 'book_details');
    await button(page, 'ابدأ القراءة').click();
    await page.waitForURL('**/book/read/*/*');
    await page.goBack();
    await page.waitForURL('**/book/details/**');
    await button(page, 'الفهرس').click();
    await page.waitForURL('**/book/sections/*');
    await page.goBack();
    await page.waitForURL('**/book/details/**');
  });

  it('downloads the PDF, paints its first page, and deletes it from the PDF list for good', async () => {
    await button(page, 'تحميل Pdf').click();
    await button(page, 'قراءة من PDF').click({ timeout: 30_000 });
    await page.waitForURL('**/book/pdf/*');
    await expect.poll(() => darkPixelsOfFirstPage(page), { timeout: 30_000 }).toBeGreaterThan(2000);
    await page.waitForTimeout(300);
    await snap(page, 'pdf_reading');
    // Only the pages near the screen are painted.
    const pages = page.locator('.pdf-viewer__page');
    expect(await pages.count()).toBeGreaterThan(10);
    expect(await page.locator('.pdf-viewer__canvas').count()).toBeLessThan(6);
    await expectZoomGestures(page);
    await page.goBack();
    await page.waitForURL('**/book/details/**');

    await openPdfListFromProfileMenu(page);
    const card = page.getByRole('listitem').filter({ hasText: withPdf.title });
    await card.waitFor();
    await snap(page, 'pdf_downloads');
    await card.getByRole('button', { name: 'حذف', exact: true }).click();
    await button(page, 'تأكيد').click();
    await page.getByText('لا توجد تحميلات سابقة').waitFor();

    await openHome(page);
    await openPdfListFromProfileMenu(page);
    await page.getByText('لا توجد تحميلات سابقة').waitFor();
    expect(await page.getByRole('listitem').count()).toBe(0);
  });

  it('opening the PDF reader for a deleted PDF shows the viewer\'s "cannot open" state', async () => {
    await openHome(page);
    await openDetailsFromHome(page, withPdf);
    await button(page, 'تحميل Pdf').waitFor();
    // The list had it deleted; a stale path must not load anything.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (['document', 'fetch', 'xhr'].includes(request.resourceType())) requests.push(request.url());
    });
    await page.evaluate((id) => window.e2eRouter!.navigateToPdfReading(id), withPdf.id);
    await page.waitForURL('**/book/pdf/*');
    await page.getByRole('alert').filter({ hasText: 'تعذر فتح الملف' }).waitFor();
    expect(requests).toEqual([]);
    await page.goBack();
    await page.waitForURL('**/book/details/**');
  });

  it('"حذف الكل" asks first; cancelling keeps the PDF, confirming empties the list', async () => {
    await button(page, 'تحميل Pdf').click();
    await button(page, 'قراءة من PDF').waitFor({ timeout: 30_000 });
    await openPdfListFromProfileMenu(page);
    const card = page.getByRole('listitem').filter({ hasText: withPdf.title });
    await card.waitFor();
    const deleteAll = async (answer: 'إلغاء' | 'تأكيد') => {
      await button(page, 'خيارات').click();
      await page.getByRole('menuitem', { name: 'حذف الكل' }).click();
      await page.getByText('هل أنت متأكد من الحذف؟').waitFor();
      await button(page, answer).click();
    };
    await deleteAll('إلغاء');
    await page.getByText('هل أنت متأكد من الحذف؟').waitFor({ state: 'detached' });
    expect(await card.isVisible()).toBe(true);
    await deleteAll('تأكيد');
    await page.getByText('لا توجد تحميلات سابقة').waitFor();
    await snap(page, 'pdf_downloads_empty');
  });

  it('with the server down, a download returns to "تحميل الكتاب"', async () => {
    await openHome(page);
    await openDetailsFromHome(page, other);
    await faults.during({ apiDown: true }, async () => {
      await button(page, 'تحميل الكتاب').click();
      await button(page, 'جاري التحميل').waitFor();
      await button(page, 'تحميل الكتاب').waitFor({ timeout: 40_000 });
    });
  });

  it('the heart toggles, and the favourite is still there after a reload', async () => {
    const heart = button(page, 'المفضلة');
    expect(await heart.getAttribute('aria-pressed')).toBe('false');
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    const storedIds = async () =>
      ((await readStoredValue(page, 'book_favorites_all_favorites')) as { id: number }[] | null)?.map(
        (b) => b.id,
      );
    await expect.poll(storedIds).toEqual([other.id]);
    await openHome(page);
    await openDetailsFromHome(page, other);
    await expect.poll(() => button(page, 'المفضلة').getAttribute('aria-pressed')).toBe('true');
  });

  it('details of one book, then of another further up, and back shows the first again', async () => {
    await page.evaluate(() => window.e2eRouter!.navigateToPdfDownloads());
    await page.waitForURL('**/pdf-downloads');
    await page.evaluate((id) => void window.e2eRouter!.navigateToBookDetails(id), withPdf.id);
    await title(page, withPdf.title).waitFor();
    await page.goBack();
    await page.waitForURL('**/pdf-downloads');
    await page.goBack();
    await page.waitForURL('**/book/details/**');
    await title(page, other.title).waitFor();
    expect(await title(page, withPdf.title).isVisible()).toBe(false);
  });
});
