/*
 * Drives the book details, the PDF reader and the PDF list through a phone-sized flow: downloading
 * text and PDF, zooming by touch, deleting, favouriting and going back. The tests share one
 * browser, but each gets its own context from laterLaunchAt, so stored books and favourites don't
 * leak between them, and each closes that context itself. Books are taken from the sample
 * library's home page, and the small helpers at the top find controls by their Arabic labels.
 * Screens are reached by tapping where possible and otherwise through the app's router on window.
 */
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { AppRouter } from '../src/core/navigation/app_router';
import { contextPastFirstLaunch, openAt, type DeviceState } from './support/app_state';
import { launchBrowser, openThroughRouter } from './support/browser';
import { faultsFor } from './support/faults';
import { readStoredValue } from './support/key_value';
import { TouchScreen } from './support/touch';

interface SampleHomepage {
  favBook: { id: number; title: string }[];
}
/**
 * Read from the same library folder as the PDFs, so the titles the tests look for follow the
 * sample data.
 */
const homepage = JSON.parse(
  readFileSync(new URL('../server/library/homepage.json', import.meta.url), 'utf8'),
) as SampleHomepage;
/**
 * parseInt stops at the first character that isn't a digit, so a name such as 12.pdf becomes the
 * id 12.
 */
const pdfIds = new Set(
  readdirSync(new URL('../server/library/pdf/', import.meta.url)).map((name) => Number.parseInt(name, 10)),
);
// The favourites carousel's first book has a PDF in the sample library; the second is another book.
const [withPdf, other] = [homepage.favBook[0]!, homepage.favBook[1]!];

const screenshots = process.env.E2E_SCREENSHOTS;
/**
 * Without the environment variable this returns before touching the disk; with it, the folder is
 * created if needed.
 */
async function snap(page: Page, name: string): Promise<void> {
  if (screenshots === undefined) return;
  mkdirSync(screenshots, { recursive: true });
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}

// The e2e build hands the router to tests for screens whose own entry points other screens own.
declare global {
  interface Window {
    /**
     * Optional because only the e2e build sets it, hence the non-null assertions where tests call
     * it. The type-only import describes the router without loading app code into the test
     * process.
     */
    e2eRouter?: typeof AppRouter;
  }
}

/**
 * The exact match matters where one book's title is contained in another's.
 */
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, level: 2, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Home, once the splash has brought it up. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForURL('**/home', { timeout: 30_000 });
}

/**
 * Needs the home screen to be showing already. It returns only when the title is up, since the
 * address can change before the details are drawn.
 */
async function openDetailsFromHome(page: Page, book: { title: string }): Promise<void> {
  const favourites = page.getByRole('region', { name: 'تفضيلات الكتب', exact: true });
  // Taking the first match keeps the click valid if the title appears on more than one button of
  // the carousel.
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

/**
 * The first page's width on screen. While a pinch is live the pages are only stretched, so a width
 * read with a stretch left on them is no zoom at all: it never matches.
 */
const firstPageWidth = (page: Page) =>
  page
    .locator('.pdf-viewer__page')
    .first()
    .evaluate((slot) =>
      getComputedStyle(slot.parentElement!).transform === 'none' ? slot.getBoundingClientRect().width : NaN,
    );

/** How many clearly dark pixels the first painted page canvas holds. */
function darkPixelsOfFirstPage(page: Page): Promise<number> {
  // Returns 0 while there is no canvas, so a caller can poll from before the first paint. Pixels
  // come as four bytes each, and only red and alpha are tested: an untouched canvas is all zeros,
  // which would look black if the alpha check didn't rule it out.
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.pdf-viewer__canvas');
    if (canvas === null) return 0;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 100 && data[i + 3]! > 200) dark++;
    return dark;
  });
}

/**
 * Every double tap lands on this same point, so consecutive ones differ only in the zoom they
 * start from.
 */
const tapAt = { x: 200, y: 300 };
const pinchAt = { x: 207, y: 400 };

/**
 * Gestures on the PDF one after another, each with the zoom it leaves (times the fitted width).
 * `pauseMs` is the wait after the previous zoom has landed: the short ones start while the pages
 * are still being drawn again at the new zoom.
 */
