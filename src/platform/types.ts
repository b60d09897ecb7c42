// The device facilities the app reaches, one interface each. Browser adapters live in web/,
// Node adapters (tests, tools) in node/. Nothing outside src/platform touches the device.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Files and folders under the app's documents directory. Paths are relative ("library/x.json"). */
export interface DocumentsDirectory {
  /** The directory's own absolute path; absolute paths are this, "/", and the relative path. */
  readonly rootPath: string;
  readText(path: string): Promise<string>;
  /** The file's bytes, or those of [from, to) only: what reads a big file without holding it whole. */
  readBytes(path: string, range?: ByteRange): Promise<Uint8Array>;
  /** Writes under a temporary name, then renames into place; creates missing parents. */
  writeAtomic(path: string, data: string | Uint8Array): Promise<void>;
  /** Entries directly in a folder, in listing order; fails when the folder is missing. */
  list(path: string): Promise<DirectoryEntry[]>;
  /** What is at a path, or null when nothing is. */
  stat(path: string): Promise<EntryStat | null>;
  /** Deletes a file, or a folder with everything in it; fails when nothing is there. */
  delete(path: string): Promise<void>;
  /** Moves a file into place, replacing what was there. */
  rename(from: string, to: string): Promise<void>;
  makeDirectories(path: string): Promise<void>;
}

/** Byte offsets in a file: from `from` up to, not including, `to`. */
export interface ByteRange {
  readonly from: number;
  readonly to: number;
}

export type EntryKind = 'file' | 'directory';
export interface DirectoryEntry {
  readonly name: string;
  readonly kind: EntryKind;
}
export interface EntryStat {
  readonly kind: EntryKind;
  readonly size: number;
}

/** One persistent container of JSON values, loaded at start: reads are synchronous. */
export interface KeyValueStore {
  read(key: string): Json | undefined;
  /**
   * Takes effect for reads at once; persisted in call order. Resolves once the device holds the
   * value; when the device refuses it, rejects, and reads give what the device still holds.
   */
  write(key: string, value: Json): Promise<void>;
  remove(key: string): Promise<void>;
  /** Sends what is still gathering, and resolves when every write so far has settled; rejects once for a failure since the last flush. */
  flush(): Promise<void>;
  /**
   * Replaces the value with `change` of the value the device holds, read and written in one step
   * that no other writer of the device (another tab) enters, so that changes made at once
   * elsewhere are kept. The step starts in the caller's turn, as a write does. Should the page go
   * before it has read, a change made by name (platform/key_value_changes.ts) is left on the
   * device for another tab, or the next start, to make of the value stored then; any other is
   * made of the value this caller holds and written. Reads see the result once it is being
   * written; giving back `stored` itself writes nothing. Resolves once the device holds the
   * result (or what was left); when the device refuses it, rejects as `write`.
   */
  update(key: string, change: KeyValueChange): Promise<void>;
  /**
   * Calls `listener` with keys whose value changed on the device other than by this caller's
   * `write` or `remove`: another tab's write, or an update's settled result. Gives the unsubscribe.
   */
  onChange(listener: (keys: readonly string[]) => void): () => void;
}

/** A new value from the stored one (undefined: nothing stored; giving undefined removes the key). */
export type KeyValueChange = (stored: Json | undefined) => Json | undefined;

/**
 * Named tasks run off the UI thread with plain-data input. The file tasks take absolute
 * paths under the documents directory. A higher layer adds tasks of its own: it declares their
 * shapes here by interface merging (`declare module`) and hands their bodies over as a
 * `TaskModule`.
 */
export interface WorkerTasks {
  /** Reads a file and parses it as JSON. */
  readJson: { input: { path: string }; output: Json };
  /** Encoded text written atomically, parents created. */
  writeText: { input: { path: string; text: string }; output: null };
  exists: { input: { path: string; kind: EntryKind }; output: boolean };
  delete: { input: { path: string }; output: null };
  list: { input: { path: string }; output: DirectoryEntry[] };
}
export type WorkerTaskName = keyof WorkerTasks;
export type FileTaskName = 'readJson' | 'writeText' | 'exists' | 'delete' | 'list';

/** Bodies for some of the named tasks, as a task host runs them. */
export type TaskBodies<K extends WorkerTaskName = WorkerTaskName> = {
  readonly [P in K]: (input: WorkerTasks[P]['input']) => Promise<WorkerTasks[P]['output']>;
};

