import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { Controller } from '../../core/controller/controller';
import { localDayKey } from '../../core/utils/local_day';
import { BookProgressRepository } from '../../data/book_progress/book_progress_repository';
import { ReadingStatisticsRepository } from '../../data/reading_statistics/reading_statistics_repository';
import type { ReadingSummary } from '../../data/reading_statistics/reading_summary';
import type { Platform } from '../../platform/types';
import { ReadingSessionRecorder } from './reading_session_recorder';

/** The reading statistics the profile menu shows, read from the device only. */
export class ReadingStatisticsController extends Controller {
  private readonly _today: Signal<string>;
  readonly summary: ReadonlySignal<ReadingSummary>;
  /** Books read to their last page: recorded here, or by their saved progress from before. */
  readonly finishedBooksCount: ReadonlySignal<number>;

  constructor(
    private readonly _repository: ReadingStatisticsRepository,
    progress: BookProgressRepository,
    private readonly _device: Pick<Platform, 'clock' | 'visibility'>,
  ) {
    super();
    this._today = signal(localDayKey(_device.clock.now()));
    const repository = _repository;
    this.summary = computed(() => {
      void repository.version.value;
      return repository.summary(this._today.value);
    });
    this.finishedBooksCount = computed(() => {
      void repository.version.value;
      void progress.lastUpdatedProgress.value;
      const ids = new Set(repository.finishedBookIds());
      for (const p of progress.getAllProgress()) if (p.isFinished) ids.add(p.bookId);
      return ids.size;
    });
  }

  /** A recorder for one stay in the reader. */
  startSession(): ReadingSessionRecorder {
    const recorder = new ReadingSessionRecorder(this._repository, this._device.clock);
    recorder.start();
    // A reader opened behind another app (a link followed in the background) counts nothing yet.
    if (!this._device.visibility.isVisible()) recorder.onVisibilityChanged(false);
    return recorder;
  }

  /** The day may have turned since the screen was built. */
  refresh(): void {
    this._today.value = localDayKey(this._device.clock.now());
  }
}

/** "45 د", "1 س 5 د": minutes, with hours once there are any. */
export function formatReadingTime(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  const hours = Math.floor(minutes / 60);
  return hours === 0 ? `${minutes} د` : `${hours} س ${minutes % 60} د`;
}
