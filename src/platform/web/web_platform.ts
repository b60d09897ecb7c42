/*
 * Assembles the browser versions of the platform's services into one object for the app. The
 * key-value store is opened first, and the scheduler and push topics receive that same instance,
 * so all three see the same data. The address the page was opened with is taken at module load and
 * handed to the app links, whatever the history does to the address bar later.
 */
import type { Platform } from '../types';
import { IdbKeyValueStore } from './idb_key_value_store';
import { FetchHttpClient } from './fetch_http_client';
import { OpfsDocumentsDirectory } from './opfs_documents_directory';
import { createOpfsDownloader } from './opfs_downloader';
import { systemClock } from './system_clock';
import {
  createWebAppLinks,
  createWebBrightness,
  createWebClipboard,
  createWebConnectivity,
  createWebSystemChrome,
  createWebUrlLauncher,
  createWebViewport,
} from './web_devices';
import { WebHistory } from './web_history';
import { createWebFilePicker } from './web_file_picker';
import { createWebSharing, createWebVisibility } from './web_sharing';
import {
  createWebLocalNotifications,
  createWebNotificationPermission,
  createWebPushTopics,
  createWebScheduler,
} from './web_notifications';
import { WorkerPool, type WorkerPoolOptions } from './worker_pool';
import { createWebInstances } from './web_instances';
import { createWebStorage } from './web_storage';

// Captured when the bundle loads, before the app's navigation rewrites the address.
const openedAt = window.location.href;

/**
 * Handed straight to the worker pool; the other parts take no settings from the caller.
 */
export interface WebPlatformOptions {
  /** The app's worker script and the tasks pinned to one worker. */
  readonly workers: WorkerPoolOptions;
}

/** The browser platform; resolves once the key-value store is loaded. */
export async function createWebPlatform(options: WebPlatformOptions): Promise<Platform> {
  // Nothing else is built until the store is open, because the scheduler and push topics read from
  // it synchronously. If opening fails, the returned promise rejects before any other part exists.
  // Building has side effects too: the history may stamp the current entry and adds a popstate
  // listener that it never removes, so a second call on the same page would leave two of them
  // listening.
  const keyValue = await IdbKeyValueStore.open();
  return {
    documents: new OpfsDocumentsDirectory(),
    keyValue,
    workers: new WorkerPool(options.workers),
    http: new FetchHttpClient(),
    downloader: createOpfsDownloader(),
    history: new WebHistory(),
    viewport: createWebViewport(),
    connectivity: createWebConnectivity(),
    appLinks: createWebAppLinks(openedAt),
    urlLauncher: createWebUrlLauncher(),
    clipboard: createWebClipboard(),
    brightness: createWebBrightness(),
    systemChrome: createWebSystemChrome(),
    notificationPermission: createWebNotificationPermission(),
    localNotifications: createWebLocalNotifications(),
    scheduler: createWebScheduler(keyValue),
    pushTopics: createWebPushTopics(keyValue),
    clock: systemClock,
    sharing: createWebSharing(),
    filePicker: createWebFilePicker(),
    visibility: createWebVisibility(),
    instances: createWebInstances(),
    storage: createWebStorage(),
  } satisfies Platform;
}
