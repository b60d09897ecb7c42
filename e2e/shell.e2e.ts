/*
 * Drives the app's shell in a real Chromium: routes and their results, a reload, scaling to the
 * viewport, toasts and bottom sheets. One browser serves the whole suite, while every test takes
 * its own context, so storage and history never carry over from one test to the next. Most tests
 * start through openCaller, act by accessible role and name, then check what the page shows and
 * its path. Checks on something that may lag behind the action are polled; the others read once,
 * after a wait has settled the screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchApp, launchBrowser, newPhoneContext } from './support/browser';

describe('the app shell', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // Also ends contexts left open by a failed test, since a failing expectation skips the
    // context.close() on a test's last line.
    await browser.close();
  });

  /** The test caller screen, first in a fresh context. */
  async function openCaller(): Promise<{ context: BrowserContext; page: Page }> {
    const context = await newPhoneContext(browser);
    const page = await launchApp(context, '/?e2e-start=/test/caller');
    // The page load can finish before the app has drawn, so the heading is what tells that the
    // screen is ready.
    await page.getByRole('heading', { name: 'صفحة الاختبار' }).waitFor();
    return { context, page };
  }

  it("pushes a route, pops it with the browser's back, and hands a result to the awaiting caller", async () => {
    const { context, page } = await openCaller();
    expect(new URL(page.url()).pathname).toBe('/test/caller');

    await page.getByRole('button', { name: 'افتح الصفحة' }).click();
    await page.getByRole('heading', { name: 'الصفحة الثانية' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/test/callee');
    await page.goBack();
    await page.getByRole('heading', { name: 'صفحة الاختبار' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/test/caller');
    // Going back supplies no result: the caller's await still ends, and the screen prints the
    // value as the text "undefined".
    expect(await page.getByRole('status', { name: 'النتيجة' }).textContent()).toBe('undefined');

    await page.getByRole('button', { name: 'افتح الصفحة' }).click();
    await page.getByRole('button', { name: 'أرجع 42' }).click();
    await page.getByRole('heading', { name: 'صفحة الاختبار' }).waitFor();
    // The heading can be back before the result is written. Until then the status may still hold
    // "undefined" from the first trip, so a single read could fail.
    await expect.poll(() => page.getByRole('status', { name: 'النتيجة' }).textContent()).toBe('42');
    expect(new URL(page.url()).pathname).toBe('/test/caller');
    await context.close();
  });

  it('a reload starts at the first route, and back from there leaves the app past the earlier entries', async () => {
    const { context, page } = await openCaller();
    await page.getByRole('button', { name: 'افتح الصفحة' }).click();
    await page.getByRole('heading', { name: 'الصفحة الثانية' }).waitFor();
    await page.reload();
    await page.locator('.page[data-route="/"]').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await page.goBack();
    // A new tab begins at about:blank, before the launch address. Landing there after one step
    // back shows that the caller and callee entries visited before the reload are not stepped
    // through.
    await expect.poll(() => page.url()).toBe('about:blank');
    await context.close();
  });

  it('exposes the scale factors to stylesheets and follows the viewport', async () => {
    const { context, page } = await openCaller();
    const factors = () =>
      page.evaluate(() => {
        const style = getComputedStyle(document.documentElement);
        return [style.getPropertyValue('--scale'), style.getPropertyValue('--sp')];
      });
    expect(await factors()).toEqual(['1', '1']);
    await page.setViewportSize({ width: 207, height: 448 });
    // Both sides are halved, 207 / 414 and 448 / 896, so the expected factor is 0.5 whichever side
    // it is taken from.
    await expect.poll(factors).toEqual(['0.5', '0.5']);
    await context.close();
  });

  it('scales the very first frame on a screen of another size', async () => {
    // openCaller would be too late here: the init script has to be on the context before its page
    // opens.
    const context = await newPhoneContext(browser, { viewport: { width: 207, height: 448 } });
    // Read the factor in the first animation frame after the app draws, before anything later.
    await context.addInitScript(() => {
      const seen = new MutationObserver(() => {
        // Changes seen while #app is missing or still empty count as 0 children and are passed
        // over.
        if ((document.getElementById('app')?.childElementCount ?? 0) === 0) return;
        seen.disconnect();
        // Observer callbacks run before the next frame, so this reads the value that frame is
        // about to be painted with.
        requestAnimationFrame(() => {
          document.body.dataset.firstFrameScale = getComputedStyle(document.documentElement)
            .getPropertyValue('--scale')
            .trim();
        });
      });
      // Watches the whole document because #app does not exist yet when the init script runs.
      seen.observe(document, { childList: true, subtree: true });
    });
    const page = await launchApp(context, '/?e2e-start=/test/caller');
    await page.waitForSelector('body[data-first-frame-scale]', { state: 'attached' });
    expect(await page.getAttribute('body', 'data-first-frame-scale')).toBe('0.5');
    await context.close();
  });

  it('shows an error toast as an alert with a close button, and a confirmation as a status', async () => {
    const { context, page } = await openCaller();
    await page.getByRole('button', { name: 'أظهر خطأ' }).click();
    const alert = page.getByRole('alert');
    await expect.poll(() => alert.textContent()).toContain('تعذر تحميل الكتاب');
    expect(await alert.evaluate((el) => getComputedStyle(el.querySelector('p')!).fontSize)).toBe('15px');
    await alert.getByRole('button', { name: 'إغلاق' }).click();
    // count() answers at once without waiting, so polling gives the toast time to leave.
    await expect.poll(() => alert.count()).toBe(0);

    await page.getByRole('button', { name: 'أظهر تأكيدا' }).click();
    await expect.poll(() => page.locator('.toast[role="status"]').textContent()).toBe('تم النسخ');
    await context.close();
  });

  it('opens a bottom sheet that closes on back, on a tap outside, and hands back its choice', async () => {
    const { context, page } = await openCaller();
    // A locator is looked up afresh at each use, so this one serves every sheet opened below.
    const sheet = page.getByRole('dialog');
    const open = () => page.getByRole('button', { name: 'افتح اللوحة' }).click();

    await open();
    await sheet.getByRole('heading', { name: 'لوحة الاختبار' }).waitFor();
    await page.goBack();
    await expect.poll(() => sheet.count()).toBe(0);
    // The back step was spent on the sheet alone; the route under it has not moved.
    expect(new URL(page.url()).pathname).toBe('/test/caller');
    await page.getByRole('heading', { name: 'صفحة الاختبار' }).waitFor();

    await open();
    // A point near the top of the 896-high viewport, above a sheet that sits at the bottom.
    await page.mouse.click(200, 40);
    await expect.poll(() => sheet.count()).toBe(0);

    await open();
    await sheet.getByRole('button', { name: 'بدّل اللوحة' }).click();
    await sheet.getByRole('heading', { name: 'لوحة ثانية' }).waitFor();
    await sheet.getByRole('button', { name: 'اختر' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    // The first sheet was replaced, so its caller got nothing back.
    expect(await page.getByRole('status', { name: 'نتيجة اللوحة' }).textContent()).toBe('undefined');

    // Every sheet closed with a back step: the page is still there after all of them.
    await page.getByRole('heading', { name: 'صفحة الاختبار' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/test/caller');
    await context.close();
  });
});
