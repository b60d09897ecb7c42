import { Directory } from '@capacitor/filesystem';
import type { ShareOptions } from '@capacitor/share';
import type {
  AppVisibility,
  FilePicker,
  SaveOutcome,
  SharedContent,
  SharedFile,
  ShareOutcome,
  Sharing,
} from '../types';
import { createWebFilePicker } from '../web/web_file_picker';
import { bytesToBase64 } from './base64';
import type { NativePlugins } from './native_plugins';

/**
 * The folder, in the app's cache, where a file waits for the share sheet. The file provider
 * shares this folder and nothing else (res/xml/file_paths.xml), and writing here needs no
 * storage permission on any Android version.
 */
export const SHARED_FILES_FOLDER = 'shared';

/** The share plugin's answer when the reader closes the sheet without choosing an app. */
const CANCELED = 'Share canceled';
/** Its answer while another sheet is still up. */
const IN_PROGRESS = "Can't share while sharing is in progress";

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A file name that stays inside the folder it is written to. */
function safeName(name: string): string {
  const cleaned = name.replace(/[/\\]/g, '_').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
}

/**
 * The system share sheet through the share plugin (Android's WebView has no Web Share). A file
 * is written to the app's cache first and handed over by address; saving is the same sheet, with
 * the file alone, where the reader picks the files app, a drive or another app to keep it in.
 * Links point at the content server's site, whose book addresses open the app; `siteRoot` gives
 * its address as the app knows it at the time of the share.
 */
export function createNativeSharing(
  filesystem: NativePlugins['filesystem'],
  share: NativePlugins['share'],
  siteRoot: () => string,
) {
  // One sheet at a time, from the file's writing on: a second tap must not replace the file
  // the first sheet hands over.
  let busy = false;
  const alone = async <T>(whenBusy: T, run: () => Promise<T>): Promise<T> => {
    if (busy) return whenBusy;
    busy = true;
    try {
      return await run();
    } finally {
      busy = false;
    }
  };

  /** Writes the file where the sheet can reach it; only the newest waits, the earlier ones were handed over. */
  const stage = async (file: SharedFile): Promise<string> => {
    await filesystem
      .rmdir({ path: SHARED_FILES_FOLDER, directory: Directory.Cache, recursive: true })
      .catch(() => undefined);
    const { uri } = await filesystem.writeFile({
      path: `${SHARED_FILES_FOLDER}/${safeName(file.name)}`,
      directory: Directory.Cache,
      data: bytesToBase64(file.bytes),
      recursive: true,
    });
    return uri;
  };

  /** Shows the sheet; 'dismissed' when the reader closes it, or when another one is still up. */
  const present = async (options: ShareOptions): Promise<'shared' | 'dismissed'> => {
    try {
      await share.share(options);
      return 'shared';
    } catch (e) {
      const text = message(e);
      if (text === CANCELED || text === IN_PROGRESS) return 'dismissed';
      throw e;
    }
  };

  return {
    share: (content: SharedContent) =>
      alone<ShareOutcome>('dismissed', async () => {
        try {
          const files = content.file === undefined ? undefined : [await stage(content.file)];
          return await present({
            title: content.title,
            text: content.text,
            url: content.url,
            files,
            dialogTitle: 'مشاركة',
          });
        } catch {
          // The caller falls back to copying the text or saving the file.
          return 'unavailable';
        }
      }),
    saveFile: (file: SharedFile) =>
      alone<SaveOutcome>('dismissed', async () => {
        const uri = await stage(file);
        const outcome = await present({ title: file.name, files: [uri], dialogTitle: 'حفظ' });
        return outcome === 'shared' ? 'saved' : 'dismissed';
      }),
    linkTo: (path: string) => new URL(path.replace(/^\/+/, ''), siteRoot()).href,
  } satisfies Sharing;
}

/** The shell's web view answers a file input with the system's document chooser. */
export function createNativeFilePicker() {
  return createWebFilePicker() satisfies FilePicker;
}

/** On screen unless the shell went to the background ("appStateChange"). */
export function createNativeVisibility(app: NativePlugins['app'], initiallyVisible: boolean) {
  let visible = initiallyVisible;
  const listeners = new Set<(visible: boolean) => void>();
  void app
    .addListener('appStateChange', ({ isActive }) => {
      if (isActive === visible) return;
      visible = isActive;
      for (const listener of [...listeners]) listener(visible);
    })
    .catch(() => undefined);
  return {
    isVisible: () => visible,
    onChange: (listener: (visible: boolean) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies AppVisibility;
}