/** The file access a host gives the tasks a module brings, on absolute paths. */
export interface TaskFiles {
  /** File names in a folder; none when the folder is missing. */
  list(directory: string): Promise<string[]>;
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** The text `readText` gives, in pieces as it is read, so that a big file is never held whole. */
  readTextPieces(path: string): AsyncIterable<string>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  delete(path: string): Promise<void>;
  /** One character per byte, as the "latin1" label decodes. */
  decodeSingleByte(bytes: Uint8Array): string;
  /** The same for bytes all below 0x80, which decode faster. */
  decodeAscii(bytes: Uint8Array): string;
  decodeUtf16(bytes: Uint8Array): string;
}

/** Tasks a higher layer brings to the task host, built once per host over its files. */
export interface TaskModule {
  readonly names: readonly WorkerTaskName[];
  create(files: TaskFiles): Partial<TaskBodies>;
}

export interface BackgroundWorkers {
  /** Runs a named task; an error raised by the task rejects with an Error of the same message. */
  run<K extends WorkerTaskName>(task: K, input: WorkerTasks[K]['input']): Promise<WorkerTasks[K]['output']>;
}

export interface HttpRequest {
  readonly method: 'GET' | 'HEAD';
  /** Absolute URL. */
  readonly url: string;
  readonly timeoutMs: number;
  readonly headers?: Readonly<Record<string, string>>;
}
export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}
export interface HttpClient {
  /** Rejects on a network error or a time-out ("Request timed out after N ms"). */
  request(request: HttpRequest): Promise<HttpResponse>;
}

export interface DownloadTaskSpec {
  readonly url: string;
  readonly filename: string;
  /** Relative to the documents directory. */
  readonly directory: string;
  readonly retries: number;
}
export interface DownloadTask extends DownloadTaskSpec {
  readonly taskId: string;
}
export type DownloaderStatus =
  'enqueued' | 'running' | 'complete' | 'notFound' | 'failed' | 'canceled' | 'waitingToRetry' | 'paused';

/**
 * Background transfers into the documents directory. A transfer writes under a temporary
 * name and renames into place only when complete. A 404 ends as notFound without retry;
 * other errors and short transfers are retried, then fail; without a Content-Length a clean
 * end of the stream completes the transfer.
 */
export interface Downloader {
  createTask(spec: DownloadTaskSpec): DownloadTask;
  /** The size the server announces, or -1; rejects when the server cannot be reached. */
  expectedFileSize(task: DownloadTask): Promise<number>;
  /**
   * Runs the transfer to its one final status; progress is a fraction below 1 as it rises.
   * Rejects with a StorageFullError (platform/storage_full.ts), without retrying, when the device is full.
   */
  start(task: DownloadTask, onProgress: (fraction: number) => void): Promise<DownloaderStatus>;
  cancel(taskId: string): Promise<void>;
}

