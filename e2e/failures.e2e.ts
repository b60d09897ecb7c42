/*
 * Checks how the app keeps its library on the device and what it tells the reader when something
 * fails. Each test takes a fresh context through its first launch, then breaks one thing: a stored
 * file is spoilt, a book id is unknown, or the server answers with an error while the local record
 * is gone. The stored files are changed from inside the page, in the browser's origin private file
 * system, so the page must already be on the app's origin. Failures are recognised by their alert
 * role and text, and timed where promptness matters.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchApp, launchBrowser, newPhoneContext, openThroughRouter } from './support/browser';
import { faultsFor } from './support/faults';
import { readStoredValue } from './support/key_value';

interface SampleHomepage {
  favBook: { id: number; title: string }[];
}
/**
 * Supplies the book id the tests open and the title they expect on screen, so this file has to
 * agree with what the test server serves. The cast checks nothing at run time.
 */
const homepage = JSON.parse(
  readFileSync(new URL('../server/library/homepage.json', import.meta.url), 'utf8'),
) as SampleHomepage;
const book = homepage.favBook[0]!;

// The details screen's loading view shows at least this long; each message may take 2 s more.
const detailsMinimumMs = 500;
/**
 * For the details screen the two limits add up: 500 + 2000, so its message must show in under 2500
 * ms. The reading screen gets 2000 ms alone.
 */
const messageWithinMs = 2_000;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const alert = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
/**
 * Home is recognised by its favourites region rather than by its address, so the wait ends once
 * its content is drawn.
 */
const home = (page: Page) => page.getByRole('region', { name: 'تفضيلات الكتب', exact: true });

/** A context past its first launch: the next start opens on home. */
async function pastFirstLaunch(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser);
  const page = await launchApp(context, '/');
  // This button marks the end of the first launch. Navigating earlier could interrupt the
  // initialisation that the tests rely on being finished.
  await button(page, 'تحميل المكتبة كاملة').waitFor({ timeout: 30_000 });
  return { context, page };
}

/** Writes `text` where the app keeps a file of its documents directory. */
async function writeDocument(page: Page, path: string, text: string): Promise<void> {
  // The callback runs in the page and cannot see variables of this module, so path and text are
  // passed as arguments.
  await page.evaluate(
    async ([relative, content]) => {
      // For `library/book_info/7.json` the parts are documents, library, book_info and 7.json; pop
      // takes the file name off and leaves the directories to walk.
      const parts = `documents/${relative}`.split('/');
      const name = parts.pop()!;
      let dir = await navigator.storage.getDirectory();
      for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(content);
      // The content reaches the file only when the stream is closed, so a navigation must wait for
      // this.
      await writable.close();
    },
    [path, text] as const,
  );
}

async function removeDocument(page: Page, path: string): Promise<void> {
  await page.evaluate(async (relative) => {
    const parts = `documents/${relative}`.split('/');
    const name = parts.pop()!;
    let dir = await navigator.storage.getDirectory();
    // Without `create`, a missing directory rejects, as does a missing file below. The test then
    // stops instead of going on as if it had removed a record.
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    await dir.removeEntry(name);
  }, path);
}

/** Milliseconds from now until `text` is announced as a failure on the page. */
async function msUntilAlert(page: Page, text: string): Promise<number> {
  // The clock starts at the call, so callers first wait for the screen itself. The 10 s timeout
  // exceeds the callers' limits: an alert after 3 s returns about 3000 and fails their comparison
  // with a readable number.
  const start = Date.now();
  await alert(page, text).waitFor({ timeout: 10_000 });
  return Date.now() - start;
}

describe('the library is kept', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('after the first download the app asks to keep its data, and the about screen tells its size and whether it is kept', async () => {
    const { context, page } = await pastFirstLaunch(browser);
    await page.goto('/');
    await home(page).waitFor({ timeout: 30_000 });
    // Nothing has been asked by the time home shows; the request time appears after the first book
    // download.
    await expect(readStoredValue(page, 'storage_persistence_last_request_time')).resolves.toBeNull();

    await openThroughRouter(page, 'navigateToBookDetails', book.id);
    await button(page, 'تحميل الكتاب').click();
    await button(page, 'ابدأ القراءة').waitFor({ timeout: 30_000 });
    await expect
      .poll(() => readStoredValue(page, 'storage_persistence_last_request_time'))
      .toEqual(expect.any(Number));

    // persisted() reports the current state without asking for it. The browser decides the answer,
    // so the test accepts either and compares the card's text with it.
    const kept = await page.evaluate(() => navigator.storage.persisted());
    await openThroughRouter(page, 'navigateToAbout');
    const card = page.getByRole('region', { name: 'التخزين على الجهاز', exact: true });
    await expect
      .poll(() => card.textContent())
      .toMatch(/المساحة المستخدمة على الجهاز: [0-9]+(\.[0-9])? (ك\.ب|م\.ب)/);
    expect(await card.textContent()).toContain(
      kept ? 'المكتبة محفوظة على الجهاز بشكل دائم.' : 'لم يسمح المتصفح بحفظ المكتبة بشكل دائم',
    );
    await context.close();
  });
});

