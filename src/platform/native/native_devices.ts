import type { ConnectionStatus } from '@capacitor/network';
import type { OrientationLockType } from '@capacitor/screen-orientation';
import { Style } from '@capacitor/status-bar';
import type { PermissionState } from '@capacitor/core';
import type {
  AppLinks,
  Clipboard,
  ConnectionKind,
  Connectivity,
  LocalNotification,
  LocalNotifications,
  NotificationPermission,
  Orientation,
  PermissionStatus,
  SystemBarsMode,
  SystemChrome,
  UrlLauncher,
} from '../types';
import type { NativePlugins } from './native_plugins';

// The small device facilities inside the shell: each a thin layer over one official plugin.

/** A listener handle that may arrive after its owner already asked to stop listening. */
function removable(handle: Promise<{ remove: () => Promise<void> }>): () => void {
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

function connectionKinds(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    case 'unknown':
      return ['other'];
  }
}

export function createNativeConnectivity(network: NativePlugins['network']) {
  return {
    connectionKinds: async () => connectionKinds(await network.getStatus()),
    onChange: (listener: (kinds: ConnectionKind[]) => void) =>
      removable(network.addListener('networkStatusChange', (status) => listener(connectionKinds(status)))),
  } satisfies Connectivity;
}

/**
 * Android hands a link tapped while the shell runs to the running app ("appUrlOpen", the
 * activity being single-task). Until someone listens, the latest such link stands in for the
 * launch link, as it reached the app before start-up asked; afterwards each goes to the listeners.
 */
export function createNativeAppLinks(app: NativePlugins['app']) {
  let latest: string | null = null;
  const listeners = new Set<(link: string) => void>();
  void app
    .addListener('appUrlOpen', (event) => {
      if (listeners.size === 0) latest = event.url;
      else for (const listener of [...listeners]) listener(event.url);
    })
    .catch(() => undefined);
  return {
    initialLink: async () => {
      if (latest !== null) return latest;
      const launch = await app.getLaunchUrl().catch(() => undefined);
      // An app started from its icon has no link; some report that as an empty one.
      return latest ?? (launch?.url || null);
    },
    onLink: (listener: (link: string) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  } satisfies AppLinks;
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);
const isMailAddress = (url: string) => /^mailto:/i.test(url);

/**
 * Web addresses open in the system browser; a mailto address is handed to the shell, which
 * passes any address it does not serve to the system (the mail app).
 */
export function createNativeUrlLauncher(
  browser: NativePlugins['browser'],
  openExternal: (url: string) => void,
) {
  return {
    canLaunch: async (url: string) => isWebAddress(url) || isMailAddress(url),
    launch: async (url: string) => {
      if (isWebAddress(url)) {
        try {
          await browser.open({ url });
          return true;
        } catch {
          return false;
        }
      }
      if (isMailAddress(url)) {
        openExternal(url);
        return true;
      }
      return false;
    },
  } satisfies UrlLauncher;
}

export function createNativeClipboard(clipboard: NativePlugins['clipboard']) {
  return {
    writeText: async (text: string) => clipboard.write({ string: text }),
  } satisfies Clipboard;
}

/** The lock that allows exactly the given orientations; null when any will do. */
export function nativeLockFor(orientations: readonly Orientation[]): OrientationLockType | null {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (set.size === 0 || (portrait && landscape)) return null;
  if (portrait)
    return set.size === 2 ? 'portrait' : set.has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
  return set.size === 2
    ? 'landscape'
    : set.has('landscapeLeft')
      ? 'landscape-primary'
      : 'landscape-secondary';
}

/** The status bar's colour in the app's theme, behind which pages draw. */
const TRANSPARENT = '#00000000';

/**
 * Orientation lock and system bars through their plugins. A refusal leaves only the recorded
 * choice, as in the browser: the bars are looks, and start-up must not stop on them.
 */
export function createNativeSystemChrome(
  orientation: NativePlugins['screenOrientation'],
  statusBar: NativePlugins['statusBar'],
) {
  let allowed: readonly Orientation[] = [];
  const tolerate = (step: Promise<void>) => step.catch(() => undefined);
  return {
    setAllowedOrientations: async (orientations: readonly Orientation[]) => {
      allowed = [...orientations];
      const lock = nativeLockFor(orientations);
      await tolerate(lock === null ? orientation.unlock() : orientation.lock({ orientation: lock }));
    },
    allowedOrientations: () => allowed,
    setSystemBarsMode: async (mode: SystemBarsMode) => {
      await tolerate(mode === 'immersive' ? statusBar.hide() : statusBar.show());
    },
    setTransparentStatusBar: async () => {
      await tolerate(statusBar.setOverlaysWebView({ overlay: true }));
      await tolerate(statusBar.setBackgroundColor({ color: TRANSPARENT }));
      // Light text over the app's dark blue bars.
      await tolerate(statusBar.setStyle({ style: Style.Dark }));
    },
  } satisfies SystemChrome;
}

function permissionStatus(state: PermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    // Android reports "denied" only once it will no longer ask.
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt-with-rationale':
      return 'denied';
    case 'prompt':
      return 'prompt';
  }
}

