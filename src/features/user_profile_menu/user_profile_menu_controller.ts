/*
 * Loads the profile menu's statistics and publishes them as four signals. Loading starts in
 * `onInit` and can be repeated through `loadStatistics`, which overwrites all four values from one
 * result.
 */
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { Controller } from '../../core/controller/controller';
import { find } from '../../core/registry/registry';
import { GetUserProfileStatisticsUseCase } from './domain/get_user_profile_statistics_use_case';

/** The profile menu's four counters, 0 until the statistics arrive. */
export class UserProfileMenuController extends Controller {
  private readonly _readBooksCount = signal(0);
  private readonly _downloadsCount = signal(0);
  private readonly _favoritesCount = signal(0);
  private readonly _bookmarksCount = signal(0);

  /**
   * The same signal objects under a read-only type: the screen can read and subscribe, while
   * writing stays inside this class.
   */
  readonly readBooksCount: ReadonlySignal<number> = this._readBooksCount;
  readonly downloadsCount: ReadonlySignal<number> = this._downloadsCount;
  readonly favoritesCount: ReadonlySignal<number> = this._favoritesCount;
  readonly bookmarksCount: ReadonlySignal<number> = this._bookmarksCount;

  constructor(
    private readonly _statistics: GetUserProfileStatisticsUseCase = find(GetUserProfileStatisticsUseCase),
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
}
