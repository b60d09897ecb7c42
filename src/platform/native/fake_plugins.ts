import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { Directory } from '@capacitor/filesystem';
import type { ConnectionStatus } from '@capacitor/network';
import type { ShareOptions } from '@capacitor/share';
import type { NativePlugins } from './native_plugins';

// Small stand-ins for the official plugins, behaving as their JavaScript interfaces promise
// (errors for missing entries, parents that must exist, listeners with handles), so the native
// adapters run in Node tests. Each records what it was asked.

type Entry = { kind: 'directory' } | { kind: 'file'; bytes: Uint8Array };

/**
 * Used where a call names an encoding; without one, file data crosses the plugin interface as
 * base64 text.
 */
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * `atob` gives one character per byte with codes 0 to 255, so each character code is the byte
 * itself: "AQI=" becomes the bytes 1 and 2.
 */
function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/**
 * `Array.from` yields a plain array of characters; the typed array's own `map` would force the
 * results back into numbers.
 */
function toBase64(bytes: Uint8Array): string {
  return btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
}

/** The private files folder the fake reports, as Android would. */
export const FAKE_FILES_ROOT = '/data/user/0/org.velmoran.encyclopedia/files';
/** The app's cache folder, which the system may empty when the device runs short of room. */
export const FAKE_CACHE_ROOT = '/data/user/0/org.velmoran.encyclopedia/cache';
const FAKE_DOCUMENTS_ROOT = '/storage/emulated/0/Documents';

/** Android's answer to a shared-storage write without the storage permission. */
export const STORAGE_PERMISSION_DENIED = 'Unable to do file operation, user denied permission request.';

export interface FakeFilesystemOptions {
  /** Refuse to move onto an existing file, as some file systems do. */
  readonly refuseOverwrite?: boolean;
  /** The storage permission the shared Documents folder needs before Android 11; refused unless set. */
  readonly storagePermission?: boolean;
}

type Place = 'data' | 'cache' | 'documents';

const places = new Map<Directory | undefined, Place>([
  [undefined, 'data'],
  [Directory.Data, 'data'],
  [Directory.Library, 'data'],
  [Directory.Cache, 'cache'],
  [Directory.Documents, 'documents'],
]);

/** Where a plugin directory lives; the app's private files when none is named. */
function placeOf(directory: Directory | undefined): Place {
  const place = places.get(directory);
  if (place === undefined) throw new Error(`The fake filesystem has no ${directory} directory`);
  return place;
}

const placeRoots: Record<Place, string> = {
  data: FAKE_FILES_ROOT,
  cache: FAKE_CACHE_ROOT,
  documents: FAKE_DOCUMENTS_ROOT,
};

