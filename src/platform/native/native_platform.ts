import type { KeyValueStore, Platform, TaskModule, TaskPlanner } from '../types';
import { soleInstance } from '../app_instances';
import { FetchHttpClient } from '../web/fetch_http_client';
import { systemClock } from '../web/system_clock';
import { createWebBrightness, createWebViewport } from '../web/web_devices';
import { createWebPushTopics } from '../web/web_notifications';
import {
  createNativeAppLinks,
  createNativeClipboard,
  createNativeConnectivity,
  createNativeLocalNotifications,
  createNativeNotificationPermission,
  createNativeNotificationPoster,
  createNativeSystemChrome,
  createNativeUrlLauncher,
} from './native_devices';
import { NativeDocumentsDirectory, shellFileReader } from './native_documents_directory';
import { createNativeDownloader } from './native_downloader';
import { NativeFileTasks } from './native_file_tasks';
import { NativeHistory } from './native_history';
import { NativeKeyValueStore } from './native_key_value_store';
import { nativePlugins, type NativePlugins } from './native_plugins';
import { createNativeScheduler } from './native_scheduler';
import { createNativeFilePicker, createNativeSharing, createNativeVisibility } from './native_sharing';
import { createNativeStorage } from './native_storage';

export interface NativePlatformOptions {
  /** Tasks the workers run besides the file tasks. */
  readonly tasks: readonly TaskModule[];
  /** Tells the scheduler ahead what its tasks post, over the stored values. */
  readonly planner: (store: KeyValueStore) => TaskPlanner;
  /** The content server's site, where shared links point. */
  readonly siteRoot: () => string;
}

/**
 * The platform inside the Android shell; resolves once the key-value store is loaded. The page
 * is still a web page there, so viewport, HTTP, brightness (the dimming veil) and push
 * topics (only recorded) are the browser's; the rest goes through the official plugins.
 */
export async function createNativePlatform(
  options: NativePlatformOptions,
  plugins: NativePlugins = nativePlugins,
): Promise<Platform> {
  const [documents, keyValue] = await Promise.all([
    NativeDocumentsDirectory.open(plugins.filesystem, shellFileReader()),
    NativeKeyValueStore.open(plugins.preferences),
  ]);
  const poster = createNativeNotificationPoster(plugins.localNotifications);
  const scheduler = createNativeScheduler(keyValue, poster, options.planner(keyValue), systemClock.now);
  // The last moment the app runs for a while: the waiting reminder names a book unfinished now.
  void plugins.app
    .addListener('appStateChange', ({ isActive }) => {
      if (!isActive) void scheduler.replan().catch(() => undefined);
    })
    .catch(() => undefined);
  return {
    documents,
    keyValue,
    workers: new NativeFileTasks(documents, options.tasks),
    http: new FetchHttpClient(),
    downloader: createNativeDownloader(documents),
    history: new NativeHistory(plugins.app),
    viewport: createWebViewport(),
    connectivity: createNativeConnectivity(plugins.network),
    appLinks: createNativeAppLinks(plugins.app),
    urlLauncher: createNativeUrlLauncher(plugins.browser, (url) => window.location.assign(url)),
    clipboard: createNativeClipboard(plugins.clipboard),
    brightness: createWebBrightness(),
    systemChrome: createNativeSystemChrome(plugins.screenOrientation, plugins.statusBar),
    notificationPermission: createNativeNotificationPermission(plugins.localNotifications),
    localNotifications: createNativeLocalNotifications(poster),
    scheduler,
    pushTopics: createWebPushTopics(keyValue),
    clock: systemClock,
    sharing: createNativeSharing(plugins.filesystem, plugins.share, options.siteRoot),
    filePicker: createNativeFilePicker(),
    visibility: createNativeVisibility(plugins.app, document.visibilityState === 'visible'),
    instances: soleInstance,
    storage: createNativeStorage(documents),
  } satisfies Platform;
}
