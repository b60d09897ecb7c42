/*
 * Gathers ten Capacitor plugins into one object and narrows each to the methods the shell uses.
 * createNativePlatform takes that object, with the real plugins as its default, and passes single
 * members on to the adapters. An adapter that needs a further plugin method must have it added to
 * the Pick here first, and the fakes must then provide it too.
 */
import { App, type AppPlugin } from '@capacitor/app';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { Share, type SharePlugin } from '@capacitor/share';
import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar';

/**
 * The official plugins the native adapters sit on, as their own JavaScript interfaces: the
 * adapters take them as parameters, so tests hand in small fakes instead of the device.
 */
export interface NativePlugins {
  /**
   * addListener carries both 'backButton', for history, and 'appStateChange', for replanning and
   * visibility; minimizeApp is how a step back from the first entry leaves the app.
   */
  readonly app: Pick<AppPlugin, 'getLaunchUrl' | 'addListener' | 'minimizeApp'>;
  readonly browser: Pick<BrowserPlugin, 'open'>;
  readonly clipboard: Pick<ClipboardPlugin, 'write'>;
  /**
   * Shared by the documents directory and by sharing, which clears and refills its own folder in
   * the cache through rmdir and writeFile.
   */
  readonly filesystem: Pick<
    FilesystemPlugin,
    | 'getUri'
    | 'readFile'
    | 'writeFile'
    | 'appendFile'
    | 'readdir'
    | 'stat'
    | 'deleteFile'
    | 'rmdir'
    | 'rename'
    | 'mkdir'
  >;
  readonly localNotifications: Pick<
    LocalNotificationsPlugin,
    'checkPermissions' | 'requestPermissions' | 'createChannel' | 'schedule' | 'cancel'
  >;
  readonly network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>;
  /**
   * keys and get load the store at start; set and remove persist changes one key at a time.
   */
  readonly preferences: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;
  readonly screenOrientation: Pick<ScreenOrientationPlugin, 'lock' | 'unlock'>;
  readonly share: Pick<SharePlugin, 'share'>;
  readonly statusBar: Pick<
    StatusBarPlugin,
    'setOverlaysWebView' | 'setStyle' | 'setBackgroundColor' | 'show' | 'hide'
  >;
}

/** The real plugins; this module is loaded only inside the shell. */
export const nativePlugins: NativePlugins = {
  app: App,
  browser: Browser,
  clipboard: Clipboard,
  filesystem: Filesystem,
  localNotifications: LocalNotifications,
  network: Network,
  preferences: Preferences,
  screenOrientation: ScreenOrientation,
  share: Share,
  statusBar: StatusBar,
};