export function createFakeFilesystem(options: FakeFilesystemOptions = {}) {
  // Keys are "place:path"; each place's root is a directory from the start.
  const entries = new Map<string, Entry>(
    (Object.keys(placeRoots) as Place[]).map((place) => [`${place}:`, { kind: 'directory' }]),
  );
  const calls: string[] = [];
  /** Methods that fail while their call matches. */
  const failures = new Map<string, { error: Error; when: (options: unknown) => boolean }>();

  const clean = (path: string) =>
    path
      .split('/')
      .filter((n) => n !== '')
      .join('/');
  /** The entry key of a plugin path in a directory. */
  const keyOf = (path: string, directory?: Directory) => `${placeOf(directory)}:${clean(path)}`;
  const relative = (key: string) => key.slice(key.indexOf(':') + 1);
  const uriOf = (key: string) => {
    const place = key.slice(0, key.indexOf(':')) as Place;
    const path = relative(key);
    return `file://${placeRoots[place]}${path === '' ? '' : `/${path}`}`;
  };
  const parentOf = (key: string) => {
    const path = relative(key);
    return key.slice(0, key.indexOf(':') + 1) + path.slice(0, Math.max(0, path.lastIndexOf('/')));
  };
  const nameOf = (key: string) => {
    const path = relative(key);
    return path.slice(path.lastIndexOf('/') + 1);
  };
  const step = (method: string, options: unknown) => {
    calls.push(method);
    const failure = failures.get(method);
    if (failure?.when(options)) throw failure.error;
  };
  /** Shared storage takes writes only with the storage permission. */
  const requireWritable = (key: string) => {
    if (key.startsWith('documents:') && !options.storagePermission)
      throw new Error(STORAGE_PERMISSION_DENIED);
  };
  const requireParent = (key: string, recursive: boolean | undefined) => {
    const parent = parentOf(key);
    const found = entries.get(parent);
    if (found?.kind === 'directory') return;
    if (found !== undefined || !recursive) throw new Error('Parent directory must exist');
    makeDirectory(parent);
  };
  const makeDirectory = (key: string) => {
    const prefix = key.slice(0, key.indexOf(':') + 1);
    const names = relative(key).split('/');
    for (let i = 1; i <= names.length; i++) {
      const at = prefix + names.slice(0, i).join('/');
      const found = entries.get(at);
      if (found?.kind === 'file') throw new Error('Parent is a file');
      if (found === undefined) entries.set(at, { kind: 'directory' });
    }
  };
  const file = (key: string): Uint8Array => {
    const found = entries.get(key);
    if (found?.kind !== 'file') throw new Error('File does not exist');
    return found.bytes;
  };
  const children = (key: string) =>
    [...entries.keys()].filter((other) => other !== key && !other.endsWith(':') && parentOf(other) === key);

  const plugin: NativePlugins['filesystem'] = {
    getUri: async ({ path, directory }) => ({ uri: uriOf(keyOf(path, directory)) }),
    writeFile: async ({ path, directory, data, encoding, recursive }) => {
      step('writeFile', { path });
      const at = keyOf(path, directory);
      requireWritable(at);
      if (entries.get(at)?.kind === 'directory') throw new Error('Is a directory');
      requireParent(at, recursive);
      const text = data as string;
      entries.set(at, { kind: 'file', bytes: encoding ? encoder.encode(text) : fromBase64(text) });
      return { uri: uriOf(at) };
    },
    appendFile: async ({ path, directory, data, encoding }) => {
      step('appendFile', { path });
      const at = keyOf(path, directory);
      requireWritable(at);
      requireParent(at, false);
      const before = entries.get(at)?.kind === 'file' ? file(at) : new Uint8Array();
      const added = encoding ? encoder.encode(data) : fromBase64(data);
      const joined = new Uint8Array(before.length + added.length);
      joined.set(before);
      joined.set(added, before.length);
      entries.set(at, { kind: 'file', bytes: joined });
    },
    readFile: async ({ path, directory, encoding }) => {
      step('readFile', { path });
      const bytes = file(keyOf(path, directory));
      return { data: encoding ? decoder.decode(bytes) : toBase64(bytes) };
    },
    readdir: async ({ path, directory }) => {
      step('readdir', { path });
      const at = keyOf(path, directory);
      if (entries.get(at)?.kind !== 'directory') throw new Error('Folder does not exist.');
      return {
        files: children(at).map((key) => {
          const found = entries.get(key)!;
          return {
            name: nameOf(key),
            type: found.kind,
            size: found.kind === 'file' ? found.bytes.length : 0,
            mtime: 0,
            uri: uriOf(key),
          };
        }),
      };
    },
    stat: async ({ path, directory }) => {
      step('stat', { path });
      const at = keyOf(path, directory);
      const found = entries.get(at);
      if (found === undefined) throw new Error('File does not exist');
      return {
        name: nameOf(at),
        type: found.kind,
        size: found.kind === 'file' ? found.bytes.length : 4096,
        mtime: 0,
        uri: uriOf(at),
      };
    },
    deleteFile: async ({ path, directory }) => {
      step('deleteFile', { path });
      const at = keyOf(path, directory);
      file(at);
      entries.delete(at);
    },
    rmdir: async ({ path, directory, recursive }) => {
      step('rmdir', { path });
      const at = keyOf(path, directory);
      if (entries.get(at)?.kind !== 'directory') throw new Error('Folder does not exist.');
      const inside = [...entries.keys()].filter((key) => key.startsWith(at + '/'));
      if (inside.length > 0 && !recursive) throw new Error('Folder is not empty');
      for (const key of [at, ...inside]) entries.delete(key);
    },
    rename: async ({ from, to, directory, toDirectory }) => {
      step('rename', { from, to });
      const source = keyOf(from, directory);
      const target = keyOf(to, toDirectory ?? directory);
      const bytes = file(source);
      requireWritable(target);
      requireParent(target, false);
      if (entries.has(target) && options.refuseOverwrite) throw new Error('Destination file already exists');
      if (entries.get(target)?.kind === 'directory') throw new Error('Destination is a directory');
      entries.delete(source);
      entries.set(target, { kind: 'file', bytes });
    },
    mkdir: async ({ path, directory, recursive }) => {
      step('mkdir', { path });
      const at = keyOf(path, directory);
      requireWritable(at);
      if (entries.has(at)) throw new Error('Directory exists');
      if (!recursive && entries.get(parentOf(at))?.kind !== 'directory')
        throw new Error('Parent directory must exist');
      makeDirectory(at);
    },
  };

  return {
    plugin,
    calls,
    /** Fails the method's calls that match (all of them by default) until `heal`. */
    fail: (method: string, error: Error, when: (options: never) => boolean = () => true) =>
      failures.set(method, { error, when: when as (options: unknown) => boolean }),
    heal: () => failures.clear(),
    /** Names directly in a folder of a directory (the plugin's data directory unless named), sorted. */
    names: (path: string, directory?: Directory) => children(keyOf(path, directory)).map(nameOf).sort(),
    text: (path: string, directory?: Directory) => decoder.decode(file(keyOf(path, directory))),
    bytes: (path: string, directory?: Directory) => file(keyOf(path, directory)),
    /** Whether a file:// address names a file the fake holds. */
    holds: (uri: string) => [...entries].some(([key, entry]) => entry.kind === 'file' && uriOf(key) === uri),
  };
}

