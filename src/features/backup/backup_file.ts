import { BookHighlight } from '../../model/domain/book_highlight';
import { BookProgress } from '../../model/domain/book_progress';
import { Bookmark } from '../../model/domain/bookmark';
import { LastViewedPage } from '../../model/domain/last_viewed_page';
import { BookReading, FinishedBook, ReadingDay } from '../../model/domain/reading_statistics';
import { BookInfo } from '../../model/dto/book_info';
import {
  asObject,
  JsonFormatError,
  readInt,
  readList,
  readObject,
  type JsonObject,
} from '../../model/json_readers';

/** Marks a file as one of this app's backups. */
export const BACKUP_FORMAT = 'velmoran-encyclopedia-backup';
/** The format this build writes; a file of a later one is refused rather than half read. */
export const BACKUP_VERSION = 1;
/** Far above any real library of notes, and small enough to read in memory. */
export const BACKUP_MAX_BYTES = 20 * 1024 * 1024;

/**
 * The reading settings by name: an enumeration by its member's name, which stays stable where
 * positions might not, a yes or no as itself.
 */
export type BackupReadingSettings = Readonly<Record<string, string | boolean>>;

/** The values each setting may take in a file; the file is checked against them. */
export type ReadingSettingNames = Readonly<Record<string, readonly (string | boolean)[]>>;

export type BackupFailureReason = 'tooLarge' | 'notBackup' | 'newerVersion' | 'damaged';

export class BackupFormatError extends Error {
  override readonly name = 'BackupFormatError';

  constructor(
    readonly reason: BackupFailureReason,
    message: string,
  ) {
    super(message);
  }
}

/** Everything the reader made on the device, as one document. Books themselves are not in it. */
export class BackupFile {
  constructor(
    readonly createdAt: number,
    readonly favorites: readonly BookInfo[],
    readonly bookmarks: readonly Bookmark[],
    readonly progress: readonly BookProgress[],
    readonly lastViewedPages: readonly LastViewedPage[],
    readonly highlights: readonly BookHighlight[],
    readonly readingDays: readonly ReadingDay[],
    readonly finishedBooks: readonly FinishedBook[],
    readonly readingSettings: BackupReadingSettings,
    readonly bookReadings: readonly BookReading[] = [],
  ) {}

  /** Reads the document after its header has been checked; the first fault rejects it all. */
  static fromJson(json: unknown, settingNames: ReadingSettingNames): BackupFile {
    const o = asObject(json);
    const statistics = readObject(o, 'readingStatistics', (json) => {
      const s = asObject(json);
      return {
        days: readList(s, 'days', ReadingDay.fromJson),
        finished: readList(s, 'finishedBooks', FinishedBook.fromJson),
        // Kept per book only lately: a file without them is still whole.
        books: s.books === undefined ? [] : readList(s, 'books', BookReading.fromJson),
      };
    });
    return new BackupFile(
      readInt(o, 'createdAt'),
      readList(o, 'favorites', BookInfo.fromJson),
      readList(o, 'bookmarks', Bookmark.fromJson),
      readList(o, 'progress', BookProgress.fromJson),
      readList(o, 'lastViewedPages', LastViewedPage.fromJson),
      readList(o, 'highlights', BookHighlight.fromJson),
      statistics.days,
      statistics.finished,
      readObject(o, 'readingSettings', (s) => readSettings(asObject(s), settingNames)),
      statistics.books,
    );
  }

  toJson(): JsonObject {
    return {
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      createdAt: this.createdAt,
      favorites: this.favorites.map((b) => b.toJson()),
      bookmarks: this.bookmarks.map((b) => b.toJson()),
      progress: this.progress.map((p) => p.toJson()),
      lastViewedPages: this.lastViewedPages.map((p) => p.toJson()),
      highlights: this.highlights.map((h) => h.toJson()),
      readingStatistics: {
        days: this.readingDays.map((d) => d.toJson()),
        finishedBooks: this.finishedBooks.map((b) => b.toJson()),
        books: this.bookReadings.map((b) => b.toJson()),
      },
      readingSettings: { ...this.readingSettings },
    };
  }

  /** The file's bytes: UTF-8 JSON, indented so that a reader can look inside. */
  encode(): Uint8Array {
    return new TextEncoder().encode(`${JSON.stringify(this.toJson(), null, 1)}\n`);
  }

  /**
   * Checks and reads a chosen file. A file that is not JSON, or JSON without the format's mark,
   * is "not a backup"; a marked one that fails to parse or to read is "damaged".
   */
  static decode(bytes: Uint8Array, settingNames: ReadingSettingNames): BackupFile {
    if (bytes.length > BACKUP_MAX_BYTES)
      throw new BackupFormatError('tooLarge', `Backup over ${BACKUP_MAX_BYTES} bytes`);
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new BackupFormatError('notBackup', 'Backup is not UTF-8 text');
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (e) {
      // A cut-off backup still shows its mark near the start.
      const marked = text.slice(0, 200).includes(`"${BACKUP_FORMAT}"`);
      throw new BackupFormatError(marked ? 'damaged' : 'notBackup', `Backup is not JSON: ${String(e)}`);
    }
    if (
      typeof json !== 'object' ||
      json === null ||
      Array.isArray(json) ||
      (json as JsonObject).format !== BACKUP_FORMAT
    ) {
      throw new BackupFormatError('notBackup', 'Not a backup: no format mark');
    }
    const version = (json as JsonObject).version;
    if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
      throw new BackupFormatError('damaged', `Backup has an invalid version: ${String(version)}`);
    }
    if (version > BACKUP_VERSION)
      throw new BackupFormatError(
        'newerVersion',
        `Backup version ${version} is newer than ${BACKUP_VERSION}`,
      );
    try {
      return BackupFile.fromJson(json, settingNames);
    } catch (e) {
      if (e instanceof JsonFormatError || e instanceof RangeError)
        throw new BackupFormatError('damaged', `Damaged backup: ${e.message}`);
      throw e;
    }
  }
}

/** A setting the file lacks was added after it was written: the restore leaves it as it is here. */
function readSettings(s: JsonObject, names: ReadingSettingNames): BackupReadingSettings {
  const settings: Record<string, string | boolean> = {};
  for (const [key, allowed] of Object.entries(names)) {
    const value = s[key];
    if (value === undefined) continue;
    const known = allowed.find((name) => name === value);
    if (known === undefined)
      throw new JsonFormatError([key], `one of ${allowed.join(', ')}`, JSON.stringify(value));
    settings[key] = known;
  }
  return settings;
}
