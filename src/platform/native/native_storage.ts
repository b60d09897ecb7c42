import { documentsSize } from '../documents_size';
import type { DeviceStorage, DocumentsDirectory } from '../types';

/**
 * Inside the Android shell the documents live in the app's own storage, which the system keeps
 * until the app is uninstalled or the user clears it: nothing to ask for. Their size is the
 * documents directory's, since the web view's own quota does not count those files.
 */
export function createNativeStorage(documents: DocumentsDirectory): DeviceStorage {
  return {
    persisted: () => Promise.resolve(true),
    persist: () => Promise.resolve(true),
    async estimate() {
      return { usageBytes: await documentsSize(documents), quotaBytes: null };
    },
  };
}
