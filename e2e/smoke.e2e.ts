/*
 * Opens the root and a nested path in one phone context and checks that the document element
 * itself declares Arabic and right-to-left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchApp, launchBrowser, newPhoneContext } from './support/browser';

describe('the built app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('opens in Arabic, right to left, on deep paths too', async () => {
    const context = await newPhoneContext(browser);
    // The nested path is loaded directly, not reached by navigating inside the app.
    for (const path of ['/', '/book/read/42']) {
      const page = await launchApp(context, path);
      expect(await page.getAttribute('html', 'lang')).toBe('ar');
      expect(await page.getAttribute('html', 'dir')).toBe('rtl');
      await page.close();
    }
    await context.close();
  });
});
