import type { DeviceStorage } from '../types';

/**
 * The browser's storage manager. Without a persistence grant the browser may evict everything the
 * app keeps (the library in OPFS, the key-value store) when the device runs short of room.
 */
export function createWebStorage(manager: StorageManager | undefined = navigator.storage): DeviceStorage {
  return {
    async persisted() {
      try {
        return typeof manager?.persisted === 'function' ? await manager.persisted() : false;
      } catch {
        return false;
      }
    },
    async persist() {
      try {
        return typeof manager?.persist === 'function' ? await manager.persist() : false;
      } catch {
        return false;
      }
    },
    async estimate() {
      try {
        if (typeof manager?.estimate !== 'function') return null;
        const { usage, quota } = await manager.estimate();
        return usage === undefined ? null : { usageBytes: usage, quotaBytes: quota ?? null };
      } catch {
        return null;
      }
    },
  };
}
