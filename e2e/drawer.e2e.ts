/*
 * Drives the side drawer in a phone-sized browser context: its rows, two screens reached from it,
 * a refused notification permission and a fast double tap. One browser serves the whole suite,
 * while each test opens its own context and closes it at the end, so stored data and permissions
 * do not leak between tests. Two of the tests enter through openDrawer, which hands back the
 * context along with the page because the permission test changes grants midway. The double-tap
 * test taps raw coordinates instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchApp, launchBrowser, newPhoneContext } from './support/browser';

/**
 * The list gives both the expected names and the expected button count, so a row added to the
 * drawer has to be added here too.
 */
const solidRows = [
  'عن التطبيق',
  'تحميل الكتب داخل الهاتف',
  'مقتطفات الكتب',
  'سياسة الخصوصية',
  'شروط الاستخدام',
  'اتصل بنا',
];
const notifications = 'استقبال التنبيهات من التطبيق';
const reminder = 'التذكير بقراءة الكتب';
const refusedNote = 'التنبيهات غير مسموح بها في إعدادات الجهاز';

describe('the side drawer', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  // From the home screen's menu button, as a user opens it.
  async function openDrawer(permissions?: string[]): Promise<{ context: BrowserContext; page: Page }> {
    const context = await newPhoneContext(browser, { permissions });
    const page = await launchApp(context, '/?e2e-start=/home');
    await page.getByRole('button', { name: 'القائمة الرئيسية' }).click();
    // The button and the heading share one name, so the role tells them apart. Waiting for the
    // heading comes first because page.url() is read at once, without waiting.
    await page.getByRole('heading', { name: 'القائمة الرئيسية' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/navigation-drawer');
    return { context, page };
  }

  // Waits for the switch to exist, not for a particular value. After a click, callers therefore
  // poll it.
  const switchState = (page: Page, name: string) =>
    page.getByRole('switch', { name }).getAttribute('aria-checked');

  it('lists its eight rows, and opens about and contact', async () => {
    const { context, page } = await openDrawer();
    const drawer = page.getByRole('navigation', { name: 'القائمة الرئيسية' });
    expect(await drawer.getByRole('button').count()).toBe(solidRows.length);
    expect(await drawer.getByRole('switch').count()).toBe(2);
    for (const name of solidRows) await drawer.getByRole('button', { name, exact: true }).waitFor();
    for (const name of [notifications, reminder]) expect(await switchState(page, name)).toBe('false');

    await drawer.getByRole('button', { name: 'عن التطبيق' }).click();
    await page.getByRole('heading', { name: 'عن التطبيق' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/about');
    await page.getByRole('button', { name: 'رجوع' }).click();

    await drawer.getByRole('button', { name: 'اتصل بنا' }).click();
    await page.getByRole('heading', { name: 'اتصل بنا' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/contact-us');
    await page.getByRole('textbox', { name: 'الموضوع' }).waitFor();
    // The about screen was left by the app's own button; this one is left through browser history,
    // so both ways back to the drawer are exercised.
    await page.goBack();
    await page.getByRole('heading', { name: 'القائمة الرئيسية' }).waitFor();
    await context.close();
  });

  it('refusing the notification permission turns both switches off', async () => {
    const { context, page } = await openDrawer(['notifications']);
    await page.getByRole('switch', { name: notifications }).click();
    await expect.poll(() => switchState(page, notifications), { timeout: 10_000 }).toBe('true');

    expect(await page.getByText(refusedNote).count()).toBe(0);

    // With the grant withdrawn, the next switch meets a refusal, though the first was turned on
    // while allowed.
    await context.clearPermissions();
    await page.getByRole('switch', { name: reminder }).click();
    // Polling the switch that was on comes first: its change to off proves the refusal was
    // handled. The reminder alone could read 'false' simply because its click had not taken effect
    // yet.
    await expect.poll(() => switchState(page, notifications), { timeout: 10_000 }).toBe('false');
    expect(await switchState(page, reminder)).toBe('false');
    // The reminder's row says why, and its switch is described by it.
    await page.getByText(refusedNote).waitFor();
    // The attribute is taken as a single id. If no element carries it, the result is undefined and
    // the assertion below fails.
    const description = await page
      .getByRole('switch', { name: reminder })
      .evaluate((s) => document.getElementById(s.getAttribute('aria-describedby') ?? '')?.textContent);
    expect(description).toContain(refusedNote);
    await context.close();
  });

  it('a quick double tap on the menu opens the drawer and leaves it open', async () => {
    const context = await newPhoneContext(browser);
    const page = await launchApp(context, '/?e2e-start=/home');
    const menu = page.getByRole('button', { name: 'القائمة الرئيسية' });
    await menu.waitFor();
    // Home itself has just come on top: let its header settle first.
    await page.waitForTimeout(400);
    // The second tap lands where the drawer's back arrow now is.
    const box = (await menu.boundingBox())!;
    // Touchscreen taps go to a point without waiting for any element, so the second one hits
    // whatever is there 80 ms later.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(80);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByRole('heading', { name: 'القائمة الرئيسية' }).waitFor();
    // Leaves time for an unwanted step back to happen; the heading alone could be seen before it.
    await page.waitForTimeout(400);
    expect(new URL(page.url()).pathname).toBe('/navigation-drawer');
    await context.close();
  });
});