/** The address bar and the system back: the navigator's only door to them. */
export interface HistoryPort {
  push(path: string, state: Json): void;
  replace(path: string, state: Json): void;
  go(delta: number): void;
  /** Number of entries this app put in the session history. */
  readonly length: number;
  currentPath(): string;
  /** Called on a back or forward navigation with the entry's state. */
  onPop(listener: (state: Json | null) => void): () => void;
}

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}
export interface Viewport {
  size(): ViewportSize;
  onChange(listener: (size: ViewportSize) => void): () => void;
}

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';
export interface Connectivity {
  connectionKinds(): Promise<ConnectionKind[]>;
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

export interface AppLinks {
  /** The link the app was opened with, or null. */
  initialLink(): Promise<string | null>;
  /**
   * Calls `listener` with each link opened while the app runs, once start-up has taken its own
   * (a link that comes before anyone listens is the initial link). Gives the unsubscribe.
   */
  onLink(listener: (link: string) => void): () => void;
}

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens a web address or a mailto address outside the app; false when it could not. */
  launch(url: string): Promise<boolean>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export interface ScreenBrightness {
  /** 0 to 1. */
  current(): Promise<number>;
  set(value: number): Promise<void>;
  reset(): Promise<void>;
}

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export type SystemBarsMode = 'edgeToEdge' | 'immersive';
export interface SystemChrome {
  setAllowedOrientations(orientations: readonly Orientation[]): Promise<void>;
  allowedOrientations(): readonly Orientation[];
  setSystemBarsMode(mode: SystemBarsMode): Promise<void>;
  setTransparentStatusBar(): Promise<void>;
}

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'prompt';
export interface NotificationPermission {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
  /** Opens the app's system settings page; false where there is none. */
  openAppSettings(): Promise<boolean>;
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
}
export interface LocalNotifications {
  initialize(defaultIcon: string): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export interface PeriodicTaskRegistration {
  readonly uniqueName: string;
  readonly taskName: string;
  readonly frequencySeconds: number;
  readonly initialDelaySeconds: number;
}
export interface PeriodicScheduler {
  initialize(): Promise<void>;
  /** Replaces a registration of the same unique name. */
  registerPeriodicTask(registration: PeriodicTaskRegistration): Promise<void>;
  cancelByUniqueName(uniqueName: string): Promise<void>;
  registered(uniqueName: string): PeriodicTaskRegistration | null;
}

/**
 * What a periodic task does, told ahead of time, for a scheduler that cannot run the app's code
 * in the background (the Android shell): a task whose outcome is a notification is posted in
 * advance for the time it would run, and worked out again whenever the app runs.
 */
export interface TaskPlanner {
  /** When the task runs next, or null when it does not. */
  nextRun(registration: PeriodicTaskRegistration): number | null;
  /** The notification the task would post if it ran at `atMs`, or null for none. */
  notificationAt(registration: PeriodicTaskRegistration, atMs: number): LocalNotification | null;
  /** The task's notification for `atMs` came while the app was not running. */
  ran(registration: PeriodicTaskRegistration, atMs: number): void;
}

export interface PushTopics {
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  subscribedTopics(): readonly string[];
}

export interface SharedFile {
  readonly name: string;
  /** Media type, such as "image/png". */
  readonly type: string;
  readonly bytes: Uint8Array;
}
export interface SharedContent {
  readonly title?: string;
  readonly text: string;
  readonly url?: string;
  readonly file?: SharedFile;
}
/** "unavailable": there is no share sheet here, or it cannot take this content. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';
/** "dismissed": the reader closed the place to save it to without choosing one. */
export type SaveOutcome = 'saved' | 'dismissed';
export interface Sharing {
  /** Hands the content to the system's share sheet. */
  share(content: SharedContent): Promise<ShareOutcome>;
  /**
   * Saves a file where the user keeps downloaded files, or hands it to the place they choose;
   * rejects when it could not be saved.
   */
  saveFile(file: SharedFile): Promise<SaveOutcome>;
  /** The full address that opens the app at a path, for links handed to others. */
  linkTo(path: string): string;
}

/** A file the reader chose; its content is read only when asked, so a size check comes first. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}
export interface FilePicker {
  /**
   * Lets the reader choose one file; null when they cancel. `accept` lists media types or
   * extensions (".json"), as a file input takes them.
   */
  pick(accept: readonly string[]): Promise<PickedFile | null>;
}

/** Whether the app is on screen (not in the background, not behind another app). */
export interface AppVisibility {
  isVisible(): boolean;
  onChange(listener: (visible: boolean) => void): () => void;
}

/** The running copies of the app that share its documents: the browser's tabs of it. */
export interface AppInstances {
  /**
   * Counts this copy among the running ones, and resolves once it is. When no other copy runs,
   * `ifAlone` runs first; a copy that starts meanwhile waits until it has ended.
   */
  join(ifAlone: () => Promise<void>): Promise<void>;
}

/** How much of the device the app's data takes, and whether the device keeps it under pressure. */
export interface StorageUsage {
  /** Bytes the app's data takes. */
  readonly usageBytes: number;
  /** Bytes it may take, or null where the device does not say. */
  readonly quotaBytes: number | null;
}
export interface DeviceStorage {
  /** Whether the app's data is kept when the device runs short of room. */
  persisted(): Promise<boolean>;
  /** Asks that the app's data be kept; resolves to whether it now is. */
  persist(): Promise<boolean>;
  /** What the app's data takes, or null when it cannot be told. */
  estimate(): Promise<StorageUsage | null>;
}

export type TimerHandle = { readonly __timer: unique symbol };
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export interface Platform {
  readonly documents: DocumentsDirectory;
  readonly keyValue: KeyValueStore;
  readonly workers: BackgroundWorkers;
  readonly http: HttpClient;
  readonly downloader: Downloader;
  readonly history: HistoryPort;
  readonly viewport: Viewport;
  readonly connectivity: Connectivity;
  readonly appLinks: AppLinks;
  readonly urlLauncher: UrlLauncher;
  readonly clipboard: Clipboard;
  readonly brightness: ScreenBrightness;
  readonly systemChrome: SystemChrome;
  readonly notificationPermission: NotificationPermission;
  readonly localNotifications: LocalNotifications;
  readonly scheduler: PeriodicScheduler;
  readonly pushTopics: PushTopics;
  readonly clock: Clock;
  readonly sharing: Sharing;
  readonly filePicker: FilePicker;
  readonly visibility: AppVisibility;
  readonly instances: AppInstances;
  readonly storage: DeviceStorage;
}
