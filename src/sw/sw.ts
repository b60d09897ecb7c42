/// <reference lib="webworker" />
// The app's service worker: keeps the app shell, pictures and fonts for offline starts, and is where
// notification handling lives (notifications are shown and tapped through the worker).
import { cacheNames, clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { focusOrOpenApp } from './notification_click';
import { BOOK_PROGRESS_KEY } from '../data/book_progress/book_progress_storage';
import { LAST_REMINDER_TIME_KEY } from '../data/notifications/notifications_storage';
import {
  PERIODIC_SYNC_SLACK_MS,
  REMINDER_TASK_UNIQUE_NAME,
  dueReminder,
  reminderShowOptions,
} from '../data/notifications/reading_reminder';
import {
  PERIODIC_TASKS_KEY,
  announceKeyValueChanges,
  openKeyValueDb,
  readAllFromKeyValueDb,
  writeToKeyValueDb,
} from '../platform/web/key_value_db';
import { skipWaitingMessage } from '../platform/web/service_worker_registration';
import { PDF_DATA_CACHE, PDF_DATA_DIR } from '../features/pdf_reading/pdf_data';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

// Content-server paths are never the app: a navigation to them must reach the network. The
// terms and privacy pages open in a browser tab under this scope, so they are among them.
const networkOnlyPaths: readonly RegExp[] = [/^\/api\//, /^\/dwPdf-/, /^\/upload\//, /^\/pages\//];

// The first install takes over at once. A later build waits behind the running one until the app's
// update bar asks it to take over, so an open page never mixes two versions.
clientsClaim();
self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === skipWaitingMessage.type
  )
    void self.skipWaiting();
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Workbox drops the stale entries of its own precache; caches of any other name are left over
// from earlier versions and go too. Nothing the user stored lives in a cache. The PDF library's
// data files stay, but for those of an older library version.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) =>
      Promise.all(
        names.map(async (name) => {
          if (name === PDF_DATA_CACHE) {
            const cache = await caches.open(name);
            const stale = (await cache.keys()).filter((request) => !isPdfData(request.url));
            await Promise.all(stale.map((request) => cache.delete(request)));
          } else if (name !== cacheNames.precache) await caches.delete(name);
        }),
      ),
    ),
  );
});

function isPdfData(url: string): boolean {
  return url.startsWith(`${self.registration.scope}${PDF_DATA_DIR}`);
}

// The PDF library's data files are too many to precache; each is kept the first time a PDF needs
// it, so that the PDF opens offline afterwards. Only complete answers are kept.
registerRoute(
  ({ request }) => request.method === 'GET' && isPdfData(request.url),
  async ({ request }) => {
    const cache = await caches.open(PDF_DATA_CACHE);
    const kept = await cache.match(request);
    if (kept !== undefined) return kept;
    const response = await fetch(request);
    if (response.status === 200) await cache.put(request, response.clone());
    return response;
  },
);

// Every other navigation (a reload, a deep link such as /book/read/12) gets the cached shell.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [...networkOnlyPaths] }),
);

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(focusOrOpenApp(self.clients, self.registration.scope));
});

// ---- Reading reminder (periodic background sync) ----
// Where the browser offers periodic sync, the reminder task runs here, reading the app's
// key-value store; elsewhere the app runs the same check when it starts.

self.addEventListener('periodicsync', (event) => {
  const sync = event as ExtendableEvent & { readonly tag?: string };
  if (sync.tag !== REMINDER_TASK_UNIQUE_NAME) return;
  sync.waitUntil(showDueReadingReminder());
});

async function showDueReadingReminder(): Promise<void> {
  const db = await openKeyValueDb();
  try {
    const values = await readAllFromKeyValueDb(db);
    const now = Date.now();
    const tasks = values.get(PERIODIC_TASKS_KEY);
    const reminder = dueReminder(
      {
        // The scheduler keeps its registrations by unique name; the period is the registered one.
        registration:
          typeof tasks === 'object' && tasks !== null && !Array.isArray(tasks)
            ? tasks[REMINDER_TASK_UNIQUE_NAME]
            : undefined,
        lastReminderTime: values.get(LAST_REMINDER_TIME_KEY),
        progress: values.get(BOOK_PROGRESS_KEY),
      },
      now + PERIODIC_SYNC_SLACK_MS,
    );
    if (reminder === null) return;
    await self.registration.showNotification(
      reminder.title,
      reminderShowOptions(reminder, now, self.registration.scope),
    );
    await writeToKeyValueDb(db, new Map([[LAST_REMINDER_TIME_KEY, now]]));
    // An open tab would otherwise overwrite it with what it loaded at its start.
    announceKeyValueChanges([LAST_REMINDER_TIME_KEY]);
  } finally {
    db.close();
  }
}
