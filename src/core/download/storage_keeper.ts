import { ReadWriteValue } from '../framework/storage/read_write_value';
import { logger } from '../logging/logger';
import { platform } from '../../platform/current';

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Asks the device to keep the app's data (the downloaded library, bookmarks, notes) once there
 * are books worth keeping: after a download, at most once a run, and again only a week after a
 * refusal, so a browser that prompts is not pestered with every book.
 */
export class StorageKeeper {
  private readonly _lastRequestTime = new ReadWriteValue<number>('storage_persistence_last_request_time', 0);
  private _askedThisRun = false;

  /** Called once a book is on the device; never fails. */
  async bookStored(): Promise<void> {
    if (this._askedThisRun) return;
    this._askedThisRun = true;
    try {
      const storage = platform().storage;
      if (await storage.persisted()) return;
      const now = platform().clock.now();
      const last = this._lastRequestTime.val;
      if (last > 0 && last <= now && now - last < WEEK_MS) return;
      this._lastRequestTime.val = now;
      const granted = await storage.persist();
      logger.info(`Persistent storage ${granted ? 'granted' : 'refused'}`);
    } catch (e) {
      logger.warning('Persistent storage request failed', e);
    }
  }
}
