/*
 * Shows notifications, asks for permission to show them, and keeps records of periodic tasks and
 * topic subscriptions. Notifications go through the service worker registration when there is one
 * and through the page otherwise. Tasks and topics live in the key-value store under separate
 * keys, and each change reads the whole value, alters a copy and writes it back. Only the tasks
 * are also passed on to the browser, after their record is written.
 */
import type {
  Json,
  KeyValueStore,
  LocalNotification,
  LocalNotifications,
  NotificationPermission,
  PeriodicScheduler,
  PeriodicTaskRegistration,
  PermissionStatus,
  PushTopics,
} from '../types';
import { PERIODIC_TASKS_KEY, PUSH_TOPICS_KEY } from './key_value_db';
import { notificationTag } from './notification_tag';

/**
 * The imported NotificationPermission hides the browser's type of the same name, which is
 * therefore reached through globalThis.
 */
function mapPermission(
  value: NotificationPermission extends never ? never : globalThis.NotificationPermission,
): PermissionStatus {
  switch (value) {
    case 'granted':
      return 'granted';
    // The browser never asks again after a refusal.
    case 'denied':
      return 'permanentlyDenied';
    case 'default':
      // "default" means the user has not decided yet, so a request can still bring up the
      // question.
      return 'prompt';
  }
}

export function createWebNotificationPermission() {
  const supported = () => typeof Notification !== 'undefined';
  return {
    // A browser without the Notification API is reported like a final refusal, so callers need no
    // separate case for it.
    status: async () => (supported() ? mapPermission(Notification.permission) : 'permanentlyDenied'),
    request: async () =>
      supported() ? mapPermission(await Notification.requestPermission()) : 'permanentlyDenied',
    // A page has no way to open the browser's settings; false tells the caller that nothing was
    // opened.
    openAppSettings: async () => false,
  } satisfies NotificationPermission;
}

/** The active service worker registration, without waiting forever when there is none. */
async function activeRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (!('serviceWorker' in navigator)) return null;
  const registration = await navigator.serviceWorker.getRegistration();
  if (registration === undefined) return null;
  // A registration whose worker is still installing has no active one yet, and `ready` waits for
  // it. With no registration at all `ready` would stay pending, hence the return above.
  return registration.active !== null ? registration : navigator.serviceWorker.ready;
}

/** A picture path or URL; platform resource names ("@mipmap/...") have no meaning here. */
/** The app's own icon stands in for a platform resource name such as "@mipmap/ic_launcher". */
const appIconUrl = '/icons/icon-192.png';

function iconUrl(icon: string | null): string {
  // Null, as before `initialize` has run, also gives the app's icon.
  return icon !== null && !icon.startsWith('@') ? icon : appIconUrl;
}

export function createWebLocalNotifications() {
  let defaultIcon: string | null = null;
  return {
    initialize: async (icon: string) => {
      defaultIcon = icon;
    },
    show: async (notification: LocalNotification) => {
      // Badge, sound, vibration and the time of posting; a new one under the same tag alerts again.
      const options: NotificationOptions & { renotify: boolean; vibrate: number[]; timestamp: number } = {
        body: notification.body,
        tag: notificationTag(notification.channelId, notification.id),
        icon: iconUrl(defaultIcon),
        badge: appIconUrl,
        renotify: true,
        silent: false,
        vibrate: [200, 100, 200],
        timestamp: Date.now(),
        lang: 'ar',
        dir: 'rtl',
      };
      // The registration comes first because some mobile browsers throw when a page constructs a
      // Notification itself.
      const registration = await activeRegistration();
      if (registration !== null) {
        await registration.showNotification(notification.title, options);
        return;
      }
      new Notification(notification.title, options);
    },
  } satisfies LocalNotifications;
}

/**
 * Declared by hand because the standard DOM typings lack it; `minInterval` is in milliseconds.
 */
type PeriodicSyncManager = {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
};

async function periodicSync(): Promise<PeriodicSyncManager | null> {
  try {
    const registration = await activeRegistration();
    return (
      (registration as (ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager }) | null)
        ?.periodicSync ?? null
    );
  } catch {
    // A failed lookup looks the same as a missing API, and callers then rely on the stored record
    // alone.
    return null;
  }
}

/**
 * Anything but a plain object counts as no tasks; the entries themselves are not checked.
 */
function readRegistrations(store: KeyValueStore): Record<string, PeriodicTaskRegistration> {
  const raw = store.read(PERIODIC_TASKS_KEY);
  return raw !== null && typeof raw === 'object' && !Array.isArray(raw)
    ? (raw as unknown as Record<string, PeriodicTaskRegistration>)
    : {};
}

/**
 * Periodic tasks recorded in the key-value store, where the service worker finds them, and
 * handed to periodic background sync where the browser offers it.
 */
export function createWebScheduler(store: KeyValueStore) {
  return {
    initialize: async () => {},
    registerPeriodicTask: async (registration: PeriodicTaskRegistration) => {
      // Registering a name again replaces its entry and leaves the other tasks alone.
      const all = { ...readRegistrations(store), [registration.uniqueName]: { ...registration } };
      await store.write(PERIODIC_TASKS_KEY, all as unknown as Json);
      const sync = await periodicSync();
      // Seconds become milliseconds: 900 is passed as 900000. The browser may refuse, for instance
      // without permission; the refusal is swallowed and the record stays.
      await sync
        ?.register(registration.uniqueName, { minInterval: registration.frequencySeconds * 1000 })
        .catch(() => undefined);
    },
    cancelByUniqueName: async (uniqueName: string) => {
      const all = { ...readRegistrations(store) };
      // Deleting an unknown name changes nothing, so cancelling twice does no harm.
      delete all[uniqueName];
      await store.write(PERIODIC_TASKS_KEY, all as unknown as Json);
      const sync = await periodicSync();
      await sync?.unregister(uniqueName).catch(() => undefined);
    },
    registered: (uniqueName: string) => readRegistrations(store)[uniqueName] ?? null,
  } satisfies PeriodicScheduler;
}

/** No push service is reachable from here: subscriptions are only recorded. */
export function createWebPushTopics(store: KeyValueStore) {
  // Entries that are not strings are skipped here, and so drop out of the store at the next write.
  const topics = (): string[] => {
    const raw = store.read(PUSH_TOPICS_KEY);
    return Array.isArray(raw) ? raw.filter((t): t is string => typeof t === 'string') : [];
  };
  return {
    subscribe: async (topic: string) => {
      // A topic already recorded causes no write, which keeps the list free of duplicates.
      if (!topics().includes(topic)) await store.write(PUSH_TOPICS_KEY, [...topics(), topic]);
    },
    unsubscribe: async (topic: string) => {
      await store.write(
        PUSH_TOPICS_KEY,
        topics().filter((t) => t !== topic),
      );
    },
    subscribedTopics: () => topics(),
  } satisfies PushTopics;
}
