import { localDayKey, splitByDay } from '../../core/utils/local_day';
import type { ReadingStatisticsRepository } from '../../data/reading_statistics/reading_statistics_repository';
import type { Clock, TimerHandle } from '../../platform/types';

/** Reading counts only this long after the reader's last touch, scroll or key. */
export const ACTIVITY_WINDOW_MS = 2 * 60_000;
const TICK_MS = 30_000;

/**
 * Counts the time of one reader session and the pages it shows. Time counts while the reader is
 * on screen and the reader acted within the last two minutes; idle or hidden time never does.
 * Each day's share goes to the day it fell on in the device's time zone.
 */
export class ReadingSessionRecorder {
  private _visible = true;
  private _lastActivity: number | null = null;
  private _accountedUntil: number;
  private _timer: TimerHandle | null = null;
  /** The book on screen, known from its first page shown; its time is counted for it too. */
  private _bookId: number | undefined;

  constructor(
    private readonly _repository: ReadingStatisticsRepository,
    private readonly _clock: Clock,
    private readonly _timeZone?: string,
  ) {
    this._accountedUntil = _clock.now();
  }

  /** Starts the periodic save; opening the reader is the first action. */
  start(): void {
    this.onActivity();
    this._schedule();
  }

  stop(): void {
    this._account();
    if (this._timer !== null) this._clock.clearTimeout(this._timer);
    this._timer = null;
  }

  onActivity(): void {
    this._account();
    this._lastActivity = this._clock.now();
  }

  /** Coming back to the reader is an action too; leaving it stops the count at once. */
  onVisibilityChanged(visible: boolean): void {
    this._account();
    this._visible = visible;
    if (visible) this._lastActivity = this._clock.now();
  }

  /** A page on screen: counted once a day; the last page of a book finishes it. */
  onPageShown(bookId: number, pageNumber: number, totalPages: number): void {
    // The time so far belongs to the book shown until now.
    if (bookId !== this._bookId) {
      this._account();
      this._bookId = bookId;
    }
    const day = localDayKey(this._clock.now(), this._timeZone);
    this._repository.markPageRead(day, bookId, pageNumber);
    if (totalPages > 0 && pageNumber === totalPages) this._repository.markBookFinished(bookId, day);
  }

  private _schedule(): void {
    this._timer = this._clock.setTimeout(() => {
      this._account();
      this._schedule();
    }, TICK_MS);
  }

  private _account(): void {
    const now = this._clock.now();
    if (this._visible && this._lastActivity !== null) {
      const activeUntil = Math.min(now, this._lastActivity + ACTIVITY_WINDOW_MS);
      if (activeUntil > this._accountedUntil) {
        for (const { day, ms } of splitByDay(this._accountedUntil, activeUntil, this._timeZone)) {
          this._repository.addReadingTime(day, ms, this._bookId);
        }
      }
    }
    this._accountedUntil = Math.max(this._accountedUntil, now);
  }
}
