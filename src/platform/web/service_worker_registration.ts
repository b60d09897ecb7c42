export interface ServiceWorkerLog {
  error(message: string, error: unknown): void;
  warning(message: string, error: unknown): void;
}

/** Asks the waiting worker to take over; the worker answers in src/sw/sw.ts. */
export const skipWaitingMessage = { type: 'SKIP_WAITING' } as const;

// An installed app can stay open for days: look for a new version hourly and on each return to it.
const updateCheckIntervalMs = 60 * 60 * 1000;

/**
 * Registers the app's service worker (built from src/sw/sw.ts into /sw.js). Resolves with null where
 * there is none to register: the dev server, or a browser without service workers.
 * `onUpdateReady` hears of each new version that waits behind the running one; calling its `apply`
 * lets the new worker take over and reloads the page into it. `log` hears of the failures the app
 * runs on without.
 */
export async function registerServiceWorker(
  log: ServiceWorkerLog,
  onUpdateReady?: (apply: () => void) => void,
): Promise<ServiceWorkerRegistration | null> {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return null;
  try {
    const registration = await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, {
      scope: import.meta.env.BASE_URL,
    });
    if (onUpdateReady) watchForUpdates(registration, log, onUpdateReady);
    return registration;
  } catch (error) {
    // Without the worker the app still runs online; only offline starts and notifications are lost.
    log.error('Service worker registration failed', error);
    return null;
  }
}

function watchForUpdates(
  registration: ServiceWorkerRegistration,
  log: ServiceWorkerLog,
  onUpdateReady: (apply: () => void) => void,
): void {
  const container = navigator.serviceWorker;
  const offer = (worker: ServiceWorker) =>
    onUpdateReady(() => {
      container.addEventListener('controllerchange', () => location.reload(), { once: true });
      worker.postMessage(skipWaitingMessage);
    });
  // Without a controller this is the first install, which takes over by itself: nothing to offer.
  if (registration.waiting !== null && container.controller !== null) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    if (installing === null) return;
    installing.addEventListener('statechange', () => {
      if (installing.state === 'installed' && container.controller !== null) offer(installing);
    });
  });
  const check = () => {
    registration.update().catch((error: unknown) => log.warning('Update check failed', error));
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  setInterval(check, updateCheckIntervalMs);
}