/** No plugin opens the app's settings page, so there is none to open (as in the browser). */
export function createNativeNotificationPermission(notifications: NativePlugins['localNotifications']) {
  return {
    status: async () => permissionStatus((await notifications.checkPermissions()).display),
    request: async () => permissionStatus((await notifications.requestPermissions()).display),
    openAppSettings: async () => false,
  } satisfies NotificationPermission;
}

/**
 * The shell's monochrome notification icon (res/drawable), also the plugin's configured default.
 * The status bar draws a small icon's shape only, so a launcher icon would show as a blank square.
 */
export const NATIVE_SMALL_ICON = 'ic_stat_reminder';

/**
 * The plugin looks a small icon up among the drawables by its bare name: "@drawable/x" is used
 * as it is, and the app's launcher icon ("@mipmap/ic_launcher") stands for the shell's own.
 */
function smallIconName(icon: string): string {
  const drawable = /^@drawable\/(.+)$/.exec(icon);
  return drawable !== null ? drawable[1]! : NATIVE_SMALL_ICON;
}

/** The highest importance and a public lock-screen entry, as a reminder asks for. */
const MAX_IMPORTANCE = 5;
const PUBLIC_VISIBILITY = 1;

/**
 * Posts notifications through the plugin, now or at a later time, each on its channel (made
 * once); a notification with the same id replaces the one before, posted or pending.
 */
export function createNativeNotificationPoster(notifications: NativePlugins['localNotifications']) {
  let smallIcon: string | undefined;
  const channels = new Set<string>();
  return {
    setDefaultIcon: (icon: string) => {
      smallIcon = smallIconName(icon);
    },
    post: async (notification: LocalNotification, atMs?: number) => {
      if (!channels.has(notification.channelId)) {
        await notifications.createChannel({
          id: notification.channelId,
          name: notification.channelName,
          description: notification.channelDescription,
          importance: MAX_IMPORTANCE,
          visibility: PUBLIC_VISIBILITY,
          vibration: true,
        });
        channels.add(notification.channelId);
      }
      // Without a schedule the plugin posts at once.
      await notifications.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            channelId: notification.channelId,
            autoCancel: true,
            ...(smallIcon === undefined ? {} : { smallIcon }),
            ...(atMs === undefined ? {} : { schedule: { at: new Date(atMs), allowWhileIdle: true } }),
          },
        ],
      });
    },
    cancel: async (id: number) => notifications.cancel({ notifications: [{ id }] }),
  };
}
export type NativeNotificationPoster = ReturnType<typeof createNativeNotificationPoster>;

export function createNativeLocalNotifications(poster: NativeNotificationPoster) {
  return {
    initialize: async (defaultIcon: string) => poster.setDefaultIcon(defaultIcon),
    show: async (notification: LocalNotification) => poster.post(notification),
  } satisfies LocalNotifications;
}
