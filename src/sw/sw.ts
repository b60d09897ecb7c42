/// <reference lib="webworker" />
// The app's service worker: keeps the app shell, pictures and fonts for offline starts, and is where
// notification handling lives (notifications are shown and tapped through the worker).
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { focusOrOpenApp } from './notification_click';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

// Content-server paths are never the app: a navigation to them must reach the network.
const networkOnlyPaths: readonly RegExp[] = [/^\/api\//, /^\/dwPdf-/, /^\/upload\//];

// A new build takes over at once; the precache is content-addressed, so open pages keep working.
void self.skipWaiting();
clientsClaim();

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every other navigation (a reload, a deep link such as /book/read/12) gets the cached shell.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [...networkOnlyPaths] }),
);

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(focusOrOpenApp(self.clients, self.registration.scope));
});
