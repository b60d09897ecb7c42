import { documentsSize } from '../documents_size';
import type { DeviceStorage, DocumentsDirectory } from '../types';

export interface NodeStorageOptions {
  /** Whether the data starts out kept. */
  readonly persisted?: boolean;
  /** What a request for persistence answers. */
  readonly grant?: boolean;
}

/** The documents folder's size, and a persistence grant that tests set and whose requests they count. */
export function createNodeStorage(documents: DocumentsDirectory, options: NodeStorageOptions = {}) {
  let persisted = options.persisted ?? false;
  let grant = options.grant ?? true;
  let requests = 0;
  const storage = {
    persisted: () => Promise.resolve(persisted),
    persist() {
      requests += 1;
      if (grant) persisted = true;
      return Promise.resolve(persisted);
    },
    async estimate() {
      return { usageBytes: await documentsSize(documents), quotaBytes: null };
    },
  } satisfies DeviceStorage;
  return {
    ...storage,
    get requests() {
      return requests;
    },
    setGrant(value: boolean) {
      grant = value;
    },
    setPersisted(value: boolean) {
      persisted = value;
    },
  };
}
