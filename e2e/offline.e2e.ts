/*
 * Checks that the app starts, draws its pictures and loads its fonts with the network off, served
 * by its service worker. All tests share one page and context: the setup goes online once, waits
 * until the worker controls the page, fetches one PDF data file and then cuts the network for
 * good. The order matters at the end, where failed navigations take the shared page away from the
 * app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchApp, launchBrowser, newPhoneContext } from './support/browser';
import { AppSvgs } from '../src/core/resources/svgs';
import { AppImages } from '../src/core/resources/images';
import { AppFonts } from '../src/core/resources/fonts';
import { pdfDataUrls } from '../src/features/pdf_reading/pdf_data';

// A PDF library data file fetched while online, and one never fetched.
const pdfData = pdfDataUrls('/');
const usedCMap = `${pdfData.cMapUrl}UniJIS-UCS2-H.bcmap`;
const unusedFont = `${pdfData.standardFontDataUrl}FoxitSerif.pfb`;
/**
 * Gives the HTTP status, or 0 when the fetch rejects. Offline, 0 therefore means that the worker
 * had no stored answer.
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

// One online visit installs the worker; everything after it runs with the network off.
describe('offline start', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    context = await newPhoneContext(browser);
    page = await launchApp(context, '/');
    await page.evaluate(async () => {
      // The entry registers the worker; registering the same script again returns that registration.
      if (!(await navigator.serviceWorker.getRegistration()))
        await navigator.serviceWorker.register('/sw.js');
      await navigator.serviceWorker.ready;
    });
    // An active worker does not yet control a page that was loaded before it. Until it does, the
    // page's requests bypass it, and the fetch below would leave nothing for the offline tests.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await fetchStatus(page, usedCMap)).toBe(200);
    await context.setOffline(true);
  });

  afterAll(async () => {
    await context.close();
    await browser.close();
  });

  const showsApp = async (p: Page) => {
    expect(await p.getAttribute('html', 'lang')).toBe('ar');
    await p.waitForFunction(() => (document.getElementById('app')?.childElementCount ?? 0) > 0);
  };

  it('reloads into the app without a network, on deep paths too', async () => {
    await page.reload();
    await showsApp(page);
    const deep = await launchApp(context, '/book/read/42');
    await showsApp(deep);
    await deep.close();
  });

  it('draws every picture offline', async () => {
    const paths = [...Object.values(AppSvgs), ...Object.values(AppImages)];
    const broken = await page.evaluate(async (all) => {
      const failed: string[] = [];
      for (const path of all) {
        const img = new Image();
        img.src = `/${path}`;
        // `decode` rejects for a picture that cannot be loaded or decoded. Catching it per picture
        // lets the loop finish and name every broken path at once.
        await img.decode().catch(() => failed.push(path));
      }
      return failed;
    }, paths);
    expect(broken).toEqual([]);
  });

  it('loads every font family offline', async () => {
    const missing = await page.evaluate(async (families) => {
      const failed: string[] = [];
      for (const family of families) {
        // `load` resolves with an empty list when no declared face fits the family. The Arabic
        // sample text makes the browser pick faces that cover Arabic letters.
        const faces = await document.fonts.load(`16px "${family}"`, 'بسم');
        if (faces.length === 0) failed.push(family);
      }
      return failed;
    }, Object.values(AppFonts));
    expect(missing).toEqual([]);
  });

  it('keeps the PDF data files a PDF used, and no others', async () => {
    expect(await fetchStatus(page, usedCMap)).toBe(200);
    expect(await fetchStatus(page, unusedFont)).toBe(0);
  });

  // Last: it leaves the page on a network error.
  it('does not answer content-server paths with the app', async () => {
    for (const path of [
      '/api/act.php?get=homepage',
      '/dwPdf-1.pdf',
      '/upload/cover.jpg',
      '/pages/terms.html',
    ]) {
      // The network error is the wanted result: it shows that the request was passed on and not
      // answered with the stored app page.
      await expect(page.goto(path)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    }
  });
});
