import { Directory } from '@capacitor/filesystem';
import type { AppVisibility, FilePicker, SharedFile, Sharing } from '../types';
import { createWebFilePicker } from '../web/web_file_picker';
import { createWebSharing } from '../web/web_sharing';
import { bytesToBase64 } from './base64';
import type { NativePlugins } from './native_plugins';

/** The folder, in the device's shared Documents, where saved files go. */
export const SAVED_FILES_FOLDER = 'الموسوعة';

/**
 * No share plugin is installed, so the share sheet is the page's own (the system WebView has
 * none, and says so: "unavailable"). Links point at the content server's site, whose book
 * addresses open the app, rather than at the page's address on the device; saved files go to the
 * shared Documents folder, as the WebView has no downloads. `siteRoot` gives the content server's
 * address as the app knows it at the time of the share.
 */
export function createNativeSharing(filesystem: NativePlugins['filesystem'], siteRoot: () => string) {
  const web = createWebSharing();
  return {
    share: (content) => web.share(content),
    saveFile: async (file: SharedFile) => {
      await filesystem.writeFile({
        path: `${SAVED_FILES_FOLDER}/${file.name.replace(/[/\\]/g, '_')}`,
        directory: Directory.Documents,
        data: bytesToBase64(file.bytes),
        recursive: true,
      });
    },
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
