/*
 * Checks what the app can still do without a network after a single online visit. `visitedOnline`
 * loads the app and waits for its service worker to take control, and `reopenedOffline` then cuts
 * the network and reloads. That order matters: without a worker in control, the offline reload
 * would have nothing to answer it. The tests then ask for pages, pictures, fonts, PDF data and
 * server paths, to see which are served from the device and which are not.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchApp, launchBrowser, newPhoneContext, waitForWorkerControl } from './support/browser';
import { AppSvgs } from '../src/core/resources/svgs';
import { AppImages } from '../src/core/resources/images';
import { AppFonts } from '../src/core/resources/fonts';
import { pdfDataUrls } from '../src/features/pdf_reading/pdf_data';

// A PDF library data file fetched while online, and one never fetched.
const pdfData = pdfDataUrls('/');
const usedCMap = `${pdfData.cMapUrl}UniJIS-UCS2-H.bcmap`;
const unusedFont = `${pdfData.standardFontDataUrl}FoxitSerif.pfb`;
/**
 * Gives the HTTP status, or 0 when the request fails altogether, so "not available offline" can be
 * compared like any other status.
 */
const fetchStatus = (p: Page, url: string) =>
  p.evaluate(
    (u) =>
      fetch(u).then(
        (r) => r.status,
        () => 0,
      ),
    url,
  );

const showsApp = async (p: Page) => {
  expect(await p.getAttribute('html', 'lang')).toBe('ar');
  // The language attribute is already in reach of the bare HTML, so the wait for a child of `#app`
  // is what shows that the app has drawn something. A missing element counts as no children.
  await p.waitForFunction(() => (document.getElementById('app')?.childElementCount ?? 0) > 0);
};

/** One online visit, which installs the worker; the page stays on it. */
async function visitedOnline(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser);
  const page = await launchApp(context, '/');
  await waitForWorkerControl(page);
  return { context, page };
}

/** The visited page, opened again with the network off: what it draws now comes from the worker. */
async function reopenedOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.reload();
  await showsApp(page);
}

describe('offline start', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser.close();
  });

  it('reloads into the app without a network, on deep paths too', async () => {
    const { context, page } = await visitedOnline(browser);
    await reopenedOffline(context, page);
    // A new page in the same context is offline too, and this address was not opened during the
    // visit.
    const deep = await launchApp(context, '/book/read/42');
    await showsApp(deep);
    await context.close();
  });

  it('draws every picture offline', async () => {
    const { context, page } = await visitedOnline(browser);
    await reopenedOffline(context, page);
    const paths = [...Object.values(AppSvgs), ...Object.values(AppImages)];
    const broken = await page.evaluate(async (all) => {
      const failed: string[] = [];
      for (const path of all) {
        const img = new Image();
        img.src = `/${path}`;
        // `decode` rejects when the picture can't be loaded or read. Catching that for each path
        // lets the loop go on and report all the broken ones together.
        await img.decode().catch(() => failed.push(path));
      }
      return failed;
    }, paths);
    expect(broken).toEqual([]);
    await context.close();
  });

  it('loads every font family offline', async () => {
    const { context, page } = await visitedOnline(browser);
    await reopenedOffline(context, page);
    const missing = await page.evaluate(async (families) => {
      const failed: string[] = [];
      for (const family of families) {
        // The Arabic sample matters for faces limited to a character range: only those covering
        // the text are loaded. An unknown family gives an empty list, not an error.
        const faces = await document.fonts.load(`16px "${family}"`, 'بسم');
        if (faces.length === 0) failed.push(family);
      }
      return failed;
    }, Object.values(AppFonts));
    expect(missing).toEqual([]);
    await context.close();
  });

  it('keeps the PDF data files a PDF used, and no others', async () => {
    const { context, page } = await visitedOnline(browser);
    // Fetched while online, as a PDF needing it does.
    expect(await fetchStatus(page, usedCMap)).toBe(200);
    await reopenedOffline(context, page);
    expect(await fetchStatus(page, usedCMap)).toBe(200);
    // Status 0 shows that the file was neither stored in advance nor reachable now.
    expect(await fetchStatus(page, unusedFont)).toBe(0);
    await context.close();
  });

  it('does not answer content-server paths with the app', async () => {
    const { context, page } = await visitedOnline(browser);
    await reopenedOffline(context, page);
    for (const path of [
      '/api/act.php?get=homepage',
      '/dwPdf-1.pdf',
      '/upload/cover.jpg',
      '/pages/terms.html',
    ]) {
      // The browser's own network error must come through. If the worker answered these paths with
      // the app's page, `goto` would succeed.
      await expect(page.goto(path)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    }
    await context.close();
  });
});
