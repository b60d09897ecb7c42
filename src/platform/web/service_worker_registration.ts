import { logger } from '../../core/logging/logger';

/**
 * Registers the app's service worker (built from src/sw/sw.ts into /sw.js). Resolves with null where
 * there is none to register: the dev server, or a browser without service workers.
 */
export async function registerServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return null;
  try {
    return await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, {
      scope: import.meta.env.BASE_URL,
    });
  } catch (error) {
    // Without the worker the app still runs online; only offline starts and notifications are lost.
    logger.error('Service worker registration failed', error);
    return null;
  }
}