export function createFakePreferences(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const calls: string[] = [];
  let failing: Error | null = null;
  /** The one key that fails, or null for every key. */
  let failingKey: string | null = null;
  const check = (key: string) => {
    if (failing !== null && (failingKey === null || failingKey === key)) throw failing;
  };
  const plugin: NativePlugins['preferences'] = {
    keys: async () => ({ keys: [...values.keys()] }),
    get: async ({ key }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }) => {
      calls.push(`set ${key}`);
      check(key);
      values.set(key, value);
    },
    remove: async ({ key }) => {
      calls.push(`remove ${key}`);
      check(key);
      values.delete(key);
    },
  };
  return {
    plugin,
    values,
    calls,
    /** Makes the writes fail (of `key` only, when given) until called with null. */
    fail: (error: Error | null, key: string | null = null) => {
      failing = error;
      failingKey = key;
    },
  };
}

/** A typed set of listeners behind the plugins' `addListener`. */
function listenerSet<T>() {
  // A set holds each function once, so adding the same listener twice gives one call per event,
  // and removing either handle ends it.
  const listeners = new Set<(value: T) => void>();
  return {
    add: (listener: (value: T) => void): Promise<PluginListenerHandle> => {
      listeners.add(listener);
      return Promise.resolve({ remove: async () => void listeners.delete(listener) });
    },
    emit: (value: T) => {
      // Goes over a copy, so listeners added or removed while an event is being delivered take
      // effect from the next one.
      for (const listener of [...listeners]) listener(value);
    },
    // A getter, so the count is current at each read and a test can check that listeners were
    // released.
    get size() {
      return listeners.size;
    },
  };
}

export function createFakeNetwork(initial: ConnectionStatus = { connected: true, connectionType: 'wifi' }) {
  let status = initial;
  const changes = listenerSet<ConnectionStatus>();
  const plugin = {
    getStatus: async () => status,
    addListener: (_event: 'networkStatusChange', listener: (status: ConnectionStatus) => void) =>
      changes.add(listener),
  } as NativePlugins['network'];
  return {
    plugin,
    changes,
    set: (next: ConnectionStatus) => {
      // Stored before the event goes out, so a listener that calls `getStatus` in response gets
      // the new status.
      status = next;
      changes.emit(next);
    },
  };
}

export function createFakeApp(launchUrl: string | null = null) {
  const opened = listenerSet<{ url: string }>();
  const states = listenerSet<{ isActive: boolean }>();
  const backButton = listenerSet<{ canGoBack: boolean }>();
  // An object rather than a bare number, so the test holding it sees later increments.
  const state = { minimized: 0 };
  // Maps event names to their listener sets. The `never` parameter lets sets with different
  // payloads share one type, and subscribing to a name outside this table throws.
  const events: Record<string, { add: (listener: never) => Promise<PluginListenerHandle> }> = {
    appUrlOpen: opened,
    appStateChange: states,
    backButton,
  };
  const plugin = {
    // Without a launch address the promise resolves to undefined, not to an object with an empty
    // `url`.
    getLaunchUrl: async () => (launchUrl === null ? undefined : { url: launchUrl }),
    addListener: (event: string, listener: unknown) => events[event]!.add(listener as never),
    minimizeApp: async () => void state.minimized++,
  } as unknown as NativePlugins['app'];
  return {
    plugin,
    state,
    open: (url: string) => opened.emit({ url }),
    setActive: (isActive: boolean) => states.emit({ isActive }),
    pressBack: (canGoBack: boolean) => backButton.emit({ canGoBack }),
  };
}