const zoomGestures: {
  readonly what: string;
  readonly pauseMs: number;
  readonly gesture: (touch: TouchScreen) => Promise<void>;
  readonly zoom: number;
}[] = [
  { what: 'a double tap from fitted', pauseMs: 0, gesture: (t) => t.doubleTap(tapAt), zoom: 2.5 },
  { what: 'a double tap from zoomed', pauseMs: 400, gesture: (t) => t.doubleTap(tapAt), zoom: 1 },
  {
    what: 'a pinch just after a double tap',
    pauseMs: 50,
    // The two numbers are the finger distances at start and end, and their ratio multiplies the
    // current zoom. Here 160 / 80 = 2, applied to the fitted 1 left by the double tap before it.
    // Each entry builds on the one above, so reordering or removing one changes the zooms expected
    // after it.
    gesture: (t) => t.pinch(pinchAt, 80, 160),
    zoom: 2,
  },
  { what: 'a double tap just after a pinch', pauseMs: 0, gesture: (t) => t.doubleTap(tapAt), zoom: 1 },
  {
    what: 'a double tap just after a double tap',
    pauseMs: 0,
    // Follows a double tap that went back to 1, so this one goes up to 2.5 again.
    gesture: (t) => t.doubleTap(tapAt),
    zoom: 2.5,
  },
  {
    what: 'a closing pinch just after a double tap',
    pauseMs: 50,
    // The fingers close to half their distance, so 2.5 × 0.5 = 1.25.
    gesture: (t) => t.pinch(pinchAt, 160, 80),
    zoom: 1.25,
  },
  { what: 'a pinch just after a pinch', pauseMs: 0, gesture: (t) => t.pinch(pinchAt, 80, 160), zoom: 2.5 },
  {
    what: 'a pinch past the largest zoom',
    pauseMs: 0,
    // The ratio is 4, which from 2.5 would give 10; the expected 4 is the upper limit.
    gesture: (t) => t.pinch(pinchAt, 80, 320),
    zoom: 4,
  },
  { what: 'a double tap from the largest zoom', pauseMs: 0, gesture: (t) => t.doubleTap(tapAt), zoom: 1 },
];