describe('failures say so', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('a spoilt book on the device says it cannot be opened, and downloads again into a readable book', async () => {
    const { context, page } = await pastFirstLaunch(browser);
    // Half a book, as a write cut off by a full device or a crash leaves it.
    await writeDocument(page, `library/text_books/${book.id}.json`, '{"book_info":{"id":');
    // A full page load, so the book has to come from the spoilt file and not from anything held in
    // memory.
    await page.goto(`/book/read/${book.id}`);
    await page.locator('.book-reading').waitFor({ timeout: 30_000 });
    expect(await msUntilAlert(page, 'تعذر فتح الكتاب')).toBeLessThan(messageWithinMs);
    await expect(page.getByRole('progressbar').count()).resolves.toBe(0);

    await button(page, 'تحميل الكتاب من جديد').click();
    await page.locator('.book-page').first().waitFor({ timeout: 30_000 });
    await expect(page.getByRole('alert').count()).resolves.toBe(0);

    // The download replaced the spoilt file: the next opening reads the book at once.
    await page.goto(`/book/read/${book.id}`);
    await page.locator('.book-page').first().waitFor({ timeout: 30_000 });
    await context.close();
  });

  it('back leaves a book that could not be opened', async () => {
    const { context, page } = await pastFirstLaunch(browser);
    await writeDocument(page, `library/text_books/${book.id}.json`, 'not a book');
    await page.goto(`/book/read/${book.id}`);
    await alert(page, 'تعذر فتح الكتاب').waitFor({ timeout: 30_000 });
    await button(page, 'رجوع').click();
    await home(page).waitFor();
    // A count of zero shows the reading screen has been removed, not merely covered by home.
    await expect(page.locator('.book-reading').count()).resolves.toBe(0);
    await context.close();
  });

  it('a link to a book the library does not have says so, with no retry, and back leaves', async () => {
    const { context, page } = await pastFirstLaunch(browser);
    await page.goto('/book/read/99999/3');
    await page.getByRole('heading', { name: 'تفاصيل الكتاب', level: 1 }).waitFor({ timeout: 30_000 });
    expect(await msUntilAlert(page, 'هذا الكتاب غير موجود في المكتبة')).toBeLessThan(
      detailsMinimumMs + messageWithinMs,
    );
    // Unlike a failed load, an unknown book offers no retry button.
    await expect(button(page, 'إعادة المحاولة').count()).resolves.toBe(0);
    await expect(page.getByRole('progressbar').count()).resolves.toBe(0);
    await button(page, 'رجوع').click();
    await home(page).waitFor();
    await context.close();
  });

  it('details whose server and local record both fail say so; the retry shows the book once the server is back', async () => {
    const { context, page } = await pastFirstLaunch(browser);
    const faults = await faultsFor(context);
    await page.goto('/');
    await home(page).waitFor({ timeout: 30_000 });
    // Home is already up, so the start-up requests are not touched by the fault. Removing the
    // stored record takes away the local copy, and the 503 then closes the other source; both must
    // be in place before the details open.
    await removeDocument(page, `library/book_info/${book.id}.json`);
    await faults.set({ rules: [{ match: 'get=book_info', status: 503 }] });

    await openThroughRouter(page, 'navigateToBookDetails', book.id);
    await page.getByRole('heading', { name: 'تفاصيل الكتاب', level: 1 }).waitFor();
    expect(await msUntilAlert(page, 'تعذر تحميل بيانات الكتاب')).toBeLessThan(
      detailsMinimumMs + messageWithinMs,
    );

    // While the server is still down, a retry ends at the same message again.
    await button(page, 'إعادة المحاولة').click();
    // Seeing the spinner first proves that the retry began. Otherwise the next wait could be
    // satisfied by the alert left from the first failure.
    await page.getByRole('progressbar').first().waitFor();
    await alert(page, 'تعذر تحميل بيانات الكتاب').waitFor();

    await faults.clear();
    await button(page, 'إعادة المحاولة').click();
    // The screen's own title is the level 1 heading; the book's title at level 2 appears with the
    // loaded details.
    await page.getByRole('heading', { name: book.title, level: 2, exact: true }).waitFor();
    await expect(page.getByRole('alert').count()).resolves.toBe(0);

    await button(page, 'رجوع').click();
    await home(page).waitFor();
    await context.close();
  });
});
