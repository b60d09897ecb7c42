/*
 * Dispatches the service worker's periodic-sync event over the DevTools protocol and checks which
 * notifications are on display afterwards. One browser, context, page and CDP session serve both
 * tests, so entries written to IndexedDB by the first test are still there for the second, which
 * relies on the task entry left behind. A test stores its input, dispatches the event, then reads
 * the worker registration's notifications through the page.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { baseUrl, launchApp, launchBrowser, newPhoneContext } from './support/browser';

// The service worker's periodic reminder, fired through the browser's own periodic-sync event.
let browser: Browser;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;
let registrationId: string;

/**
 * In milliseconds, to match Date.now(); the stored task counts its interval in seconds.
 */
const DAY = 24 * 60 * 60 * 1000;

beforeAll(async () => {
  browser = await launchBrowser();
  // Without this permission a service worker cannot show notifications, and the checks for an
  // empty list would prove nothing.
  context = await newPhoneContext(browser, { permissions: ['notifications'] });
  page = await launchApp(context, '/');
  await page.evaluate(async () => {
    if (!(await navigator.serviceWorker.getRegistration())) await navigator.serviceWorker.register('/sw.js');
    await navigator.serviceWorker.ready;
  });
  cdp = await context.newCDPSession(page);
  // The listener must be in place before ServiceWorker.enable is sent: enabling reports the
  // existing registrations, and a listener added later could miss them and leave the setup
  // waiting.
  const registered = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  registrationId = await registered;
});
afterAll(async () => {
  await context.close();
  await browser.close();
});

/** Writes values into the app's key-value store, as the app would have stored them. */
async function store(values: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('app_key_value', 1);
      // Runs only when the database does not exist yet. The object store has no key path, which is
      // why put below takes the key as a second argument.
      request.onupgradeneeded = () => request.result.createObjectStore('entries');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(new Error('IndexedDB open failed'));
    });
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction('entries', 'readwrite');
      // One transaction holds all the entries, so they are stored together or not at all. Keys not
      // named in values keep what earlier calls wrote.
      for (const [key, value] of Object.entries(entries)) transaction.objectStore('entries').put(value, key);
      // Waits for the commit, not for the single puts, so the worker is sure to find the values
      // when the event fires next.
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(new Error('IndexedDB write failed'));
    });
    db.close();
  }, values);
}

async function fireReminderTask(): Promise<void> {
  await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
    origin: new URL(baseUrl()).origin,
    registrationId,
    tag: 'notificationTask',
  });
}

/**
 * Copies the fields into plain objects, since Notification instances cannot be passed from the
 * page to the test.
 */
async function shownReminders() {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  });
}

const progress = (bookId: number, bookTitle: string, currentPage: number, totalPages: number) => ({
  bookId,
  bookTitle,
  currentPage,
  totalPages,
});

it('shows the reminder of the unfinished book once the registered interval has passed', async () => {
  // Registered weekly: five days after the last reminder is too early, whatever the server says now.
  await store({
    platform_periodic_tasks: {
      notificationTask: {
        uniqueName: 'notificationTask',
        taskName: 'org.velmoran.encyclopedia.bookReadingNotificationTask',
        frequencySeconds: 7 * 24 * 60 * 60,
        initialDelaySeconds: 7 * 24 * 60 * 60,
      },
    },
    notifications_last_reminder_time: Date.now() - 5 * DAY,
    book_progress_all_progress: [
      progress(1, 'كتاب مقروء', 50, 50),
      progress(2, 'رسالة في أصول الفقه', 12, 80),
    ],
  });
  await fireReminderTask();
  // Absence cannot be polled for: the list is empty from the start, so a poll would succeed before
  // the worker had acted.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(await shownReminders()).toEqual([]);

  // Eight days exceed the seven-day interval. Only the time is rewritten; the task and the two
  // books stay stored, and the finished one, 50 of 50, must not be shown.
  const lastReminder = Date.now() - 8 * DAY;
  await store({ notifications_last_reminder_time: lastReminder });
  await fireReminderTask();
  await expect.poll(shownReminders, { timeout: 5000 }).toEqual([
    {
      title: 'رسالة في أصول الفقه',
      body: 'تذكير باستكمال قراءة الكتاب',
      tag: 'org.velmoran.encyclopedia.reminders:0',
    },
  ]);
  const storedTime = await page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        const request = indexedDB.open('app_key_value', 1);
        request.onsuccess = () => {
          const get = request.result
            .transaction('entries')
            .objectStore('entries')
            .get('notifications_last_reminder_time');
          get.onsuccess = () => resolve(get.result);
        };
      }),
  );
  // The worker has to move the time forward, which is what keeps the next firing quiet.
  expect(storedTime).toBeGreaterThan(lastReminder);

  // Closed by the user; the next firing within the interval shows nothing.
  await page.evaluate(async () => {
    // A notification still on display would be listed again below and hide whether the next firing
    // added one.
    for (const n of await (await navigator.serviceWorker.ready).getNotifications()) n.close();
  });
  await fireReminderTask();
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(await shownReminders()).toEqual([]);
});

it('shows nothing when every book is finished, or once the task is cancelled', async () => {
  // Thirty days are well past the interval, so only the finished book can hold the reminder back.
  await store({
    notifications_last_reminder_time: Date.now() - 30 * DAY,
    book_progress_all_progress: [progress(1, 'كتاب مقروء', 50, 50)],
  });
  await fireReminderTask();
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(await shownReminders()).toEqual([]);

  // An unfinished book is stored again, this time with no task entry, although the event itself is
  // still dispatched.
  await store({
    platform_periodic_tasks: {},
    book_progress_all_progress: [progress(2, 'رسالة في أصول الفقه', 12, 80)],
  });
  await fireReminderTask();
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(await shownReminders()).toEqual([]);
});