describe('book details, the PDF reader and the PDF list', () => {
  let browser: Browser;

  beforeAll(async () => {
    // The PDF tests depend on this book having a file, so a changed sample library fails here at
    // once instead of as a timeout during a download.
    expect(pdfIds.has(withPdf.id)).toBe(true);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  /** `route` on a later launch, the library stored by the first and `state` put on the device. */
  async function laterLaunchAt(
    route: string,
    state: DeviceState = {},
  ): Promise<{ context: BrowserContext; page: Page }> {
    // The caller owns the returned context and must close it.
    const context = await contextPastFirstLaunch(browser, state);
    return { context, page: await openAt(context, route) };
  }
  const homeAfterFirstLaunch = () => laterLaunchAt('/home');

  /** A PDF on the device, and its list open. */
  async function pdfListWithOnePdf(): Promise<{ context: BrowserContext; page: Page }> {
    // Waiting for the book's row means callers can act on the list straight away.
    const { context, page } = await laterLaunchAt('/pdf-downloads', { pdfBooks: [withPdf.id] });
    await page.getByRole('listitem').filter({ hasText: withPdf.title }).waitFor();
    return { context, page };
  }

  it('opens a book from home, downloads its text and offers to read it', async () => {
    const { context, page } = await homeAfterFirstLaunch();
    await openDetailsFromHome(page, withPdf);
    await page.getByText('نبذة عن الكتاب').waitFor();
    await button(page, 'تحميل الكتاب').click();
    // The reading button replaces the download one when the text has arrived, so this wait covers
    // the whole download.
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
    await context.close();
  });

  it('downloads the PDF from the details and paints the pages near the screen only', async () => {
    const { context, page } = await homeAfterFirstLaunch();
    await openDetailsFromHome(page, withPdf);
    await button(page, 'تحميل Pdf').click();
    // The click itself waits for the button, so its long timeout is the time allowed for the PDF
    // to download.
    await button(page, 'قراءة من PDF').click({ timeout: 30_000 });
    await page.waitForURL('**/book/pdf/*');
    // A canvas can exist before its page is drawn, so the wait is for a good amount of dark ink
    // rather than for the element.
    await expect.poll(() => darkPixelsOfFirstPage(page), { timeout: 30_000 }).toBeGreaterThan(2000);
    await page.waitForTimeout(300);
    await snap(page, 'pdf_reading');
    // Only the pages near the screen are painted.
    const pages = page.locator('.pdf-viewer__page');
    // Both counts are read once, without waiting. More than 10 page slots against fewer than 6
    // canvases shows that the slots are laid out for pages that aren't painted.
    expect(await pages.count()).toBeGreaterThan(10);
    expect(await page.locator('.pdf-viewer__canvas').count()).toBeLessThan(6);
    await page.goBack();
    await page.waitForURL('**/book/details/**');
    await context.close();
  });

  it('zooms the PDF with double taps and pinches, those started just after a zoom too', async () => {
    const { context, page } = await laterLaunchAt('/home', { pdfBooks: [withPdf.id] });
    await openThroughRouter(page, 'navigateToPdfReading', withPdf.id);
    await page.waitForURL('**/book/pdf/*');
    await expect.poll(() => darkPixelsOfFirstPage(page), { timeout: 30_000 }).toBeGreaterThan(2000);
    // This width is the base for every expected zoom, so it has to be measured before the first
    // gesture.
    const fitted = await firstPageWidth(page);
    expect(fitted).toBeGreaterThan(300);
    const touch = await TouchScreen.of(page);
    for (const { what, pauseMs, gesture, zoom } of zoomGestures) {
      // A pause of 0 sends the next gesture as soon as the previous width has been matched.
      if (pauseMs > 0) await page.waitForTimeout(pauseMs);
      await gesture(touch);
      // With 0 digits the width may be off by less than half a pixel. A fitted width of 400, for
      // example, has to reach 1000 at zoom 2.5. Polling rides out the zoom's movement, and a NaN
      // width simply counts as not there yet.
      await expect.poll(() => firstPageWidth(page), { message: what }).toBeCloseTo(fitted * zoom, 0);
    }
    await touch.detach();
    await context.close();
  });

  it('deletes a PDF from the PDF list for good', async () => {
    const { context, page } = await laterLaunchAt('/home', { pdfBooks: [withPdf.id] });
    await openPdfListFromProfileMenu(page);
    const card = page.getByRole('listitem').filter({ hasText: withPdf.title });
    await card.waitFor();
    await snap(page, 'pdf_downloads');
    await card.getByRole('button', { name: 'حذف', exact: true }).click();
    await button(page, 'تأكيد').click();
    await page.getByText('لا توجد تحميلات سابقة').waitFor();

    // Loading the app again shows that the deletion was stored and not just dropped from the open
    // list.
    await openHome(page);
    await openPdfListFromProfileMenu(page);
    await page.getByText('لا توجد تحميلات سابقة').waitFor();
    // count() doesn't wait, so it is read only after the empty message has appeared.
    expect(await page.getByRole('listitem').count()).toBe(0);
    await context.close();
  });

  it('opening the PDF reader for a deleted PDF shows the viewer\'s "cannot open" state', async () => {
    const { context, page } = await pdfListWithOnePdf();
    await page
      .getByRole('listitem')
      .filter({ hasText: withPdf.title })
      .getByRole('button', { name: 'حذف', exact: true })
      .click();
    await button(page, 'تأكيد').click();
    await page.getByText('لا توجد تحميلات سابقة').waitFor();
    // The helper that opens the details starts from the carousel, so home has to be showing first.
    await openThroughRouter(page, 'navigateToHome');
    await page.waitForURL('**/home');
    await openDetailsFromHome(page, withPdf);
    // The offer to download shows that the details no longer take the PDF to be on the device.
    await button(page, 'تحميل Pdf').waitFor();
    // The list had it deleted; a stale path must not load anything.
    const requests: string[] = [];
    // Listening starts once the details are up, which keeps their own loading out of the list.
    // Only navigations and data requests are collected; scripts, styles and images are ignored.
    page.on('request', (request) => {
      if (['document', 'fetch', 'xhr'].includes(request.resourceType())) requests.push(request.url());
    });
    // The details no longer offer reading the PDF, so the router is called directly to reach the
    // reader with this id.
    await page.evaluate((id) => window.e2eRouter!.navigateToPdfReading(id), withPdf.id);
    await page.waitForURL('**/book/pdf/*');
    await page.getByRole('alert').filter({ hasText: 'تعذر فتح الملف' }).waitFor();
    // Checked after the alert, when the reader has already given up, so a request made on the way
    // there would be in the list.
    expect(requests).toEqual([]);
    await page.goBack();
    await page.waitForURL('**/book/details/**');
    await context.close();
  });

  it('"حذف الكل" asks first; cancelling keeps the PDF, confirming empties the list', async () => {
    const { context, page } = await pdfListWithOnePdf();
    const card = page.getByRole('listitem').filter({ hasText: withPdf.title });
    // Runs the menu and the question up to the answer, and leaves waiting for the outcome to the
    // caller, since the two answers end differently.
    const deleteAll = async (answer: 'إلغاء' | 'تأكيد') => {
      await button(page, 'خيارات').click();
      await page.getByRole('menuitem', { name: 'حذف الكل' }).click();
      await page.getByText('هل أنت متأكد من الحذف؟').waitFor();
      await button(page, answer).click();
    };
    await deleteAll('إلغاء');
    // The question must be gone before the menu is opened again, and before the single, unwaited
    // visibility check of the card.
    await page.getByText('هل أنت متأكد من الحذف؟').waitFor({ state: 'detached' });
    expect(await card.isVisible()).toBe(true);
    await deleteAll('تأكيد');
    await page.getByText('لا توجد تحميلات سابقة').waitFor();
    await snap(page, 'pdf_downloads_empty');
    await context.close();
  });

  it('with the server down, a download returns to "تحميل الكتاب"', async () => {
    const { context, page } = await homeAfterFirstLaunch();
    const faults = await faultsFor(context);
    await openDetailsFromHome(page, other);
    // The wait for the label's return sits inside the callback, so the download has to give up
    // while the server is still down.
    await faults.during({ apiDown: true }, async () => {
      await button(page, 'تحميل الكتاب').click();
      await button(page, 'جاري التحميل').waitFor();
      await button(page, 'تحميل الكتاب').waitFor({ timeout: 40_000 });
    });
    await context.close();
  });

  it('the heart toggles, and the favourite is still there after a reload', async () => {
    const { context, page } = await homeAfterFirstLaunch();
    await openDetailsFromHome(page, other);
    const heart = button(page, 'المفضلة');
    expect(await heart.getAttribute('aria-pressed')).toBe('false');
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    // Nothing stored gives undefined instead of an error, so the poll below can keep trying until
    // the favourite is written.
    const storedIds = async () =>
      ((await readStoredValue(page, 'book_favorites_all_favorites')) as { id: number }[] | null)?.map(
        (b) => b.id,
      );
    // The pressed heart alone doesn't show that the write is done, so the stored list is awaited
    // before the page is loaded again.
    await expect.poll(storedIds).toEqual([other.id]);
    await openHome(page);
    await openDetailsFromHome(page, other);
    await expect.poll(() => button(page, 'المفضلة').getAttribute('aria-pressed')).toBe('true');
    await context.close();
  });

  // Builds the history home, first book, PDF list, second book, then steps back twice. Both
  // details screens belong to the same route, so each has to keep its own book.
  it('details of one book, then of another further up, and back shows the first again', async () => {
    const { context, page } = await homeAfterFirstLaunch();
    await openDetailsFromHome(page, other);
    await page.evaluate(() => window.e2eRouter!.navigateToPdfDownloads());
    await page.waitForURL('**/pdf-downloads');
    // The void discards the call's result, so evaluate neither waits for it nor tries to send it
    // back to the test.
    await page.evaluate((id) => void window.e2eRouter!.navigateToBookDetails(id), withPdf.id);
    await title(page, withPdf.title).waitFor();
    await page.goBack();
    await page.waitForURL('**/pdf-downloads');
    await page.goBack();
    await page.waitForURL('**/book/details/**');
    await title(page, other.title).waitFor();
    // Checks that the second book's title isn't left showing over the first.
    expect(await title(page, withPdf.title).isVisible()).toBe(false);
    await context.close();
  });
});