/** Android's answer to a notification scheduled without the permission. */
export const NOTIFICATIONS_NOT_ENABLED = 'Notifications not enabled on this device';

/**
 * The notifications plugin: `answer` is what the reader says when asked (after a refusal that
 * Android will not ask about again, "denied" stays); a notification is refused while the
 * permission is not granted, as Android 13 and later do. Set `state.display` to take the
 * permission back in the system settings.
 */
export function createFakeLocalNotifications(
  display: PermissionState = 'prompt',
  answer: PermissionState = 'granted',
) {
  const state = { display, requests: 0 };
  const channels: unknown[] = [];
  const scheduled: unknown[] = [];
  const canceled: unknown[] = [];
  const plugin: NativePlugins['localNotifications'] = {
    checkPermissions: async () => ({ display: state.display }),
    requestPermissions: async () => {
      state.requests++;
      if (state.display !== 'denied') state.display = answer;
      return { display: state.display };
    },
    createChannel: async (channel) => void channels.push(channel),
    schedule: async (options) => {
      if (state.display !== 'granted') throw new Error(NOTIFICATIONS_NOT_ENABLED);
      scheduled.push(...options.notifications);
      return { notifications: options.notifications.map((n) => ({ id: n.id })) };
    },
    cancel: async (options) => void canceled.push(...options.notifications),
  };
  return { plugin, state, channels, scheduled, canceled };
}

/** What the reader does with the next share sheet: picks an app, closes it, or the plugin fails. */
export type FakeShareAnswer = { readonly pick: string } | 'dismiss' | Error;

/**
 * The share plugin as Android's answers it: files by file:// address only, each read when the
 * sheet opens (`readable` says whether the address names a file), "Share canceled" when the
 * reader closes the sheet.
 */
export function createFakeShare(readable: (uri: string) => boolean = () => true) {
  /** `open`, while set, keeps each sheet up until it settles. */
  const state = {
    answer: { pick: 'com.example.messages' } as FakeShareAnswer,
    open: null as Promise<void> | null,
  };
  /** Each sheet shown, and whether the chosen app could read every file it was handed. */
  const shown: { options: ShareOptions; filesReadable: boolean }[] = [];
  const plugin: NativePlugins['share'] = {
    share: async (options) => {
      const files = options.files ?? [];
      if (options.text === undefined && options.url === undefined && files.length === 0)
        throw new Error('Must provide a URL or Message or files');
      if (files.some((uri) => !uri.startsWith('file:'))) throw new Error('only file urls are supported');
      shown.push({ options, filesReadable: files.every(readable) });
      if (state.open !== null) await state.open;
      const answer = state.answer;
      if (answer instanceof Error) throw answer;
      if (answer === 'dismiss') throw new Error('Share canceled');
      return { activityType: answer.pick };
    },
  };
  return { plugin, state, shown };
}

/** Plugins that only record their calls, by name and argument. */
export function createRecordingPlugins() {
  // One list for all the plugins below, so a test can check the order of calls across them, for
  // example between the status bar and the orientation.
  const calls: [string, unknown][] = [];
  const record =
    (name: string) =>
    async (arg?: unknown): Promise<void> => {
      // Runs as soon as the method is called, so the entry is there even if the caller does not
      // await the promise.
      calls.push([name, arg]);
    };
  return {
    calls,
    browser: { open: record('browser.open') } as NativePlugins['browser'],
    clipboard: { write: record('clipboard.write') } as NativePlugins['clipboard'],
    screenOrientation: {
      lock: record('orientation.lock'),
      unlock: record('orientation.unlock'),
    } as NativePlugins['screenOrientation'],
    statusBar: {
      setOverlaysWebView: record('statusBar.setOverlaysWebView'),
      setStyle: record('statusBar.setStyle'),
      setBackgroundColor: record('statusBar.setBackgroundColor'),
      show: record('statusBar.show'),
      hide: record('statusBar.hide'),
    } as NativePlugins['statusBar'],
  };
}
