/*
 * Builds in-memory devices, each a factory whose state lives in its own closure, so two platforms
 * never share any. The returned object meets the device's interface and adds members for tests;
 * `satisfies` checks the interface while keeping those extra members in the type. Devices that
 * report changes do so through the small listener set below, storing the new value before they
 * announce it.
 */
import type {
  AppLinks,
  AppVisibility,
  SharedContent,
  SharedFile,
  SaveOutcome,
  ShareOutcome,
  Sharing,
  FilePicker,
  PickedFile,
  Clipboard,
  ConnectionKind,
  Connectivity,
  LocalNotification,
  LocalNotifications,
  NotificationPermission,
  Orientation,
  PeriodicScheduler,
  PeriodicTaskRegistration,
  PermissionStatus,
  PushTopics,
  ScreenBrightness,
  SystemBarsMode,
  SystemChrome,
  UrlLauncher,
  Viewport,
  ViewportSize,
} from '../types';

// Stand-ins for the device facilities that have no meaning in Node: each records what it was
// asked and exposes setters, so tests can drive it and look at what happened.

function listeners<T>() {
  // A set holds the same function once however often it is added, so a single removal ends it.
  const set = new Set<(value: T) => void>();
  return {
    add: (listener: (value: T) => void): (() => void) => {
      set.add(listener);
      return () => set.delete(listener);
    },
    emit: (value: T): void => {
      // Runs over a copy, so listeners may come and go meanwhile: one added during a round first
      // hears the next, and one removed during it may still be called.
      for (const listener of [...set]) listener(value);
    },
  };
}

export function createFakeViewport(initial: ViewportSize = { width: 414, height: 896 }) {
  let size = initial;
  const changes = listeners<ViewportSize>();
  return {
    size: () => size,
    onChange: changes.add,
    resize(next: ViewportSize): void {
      // Stored first, so a listener that calls `size()` sees the new value. An unchanged size is
      // announced as well.
      size = next;
      changes.emit(next);
    },
  } satisfies Viewport & Record<string, unknown>;
}

export function createFakeConnectivity(initial: readonly ConnectionKind[] = ['wifi']) {
  // Copied on the way in and out, so neither a test's array nor a caller's can alter the stored
  // kinds.
  let kinds = [...initial];
  const changes = listeners<ConnectionKind[]>();
  return {
    connectionKinds: async () => [...kinds],
    onChange: changes.add,
    set(next: readonly ConnectionKind[]): void {
      kinds = [...next];
      changes.emit([...kinds]);
    },
  } satisfies Connectivity & Record<string, unknown>;
}

/** The start-up link, and `open` for one that comes while the app runs. */
export function createFixedAppLinks(link: string | null) {
  // A link passed to `open` goes only to those listening at that moment; `initialLink` keeps
  // answering the start-up link.
  const opened = listeners<string>();
  return {
    initialLink: async () => link,
    onLink: opened.add,
    open: opened.emit,
  } satisfies AppLinks & Record<string, unknown>;
}

export function isLaunchable(url: string): boolean {
  return /^(https?:\/\/|mailto:)/i.test(url);
}

export function createRecordingUrlLauncher() {
  const launched: string[] = [];
  return {
    launched,
    canLaunch: async (url: string) => isLaunchable(url),
    launch: async (url: string) => {
      // A refused address is not recorded, so `launched` lists only those that were accepted.
      if (!isLaunchable(url)) return false;
      launched.push(url);
      return true;
    },
  } satisfies UrlLauncher & Record<string, unknown>;
}

export function createRecordingClipboard() {
  const texts: string[] = [];
  return {
    texts,
    writeText: async (text: string) => {
      texts.push(text);
    },
  } satisfies Clipboard & Record<string, unknown>;
}

export function createFakeBrightness(system = 1) {
  const state = { value: system, overridden: false };
  return {
    state,
    current: async () => state.value,
    set: async (value: number) => {
      // Held between 0 and 1: 1.4 becomes 1 and -0.2 becomes 0.
      state.value = Math.min(1, Math.max(0, value));
      state.overridden = true;
    },
    reset: async () => {
      // `system` never changes, so a reset returns to the starting brightness whatever was set in
      // between.
      state.value = system;
      state.overridden = false;
    },
  } satisfies ScreenBrightness & Record<string, unknown>;
}

export function createRecordingSystemChrome() {
  let orientations: readonly Orientation[] = [];
  // The cast widens the type; otherwise `barsMode` would accept no mode but the first.
  const state = { barsMode: 'edgeToEdge' as SystemBarsMode, transparentStatusBar: false };
  return {
    state,
    setAllowedOrientations: async (next: readonly Orientation[]) => {
      // A copy, so later changes to the caller's array do not rewrite the record.
      orientations = [...next];
    },
    allowedOrientations: () => orientations,
    setSystemBarsMode: async (mode: SystemBarsMode) => {
      state.barsMode = mode;
    },
    setTransparentStatusBar: async () => {
      state.transparentStatusBar = true;
    },
  } satisfies SystemChrome & Record<string, unknown>;
}

