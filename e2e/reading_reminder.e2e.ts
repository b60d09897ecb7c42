/*
 * Drives the reading reminder end to end: the service worker gets its periodic sync event over the
 * DevTools protocol, and the notifications it leaves behind are read back through its
 * registration. launchWithWorker comes first, because the helpers that fire and read need the
 * page, session and registration id it returns. Each test then writes the stored task, reminder
 * time and book progress before firing, so the outcome follows from those values. The tests share
 * one browser, while each works in a context of its own that it closes at the end.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { baseUrl, launchApp, launchBrowser, newPhoneContext } from './support/browser';
import { writeStoredValues } from './support/books';
import { readStoredValue } from './support/key_value';

// The service worker's periodic reminder, fired through the browser's own periodic-sync event.
let browser: Browser;

/**
 * In milliseconds, to be taken from Date.now(); the stored task below counts its interval in
 * seconds.
 */
const DAY = 24 * 60 * 60 * 1000;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** A first launch with notifications allowed, and its service worker's registration. */
interface Launched {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly registrationId: string;
}

async function launchWithWorker(): Promise<Launched> {
  const context = await newPhoneContext(browser, { permissions: ['notifications'] });
  const page = await launchApp(context, '/');
  // A fresh install switches the reminder on and records when; what a test stores comes after.
  await expect
    .poll(() => readStoredValue(page, 'notifications_last_reminder_time'), { timeout: 30_000 })
    .not.toBeNull();
  // Registers the worker only if the app has not done so yet. Waiting for ready matters because an
  // event can only be delivered to a registration that has an active worker.
  await page.evaluate(async () => {
    if (!(await navigator.serviceWorker.getRegistration())) await navigator.serviceWorker.register('/sw.js');
    await navigator.serviceWorker.ready;
  });
  const cdp = await context.newCDPSession(page);
  // The listener is attached before the domain is enabled, since enabling it is what makes the
  // browser report the registrations it already has; attached later, it could miss that report and
  // the promise would never settle. Deleted registrations are passed over, and once an id is found
  // further reports change nothing.
  const registered = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return { context, page, cdp, registrationId: await registered };
}

/**
 * The tag equals the key and uniqueName of the stored task. The tests do not take the end of this
 * call as a sign that the notification is up; they poll or pause after it.
 */
async function fireReminderTask({ cdp, registrationId }: Launched): Promise<void> {
  await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
    origin: new URL(baseUrl()).origin,
    registrationId,
    tag: 'notificationTask',
  });
}

/**
 * Copies the fields into plain objects inside the page, because evaluate can hand back only
 * serialisable values and a Notification would lose its properties on the way.
 */
async function shownReminders({ page }: Launched) {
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

// The reminder task as the app registers it, weekly.
const weeklyTask = {
  notificationTask: {
    uniqueName: 'notificationTask',
    taskName: 'org.velmoran.encyclopedia.bookReadingNotificationTask',
    frequencySeconds: 7 * 24 * 60 * 60,
    initialDelaySeconds: 7 * 24 * 60 * 60,
  },
};

it('shows the reminder of the unfinished book once the registered interval has passed', async () => {
  const app = await launchWithWorker();
  // Registered weekly: five days after the last reminder is too early, whatever the server says now.
  await writeStoredValues(app.page, {
    platform_periodic_tasks: weeklyTask,
    notifications_last_reminder_time: Date.now() - 5 * DAY,
    book_progress_all_progress: [
      progress(1, 'كتاب مقروء', 50, 50),
      progress(2, 'رسالة في أصول الفقه', 12, 80),
    ],
  });
  await fireReminderTask(app);
  // Absence cannot be polled for: an empty list would match at once, before the worker had run. A
  // fixed pause gives a wrong notification time to appear.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(await shownReminders(app)).toEqual([]);

  // Eight days is past the seven of the task, so this firing is due. The value is kept for
  // comparing with the stored time afterwards. Of the two books the one at 50 of 50 is finished,
  // so the reminder names the one at 12 of 80.
  const lastReminder = Date.now() - 8 * DAY;
  await writeStoredValues(app.page, { notifications_last_reminder_time: lastReminder });
  await fireReminderTask(app);
  await expect
    .poll(() => shownReminders(app), { timeout: 5000 })
    .toEqual([
      {
        title: 'رسالة في أصول الفقه',
        body: 'تذكير باستكمال قراءة الكتاب',
        tag: 'org.velmoran.encyclopedia.reminders:0',
      },
    ]);
  // A later stored time shows that the worker recorded this reminder, which is what makes the next
  // firing too early.
  expect(await readStoredValue(app.page, 'notifications_last_reminder_time')).toBeGreaterThan(lastReminder);

  // Closed by the user; the next firing within the interval shows nothing.
  await app.page.evaluate(async () => {
    // Without closing it, getNotifications would still list the first reminder and the empty
    // result expected below could not be told from a repeat.
    for (const n of await (await navigator.serviceWorker.ready).getNotifications()) n.close();
  });
  await fireReminderTask(app);
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(await shownReminders(app)).toEqual([]);
  await app.context.close();
});

it('shows nothing when every book is finished, or once the task is cancelled', async () => {
  const app = await launchWithWorker();
  // Thirty days is far beyond the weekly interval, so timing cannot explain the silence; the only
  // book stands at 50 of 50.
  await writeStoredValues(app.page, {
    platform_periodic_tasks: weeklyTask,
    notifications_last_reminder_time: Date.now() - 30 * DAY,
    book_progress_all_progress: [progress(1, 'كتاب مقروء', 50, 50)],
  });
  await fireReminderTask(app);
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(await shownReminders(app)).toEqual([]);

  // Now a book is unfinished, at 12 of 80, so finished books no longer account for the silence;
  // the task map is empty instead.
  await writeStoredValues(app.page, {
    platform_periodic_tasks: {},
    book_progress_all_progress: [progress(2, 'رسالة في أصول الفقه', 12, 80)],
  });
  await fireReminderTask(app);
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(await shownReminders(app)).toEqual([]);
  await app.context.close();
});
