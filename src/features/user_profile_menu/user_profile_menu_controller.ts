import { signal, type ReadonlySignal } from '@preact/signals-core';
import { Controller } from '../../core/controller/controller';
import { showErrorMessage, toastService } from '../../core/framework/toast_service';
import { logger } from '../../core/logging/logger';
import { BackupFormatError } from '../backup/backup_file';
import {
  backupFailureMessages,
  backupSaveFailedMessage,
  restoreFailedMessage,
  restoreSummaryText,
} from '../backup/backup_messages';
import { BackupService } from '../backup/backup_service';
import { GetUserProfileStatisticsUseCase } from './domain/get_user_profile_statistics_use_case';

/** The profile menu's four counters, 0 until the statistics arrive. */
export class UserProfileMenuController extends Controller {
  private readonly _readBooksCount = signal(0);
  private readonly _downloadsCount = signal(0);
  private readonly _favoritesCount = signal(0);
  private readonly _bookmarksCount = signal(0);
  private readonly _isBusy = signal(false);

  readonly readBooksCount: ReadonlySignal<number> = this._readBooksCount;
  readonly downloadsCount: ReadonlySignal<number> = this._downloadsCount;
  readonly favoritesCount: ReadonlySignal<number> = this._favoritesCount;
  readonly bookmarksCount: ReadonlySignal<number> = this._bookmarksCount;
  /** A backup or a restore is under way; a second tap waits for it. */
  readonly isBusy: ReadonlySignal<boolean> = this._isBusy;

  constructor(
    private readonly _statistics: Pick<GetUserProfileStatisticsUseCase, 'call'>,
    // Looked up when first used: the counters do not need it.
    private readonly _backup: () => BackupService,
  ) {
    super();
  }

  override onInit(): void {
    // Not awaited, so initialization finishes at once and the counters show 0 in the meantime.
    void this.loadStatistics();
  }

  /** Also run when the menu comes back on top, so counts changed on a sub-screen are not stale. */
  async loadStatistics(): Promise<void> {
    const result = await this._statistics.call();
    // The controller may have been closed during the await; a late answer is then dropped.
    if (this.isClosed) return;
    // Values change only in this callback, so without a successful result the earlier counts stay
    // on display.
    result.onSuccess((statistics) => {
      this._readBooksCount.value = statistics.readBooksCount;
      this._downloadsCount.value = statistics.downloadsCount;
      this._favoritesCount.value = statistics.favoritesCount;
      this._bookmarksCount.value = statistics.bookmarksCount;
    });
  }

  async backUp(): Promise<void> {
    await this._busy(async () => {
      const result = await this._backup().backUp();
      result.onFailure((e) => {
        logger.error('Backup failed', e);
        showErrorMessage(backupSaveFailedMessage);
      });
    });
  }

  /** Restores a chosen backup and says what it brought in; a refused file changes nothing. */
  async restore(): Promise<void> {
    await this._busy(async () => {
      const result = await this._backup().restoreFromChosenFile();
      if (result.isErr) {
        const e = result.error;
        logger.warning('Restore failed', e);
        showErrorMessage(
          e instanceof BackupFormatError ? backupFailureMessages[e.reason] : restoreFailedMessage,
        );
        return;
      }
      if (result.value === null) return;
      toastService.show('done', restoreSummaryText(result.value));
      if (!this.isClosed) await this.loadStatistics();
    });
  }

  private async _busy(task: () => Promise<void>): Promise<void> {
    if (this._isBusy.peek()) return;
    this._isBusy.value = true;
    try {
      await task();
    } finally {
      this._isBusy.value = false;
    }
  }
}
