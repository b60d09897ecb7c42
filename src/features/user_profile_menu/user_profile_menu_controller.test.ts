/*
 * Checks the controller's counters over time with a stubbed use case: before the first answer,
 * after it, and after a second load with different numbers.
 */
import { expect, it, vi } from 'vitest';
import { Result } from '../../core/result/result';
import { UserProfileStatistics } from '../../model/domain/user_profile_statistics';
import type { GetUserProfileStatisticsUseCase } from './domain/get_user_profile_statistics_use_case';
import { UserProfileMenuController } from './user_profile_menu_controller';

it('shows 0 until the statistics arrive, then the four counts, and reads them again when asked', async () => {
  // Reassigned later; the stub reads this variable at answer time, so the next load sees the new
  // object.
  let statistics = new UserProfileStatistics(2, 5, 3, 11);
  let arrive: () => void = () => {};
  // Holds the stub's answer back until `arrive()` is called, which makes the zero state
  // observable.
  const gate = new Promise<void>((resolve) => (arrive = resolve));
  const controller = new UserProfileMenuController({
    call: async () => {
      await gate;
      return Result.ok(statistics);
    },
  } as unknown as GetUserProfileStatisticsUseCase);
  controller.initialize();
  const counts = () => [
    controller.readBooksCount.value,
    controller.downloadsCount.value,
    controller.favoritesCount.value,
    controller.bookmarksCount.value,
  ];
  expect(counts()).toEqual([0, 0, 0, 0]);
  arrive();
  // Polls, because the load started by `initialize()` is not returned to the caller.
  await vi.waitFor(() => expect(counts()).toEqual([2, 5, 3, 11]));

  statistics = new UserProfileStatistics(2, 5, 2, 0);
  // The gate is already open, so awaiting this call is enough.
  await controller.loadStatistics();
  expect(counts()).toEqual([2, 5, 2, 0]);
});
