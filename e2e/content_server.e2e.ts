/*
 * Checks that requests sent from inside a loaded page reach the content server, and that a fault
 * switched on for one browser context does not touch another. Two contexts open the same book in
 * one browser, and the same request is sent before, during and after the fault.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchApp, launchBrowser, newPhoneContext } from './support/browser';
import { faultsFor } from './support/faults';

describe('the content server behind the app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  // Built as source text because evaluate runs it in the page. A rejected fetch becomes 0, which
  // cannot be mistaken for an HTTP status.
  const status = (path: string) => `fetch(${JSON.stringify(path)}).then((r) => r.status, () => 0)`;

  it('serves the library to the page, and a context’s faults reach only that context', async () => {
    const broken = await newPhoneContext(browser);
    const healthy = await newPhoneContext(browser);
    const faults = await faultsFor(broken);
    const brokenPage = await launchApp(broken, '/book/details/1');
    const healthyPage = await launchApp(healthy, '/book/details/1');
    expect(await brokenPage.evaluate(status('/api/act.php?get=homepage'))).toBe(200);

    await faults.during({ apiDown: true }, async () => {
      expect(await brokenPage.evaluate(status('/api/act.php?get=homepage'))).toBe(503);
      expect(await healthyPage.evaluate(status('/api/act.php?get=homepage'))).toBe(200);
    });
    // The fault lasts only as long as the callback.
    expect(await brokenPage.evaluate(status('/api/act.php?get=homepage'))).toBe(200);
    await broken.close();
    await healthy.close();
  });
});
