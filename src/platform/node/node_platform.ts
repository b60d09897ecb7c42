import type { ConnectionKind, PermissionStatus, Platform, TaskModule, ViewportSize } from '../types';
import { soleInstance } from '../app_instances';
import { FetchHttpClient } from '../web/fetch_http_client';
import { systemClock } from '../web/system_clock';
import { NodeDocumentsDirectory } from './node_documents_directory';
import { createNodeDownloader } from './node_downloader';
import { InlineWorkers } from './node_file_tasks';
import { NodeKeyValueStore } from './node_key_value_store';
import { MemoryHistory } from './memory_history';
import { createNodeStorage, type NodeStorageOptions } from './node_storage';
import {
  createFakeBrightness,
  createFakeConnectivity,
  createFakeNotificationPermission,
  createFakeViewport,
  createFixedAppLinks,
  createRecordingClipboard,
  createRecordingLocalNotifications,
  createRecordingPushTopics,
  createRecordingScheduler,
  createRecordingSystemChrome,
  createRecordingUrlLauncher,
  createRecordingSharing,
  createFakeVisibility,
  createQueuedFilePicker,
} from './recorded_devices';

export interface NodePlatformOptions {
  /** The documents directory: a real folder, created if missing. */
  readonly root: string;
  /** Persists the key-value store to this JSON file (loaded if present); memory only when absent. */
  readonly keyValueFile?: string;
  readonly connectivity?: ConnectionKind[];
  readonly initialLink?: string | null;
  readonly initialPath?: string;
  readonly viewport?: ViewportSize;
  readonly notificationPermission?: PermissionStatus;
  /** What a permission request turns a "prompt" or "denied" status into. */
  readonly notificationPermissionAnswer?: PermissionStatus;
  readonly brightness?: number;
  /** Pause between download attempts; none by default so failing transfers end quickly. */
  readonly downloadRetryDelayMs?: number;
  readonly storage?: NodeStorageOptions;
  /** Tasks the workers run besides the file tasks. */
  readonly tasks?: readonly TaskModule[];
}

/** A Node platform whose facilities keep their concrete types, so tests can drive them. */
export function createNodePlatform(options: NodePlatformOptions) {
  const documents = new NodeDocumentsDirectory(options.root);
  return {
    documents,
    keyValue: new NodeKeyValueStore(options.keyValueFile ?? null),
    workers: new InlineWorkers(options.tasks),
    http: new FetchHttpClient(),
    downloader: createNodeDownloader(documents, { retryDelayMs: options.downloadRetryDelayMs ?? 0 }),
    history: new MemoryHistory(options.initialPath ?? '/'),
    viewport: createFakeViewport(options.viewport),
    connectivity: createFakeConnectivity(options.connectivity),
    appLinks: createFixedAppLinks(options.initialLink ?? null),
    urlLauncher: createRecordingUrlLauncher(),
    clipboard: createRecordingClipboard(),
    brightness: createFakeBrightness(options.brightness),
    systemChrome: createRecordingSystemChrome(),
    notificationPermission: createFakeNotificationPermission(
      options.notificationPermission,
      options.notificationPermissionAnswer,
    ),
    localNotifications: createRecordingLocalNotifications(),
    scheduler: createRecordingScheduler(),
    pushTopics: createRecordingPushTopics(),
    clock: systemClock,
    sharing: createRecordingSharing(),
    filePicker: createQueuedFilePicker(),
    visibility: createFakeVisibility(),
    instances: soleInstance,
    storage: createNodeStorage(documents, options.storage),
  } satisfies Platform;
}

export type NodePlatform = ReturnType<typeof createNodePlatform>;
