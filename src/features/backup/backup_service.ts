import type { Platform } from '../../platform/types';
import { logger } from '../../core/logging/logger';
import { find, isRegistered } from '../../core/registry/registry';
import { Result } from '../../core/result/result';
import { localDayKey } from '../../core/utils/local_day';
import { BookBookmarksRepository } from '../../data/book_bookmarks/book_bookmarks_repository';
import { BookHighlightsRepository } from '../../data/book_highlights/book_highlights_repository';
import { BookProgressRepository } from '../../data/book_progress/book_progress_repository';
import { FavoritesRepository } from '../../data/favorites/favorites_repository';
import { ReadingStatisticsRepository } from '../../data/reading_statistics/reading_statistics_repository';
import { BookReadingSettingsRepository } from '../book_reading/data/book_reading_settings_repository';
import {
  BookReadingSettingsStorage,
  type StoredPreference,
} from '../book_reading/data/book_reading_settings_storage';
import {
  readingPreferences,
  type ReadingPreference,
  type ReadingPreferenceKey,
} from '../book_reading/settings/reading_preferences';
import { SettingEnum } from '../book_reading/settings/setting_enum';
import {
  BACKUP_MAX_BYTES,
  BackupFile,
  BackupFormatError,
  type BackupReadingSettings,
  type ReadingSettingNames,
} from './backup_file';
import {
  mergeBookmarks,
  mergeFavorites,
  mergeBookReadings,
  mergeFinishedBooks,
  mergeHighlights,
  mergeLastViewedPages,
  mergeProgress,
  mergeReadingDays,
} from './backup_merge';

/** An option as a backup names it: an enumeration's member by its name, a yes or no as itself. */
function backupName(option: unknown): string | boolean {
  return option instanceof SettingEnum ? option.name : option === true;
}

const settingRows = readingPreferences as readonly ReadingPreference<unknown, ReadingPreferenceKey>[];
const settingNames: ReadingSettingNames = Object.fromEntries(
  settingRows.map((row) => [row.key, row.options.map(backupName)]),
);

/** How many items of each kind a restore brought in or changed. */
export interface RestoreSummary {
  readonly bookmarks: number;
  readonly favorites: number;
  readonly highlights: number;
  readonly progress: number;
  readonly statistics: number;
  readonly settings: number;
}

/** The chooser offers JSON files; some pickers know backups only by their extension. */
const acceptedTypes = ['application/json', '.json'] as const;

/** Writes everything the reader made into one file, and merges such a file back in. */
export class BackupService {
  constructor(
    private readonly _favorites: FavoritesRepository,
    private readonly _bookmarks: BookBookmarksRepository,
    private readonly _progress: BookProgressRepository,
    private readonly _highlights: BookHighlightsRepository,
    private readonly _statistics: ReadingStatisticsRepository,
    private readonly _device: Pick<Platform, 'clock' | 'filePicker' | 'keyValue' | 'sharing'>,
    private readonly _settings: BookReadingSettingsStorage = new BookReadingSettingsStorage(),
  ) {}

  /** What is on the device now, as a backup. */
  snapshot(): BackupFile {
    const pages = this._progress.getAllLastViewedPages();
    return new BackupFile(
      this._device.clock.now(),
      this._favorites.getAllFavorites(),
      this._bookmarks.getAllBookmarks(),
      this._progress.getAllProgress(),
      pages,
      this._highlights.highlights.peek(),
      this._statistics.allDays(),
      this._statistics.finishedBooks(),
      this._readSettings(),
      this._statistics.allBookReadings(),
    );
  }

  /** Hands the backup to the device's save facility, named by the day it was made. */
  async backUp(): Promise<Result<void>> {
    return Result.tryAsync(async () => {
      const backup = this.snapshot();
      await this._device.sharing.saveFile({
        name: `velmoran-backup-${localDayKey(backup.createdAt)}.json`,
        type: 'application/json',
        bytes: backup.encode(),
      });
    }, 'Failed to save the backup: ');
  }