/** `status` is the current answer; `answer` is what a request turns it into. */
export function createFakeNotificationPermission(
  initial: PermissionStatus = 'prompt',
  answer: PermissionStatus = 'granted',
) {
  // Open to tests, which can change `answer` between two requests.
  const state = { status: initial, answer, requests: 0, settingsOpened: 0 };
  return {
    state,
    status: async () => state.status,
    request: async () => {
      state.requests++;
      // Only these two statuses give way to the answer; a granted permission stays granted even
      // when `answer` is `denied`. The request is counted in either case.
      if (state.status === 'prompt' || state.status === 'denied') state.status = state.answer;
      return state.status;
    },
    openAppSettings: async () => {
      state.settingsOpened++;
      return true;
    },
  } satisfies NotificationPermission & Record<string, unknown>;
}

export function createRecordingLocalNotifications() {
  const shown: LocalNotification[] = [];
  // Null until `initialize` is called, which lets a test tell whether it was.
  const state = { defaultIcon: null as string | null };
  return {
    shown,
    state,
    initialize: async (defaultIcon: string) => {
      state.defaultIcon = defaultIcon;
    },
    show: async (notification: LocalNotification) => {
      // A shallow copy: replacing a field of the caller's object later leaves the record as it
      // was.
      shown.push({ ...notification });
    },
  } satisfies LocalNotifications & Record<string, unknown>;
}

export function createRecordingScheduler() {
  const registrations = new Map<string, PeriodicTaskRegistration>();
  const state = { initialized: false };
  return {
    registrations,
    state,
    initialize: async () => {
      state.initialized = true;
    },
    registerPeriodicTask: async (registration: PeriodicTaskRegistration) => {
      // Keyed by unique name, so registering a name again replaces the earlier registration
      // instead of adding a second.
      registrations.set(registration.uniqueName, { ...registration });
    },
    cancelByUniqueName: async (uniqueName: string) => {
      // Cancelling an unknown name does nothing.
      registrations.delete(uniqueName);
    },
    registered: (uniqueName: string) => registrations.get(uniqueName) ?? null,
  } satisfies PeriodicScheduler & Record<string, unknown>;
}

export function createRecordingPushTopics() {
  // Subscribing twice to a topic lists it once, and one unsubscribe removes it.
  const topics = new Set<string>();
  return {
    subscribe: async (topic: string) => {
      topics.add(topic);
    },
    unsubscribe: async (topic: string) => {
      topics.delete(topic);
    },
    subscribedTopics: () => [...topics],
  } satisfies PushTopics;
}

/** Records what was shared and saved; `answer` is what the share sheet does with the next share. */
export function createRecordingSharing(origin = 'https://app.example') {
  // The answer holds for every share until a test changes it.
  const state = { answer: 'shared' as ShareOutcome };
  const shared: SharedContent[] = [];
  const saved: SharedFile[] = [];
  return {
    state,
    shared,
    saved,
    share: async (content: SharedContent) => {
      // With any other answer the content is not recorded, so `shared` holds only what really went
      // out.
      if (state.answer === 'shared') shared.push(content);
      return state.answer;
    },
    saveFile: async (file: SharedFile): Promise<SaveOutcome> => {
      // Saving succeeds whatever `answer` says, since that concerns only shares.
      saved.push(file);
      return 'saved';
    },
    linkTo: (path: string) => new URL(path, origin).href,
  } satisfies Sharing & Record<string, unknown>;
}

/** Hands out the files queued in `next`, one per choice; an empty queue is a cancelled choice. */
export function createQueuedFilePicker() {
  const next: { name: string; bytes: Uint8Array }[] = [];
  const accepted: (readonly string[])[] = [];
  return {
    next,
    accepted,
    pick: async (accept: readonly string[]): Promise<PickedFile | null> => {
      // Noted before the queue is looked at, so a cancelled choice also leaves its accepted types
      // behind.
      accepted.push(accept);
      const file = next.shift();
      if (file === undefined) return null;
      // The size is taken at the moment of choice, while `bytes` hands back the queued array
      // itself, not a copy.
      return { name: file.name, size: file.bytes.length, bytes: async () => file.bytes };
    },
  } satisfies FilePicker & Record<string, unknown>;
}

export function createFakeVisibility(initial = true) {
  let visible = initial;
  const changes = listeners<boolean>();
  return {
    isVisible: () => visible,
    onChange: changes.add,
    set(next: boolean): void {
      // Stored before listeners hear of it, and announced even when the value stays the same.
      visible = next;
      changes.emit(next);
    },
  } satisfies AppVisibility & Record<string, unknown>;
}
