/*
 * Checks when the app clears temporary files from the browser's private file storage. One test
 * cuts a real download short with a reload; the other plants such a file and opens a second tab
 * beside the first. Both wait for started before reading temporaryFiles, because the list says
 * something about the clean-up only once start-up is over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchApp, launchBrowser, newPhoneContext, openThroughRouter } from './support/browser';
import { documentFiles } from './support/app_storage';

const DOWNLOAD_ALL = 'تحميل المكتبة كاملة';
// A book of the sample library that has a PDF.
const BOOK_WITH_PDF = 131;

/** Past the splash: the start-up and its clean-up are done. */
const started = (page: Page) => page.waitForURL(/\/(home|book-downloads)$/, { timeout: 20_000 });

/**
 * Judged by the ending alone: .131.pdf.check.tmp is listed, 131.pdf is not.
 */
const temporaryFiles = async (page: Page) =>
  Object.keys(await documentFiles(page)).filter((path) => /\.(part|tmp|crswap)$/.test(path));

/** A file as a write cut short leaves it, put straight into the documents directory. */
async function putFile(page: Page, folder: string, name: string): Promise<void> {
  // Runs in the page, since this storage belongs to its origin. The names go in as an argument
  // because the function cannot see the test's variables.
  await page.evaluate(
    async ([folder, name]) => {
      let dir = await navigator.storage.getDirectory();
      // Descends one folder at a time, creating what is missing: documents, then library, then
      // pdf_books.
      for (const part of folder.split('/')) dir = await dir.getDirectoryHandle(part, { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write('half');
      // What was written reaches the file only on close.
      await writable.close();
    },
    [folder, name] as const,
  );
}

describe('temporary files left by an earlier run', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('a reload in the middle of a download leaves no temporary file, and the download works again', async () => {
    const context = await newPhoneContext(browser);
    const page = await launchApp(context, '/');
    await page.getByRole('button', { name: DOWNLOAD_ALL }).waitFor({ timeout: 20_000 });
    await openThroughRouter(page, 'navigateToBookDetails', BOOK_WITH_PDF);
    const download = page.getByRole('button', { name: 'تحميل Pdf', exact: true });
    await download.waitFor();
    // Taken before the download, to show later that the clean-up kept the files that were already
    // there.
    const filesBefore = await documentFiles(page);

    // Slow enough that the reload comes while the PDF is still arriving.
    const cdp = await context.newCDPSession(page);
    // At 20,000 bytes a second, a file of 200,000 bytes would take about ten seconds.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: 20_000,
      uploadThroughput: 100_000,
    });
    await download.click();
    // Proves that the download is under way; without this the reload might come too early and
    // leave nothing to clear.
    await expect.poll(() => temporaryFiles(page), { timeout: 20_000 }).not.toEqual([]);
    // -1 lifts the limit, so the reload and the second download run at full speed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.reload();
    await started(page);
    expect(await temporaryFiles(page)).toEqual([]);
    const files = await documentFiles(page);
    // Compares sizes only for the earlier paths, so new files are allowed.
    for (const [path, size] of Object.entries(filesBefore)) expect(files[path], path).toBe(size);

    await openThroughRouter(page, 'navigateToBookDetails', BOOK_WITH_PDF);
    await download.click();
    await page.getByRole('button', { name: 'قراءة من PDF', exact: true }).waitFor({ timeout: 30_000 });
    await context.close();
  });

  it('a second tab leaves alone what the first may be writing; the next start alone clears it', async () => {
    const context = await newPhoneContext(browser);
    const first = await launchApp(context, '/');
    await first.getByRole('button', { name: DOWNLOAD_ALL }).waitFor({ timeout: 20_000 });
    // Planted after the first tab's start-up, so that tab's own clean-up cannot have removed it.
    await putFile(first, 'documents/library/pdf_books', `.${BOOK_WITH_PDF}.pdf.check.tmp`);

    const second = await launchApp(context, '/');
    await started(second);
    expect(await temporaryFiles(second)).toEqual([
      `documents/library/pdf_books/.${BOOK_WITH_PDF}.pdf.check.tmp`,
    ]);

    // Closed before the reload, so the second tab starts with no other tab open.
    await first.close();
    await second.reload();
    await started(second);
    expect(await temporaryFiles(second)).toEqual([]);
    await context.close();
  });
});