  /**
   * Lets the reader choose a backup and merges it in; null when they cancel. A file that fails
   * any check is a BackupFormatError and changes nothing.
   */
  async restoreFromChosenFile(): Promise<Result<RestoreSummary | null>> {
    return Result.tryAsync(async () => {
      const file = await this._device.filePicker.pick(acceptedTypes);
      if (file === null) return null;
      if (file.size > BACKUP_MAX_BYTES)
        throw new BackupFormatError('tooLarge', `Backup of ${file.size} bytes`);
      return this.restore(await file.bytes());
    });
  }

  /** Checks the whole file before anything is written, then merges each kind of item in. */
  async restore(bytes: Uint8Array): Promise<RestoreSummary> {
    const backup = BackupFile.decode(bytes, settingNames);
    let favorites = 0;
    let bookmarks = 0;
    let progress = 0;
    let highlights = 0;
    let statistics = 0;
    await this._favorites.mergeFavorites((stored) => {
      const merged = mergeFavorites(stored, backup.favorites);
      favorites = merged.broughtIn;
      return merged.items;
    });
    await this._bookmarks.mergeBookmarks((stored) => {
      const merged = mergeBookmarks(stored, backup.bookmarks);
      bookmarks = merged.broughtIn;
      return merged.items;
    });
    await this._progress.mergeProgress(
      (stored) => {
        const merged = mergeProgress(stored, backup.progress);
        progress = merged.broughtIn;
        return merged.items;
      },
      (stored) => mergeLastViewedPages(stored, backup.lastViewedPages).items,
    );
    await this._highlights.mergeHighlights((stored) => {
      const merged = mergeHighlights(stored, backup.highlights);
      highlights = merged.broughtIn;
      return merged.items;
    });
    const brought = { days: 0, finished: 0, books: 0 };
    await this._statistics.mergeStatistics({
      days: (stored) => {
        const merged = mergeReadingDays(stored, backup.readingDays);
        brought.days = merged.broughtIn;
        return merged.items;
      },
      finished: (stored) => {
        const merged = mergeFinishedBooks(stored, backup.finishedBooks);
        brought.finished = merged.broughtIn;
        return merged.items;
      },
      books: (stored) => {
        const merged = mergeBookReadings(stored, backup.bookReadings);
        brought.books = merged.broughtIn;
        return merged.items;
      },
    });
    statistics = brought.days + brought.finished + brought.books;
    const settings = this._restoreSettings(backup.readingSettings);
    // The restore is reported only once the device holds it.
    await this._device.keyValue.flush();
    logger.info(`Restored a backup of ${backup.createdAt}`);
    return { bookmarks, favorites, highlights, progress, statistics, settings };
  }

  private _readSettings(): BackupReadingSettings {
    return Object.fromEntries(settingRows.map((row) => [row.key, backupName(this._stored(row).val)]));
  }

  private _stored(row: ReadingPreference<unknown, ReadingPreferenceKey>): StoredPreference<unknown> {
    return this._settings.preferences[row.key] as StoredPreference<unknown>;
  }

  /**
   * Settings have no time: a setting still at its default on this device is taken from the
   * backup, one the reader chose here stays. Gives how many changed.
   */
  private _restoreSettings(restored: BackupReadingSettings): number {
    // An open reader holds the settings in its repository's signals: a restored value goes through it.
    const repository = isRegistered(BookReadingSettingsRepository)
      ? find(BookReadingSettingsRepository)
      : null;
    let changed = 0;
    for (const row of settingRows) {
      const accessor = this._stored(row);
      const value = row.options.find((option) => backupName(option) === restored[row.key]);
      if (value === undefined || accessor.val !== accessor.defaultValue || value === accessor.defaultValue)
        continue;
      if (repository !== null) repository.change(row.key, value as never);
      else accessor.val = value;
      changed++;
    }
    return changed;
  }
}
