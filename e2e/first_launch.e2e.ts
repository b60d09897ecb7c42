import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchApp, launchBrowser, newPhoneContext } from './support/browser';
import { readStoredValue } from './support/key_value';

const INITIALIZING = 'جاري تهيئة التطبيق ، يرجى الانتظار...';
const FAILED = 'تعذر تهيئة التطبيق. تحقق من الاتصال ثم أعد المحاولة.';
const RETRY = 'إعادة المحاولة';
const DOWNLOAD_ALL = 'تحميل المكتبة كاملة';

// What every start-up asks for; the last four only when they are due.
const homePage = 'act.php?get=homepage';
const refreshed = [
  'jsons/books_data/book_info.zip',
  'act.php?get=FirstLoading',
  'booksImg/500.zip',
  'jsons/quote_books.json',
];

/** The content requests (GET) the context makes, by their part after "/api/". */
function recordContentRequests(context: BrowserContext): string[] {
  const seen: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.startsWith('/api/')) {
      seen.push(url.pathname.slice('/api/'.length) + url.search);
    }
  });
  return seen;
}

const count = (seen: readonly string[], resource: string) => seen.filter((r) => r === resource).length;
const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('first launch', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('initialises for at least 2 s, fetches each start-up resource once, lands on the download screen, and a later launch refreshes only the home page, or nothing offline', async () => {
    // The reader allows notifications when the first launch asks.
    const context = await newPhoneContext(browser, { permissions: ['notifications'] });
    const seen = recordContentRequests(context);
    const page = await context.newPage();
    // By the page's own clock, so a slow round trip from the test cannot blur it: when the
    // start-up text first shows, when it goes, and when the app first leaves "/".
    await page.addInitScript((text) => {
      const times: { shown?: number; gone?: number; left?: number } = {};
      (window as unknown as { splashTimes: typeof times }).splashTimes = times;
      new MutationObserver(() => {
        const now = performance.now();
        const showing = document.body?.textContent?.includes(text) ?? false;
        if (times.shown === undefined && showing) times.shown = now;
        if (times.shown !== undefined && times.gone === undefined && !showing) times.gone = now;
        if (times.left === undefined && location.pathname !== '/') times.left = now;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, INITIALIZING);
    const opened = Date.now();
    await page.goto('/');
    await page.getByRole('button', { name: DOWNLOAD_ALL }).waitFor({ timeout: 20_000 });
    expect(Date.now() - opened).toBeGreaterThanOrEqual(2000);
    expect(pathOf(page)).toBe('/book-downloads');
    const splash = await page.evaluate(
      () =>
        (window as unknown as { splashTimes: { shown?: number; gone?: number; left?: number } }).splashTimes,
    );
    // The start-up text stays on "/" for well over one and a half seconds of its two.
    expect(splash.shown).toBeDefined();
    expect(splash.gone! - splash.shown!).toBeGreaterThanOrEqual(1500);
    expect(splash.left! - splash.shown!).toBeGreaterThanOrEqual(1500);

    for (const resource of [homePage, ...refreshed]) expect(count(seen, resource), resource).toBe(1);
    await expect.poll(() => readStoredValue(page, 'app_initialization_seen_onboarding')).toBe(true);
    // A fresh install, once notifications are allowed, has the reading reminder and the general topic switched on.
    await expect
      .poll(() => readStoredValue(page, 'notifications_isReadingReminderNotificationsEnabled'))
      .toBe(true);
    await expect.poll(() => readStoredValue(page, 'notifications_isNotificationsEnabled')).toBe(true);

    // A later launch within the week: the credit instead of the initialising message, the
    // home page again, and none of the catalogue, cover or quotation files.
    seen.length = 0;
    const laterOpened = Date.now();
    const later = await launchApp(context, '/');
    await later.getByText('التطوير والدعم الفني').waitFor();
    expect(await later.getByText(INITIALIZING).count()).toBe(0);
    await expect.poll(() => pathOf(later), { timeout: 10_000 }).toBe('/home');
    expect(Date.now() - laterOpened).toBeGreaterThanOrEqual(2000);
    expect(count(seen, homePage)).toBeGreaterThanOrEqual(1);
    for (const resource of refreshed) expect(count(seen, resource), resource).toBe(0);

    // Without a network too: the home page falls back to the stored one, the rest is not due.
    let refused = 0;
    await context.route('**/api/**', (route) => {
      refused++;
      return route.abort('internetdisconnected');
    });
    const offlineOpened = Date.now();
    const offline = await launchApp(context, '/');
    await expect.poll(() => pathOf(offline), { timeout: 10_000 }).toBe('/home');
    expect(Date.now() - offlineOpened).toBeGreaterThanOrEqual(2000);
    expect(refused).toBeGreaterThanOrEqual(1);
    await context.close();
  });

  it('asks for the notification permission; refused, both switches stay off and the drawer says why', async () => {
    // Headless Chromium refuses every permission it is asked for without one granted.
    const context = await newPhoneContext(browser);
    const page = await launchApp(context, '/');
    await page.getByRole('button', { name: DOWNLOAD_ALL }).waitFor({ timeout: 20_000 });
    await expect.poll(() => page.evaluate(() => Notification.permission)).toBe('denied');
    expect(await readStoredValue(page, 'notifications_isReadingReminderNotificationsEnabled')).not.toBe(true);
    expect(await readStoredValue(page, 'notifications_isNotificationsEnabled')).not.toBe(true);

    const later = await launchApp(context, '/navigation-drawer');
    const reminder = later.getByRole('switch', { name: 'التذكير بقراءة الكتب' });
    await reminder.waitFor({ timeout: 20_000 });
    expect(await reminder.getAttribute('aria-checked')).toBe('false');
    await later.getByText('التنبيهات غير مسموح بها في إعدادات الجهاز').waitFor();
    await context.close();
  });

  it('drops a link the app was first opened with', async () => {
    const context = await newPhoneContext(browser);
    const page = await launchApp(context, '/book/details/101');
    await page.getByRole('button', { name: DOWNLOAD_ALL }).waitFor({ timeout: 20_000 });
    expect(pathOf(page)).toBe('/book-downloads');
    await page.waitForTimeout(500);
    expect(pathOf(page)).toBe('/book-downloads');
    await context.close();
  });

  it('without a network stays on the splash with its failure, and the retry works once the network is back', async () => {
    const context = await newPhoneContext(browser);
    // The content server is unreachable for this context only.
    await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
    const page = await launchApp(context, '/');
    await page.getByText(FAILED).waitFor({ timeout: 30_000 });
    expect(pathOf(page)).toBe('/');
    // While failed, the waiting text and its spinner give way to the failure and the retry.
    expect(await page.getByText(INITIALIZING).isVisible()).toBe(false);
    expect(await page.getByRole('progressbar').count()).toBe(0);

    await context.unroute('**/api/**');
    await page.getByRole('button', { name: RETRY }).click();
    await page.getByText(INITIALIZING).waitFor();
    await page.getByRole('button', { name: DOWNLOAD_ALL }).waitFor({ timeout: 20_000 });
    expect(pathOf(page)).toBe('/book-downloads');
    await context.close();
  });
});
