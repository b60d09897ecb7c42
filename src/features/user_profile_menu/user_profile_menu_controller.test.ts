/*
 * Follows the menu's counters from 0, through the first load, to a reload, using a stubbed
 * statistics call.
 */
import { expect, it, vi } from 'vitest';
import { Result } from '../../core/result/result';
import { UserProfileStatistics } from '../../model/domain/user_profile_statistics';
import { UserProfileMenuController } from './user_profile_menu_controller';

it('shows 0 until the statistics arrive, then the four counts, and reads them again when asked', async () => {
  let statistics = new UserProfileStatistics(2, 5, 3, 11);
  let arrive: () => void = () => {};
  // Holds the first call open, so the zeros can be asserted before any result. Once opened it
  // stays open, and the later reload passes straight through.
  const gate = new Promise<void>((resolve) => (arrive = resolve));
  const counter = {
    call: async () => {
      await gate;
      return Result.ok(statistics);
    },
  };
  // Throws if looked up, which proves that loading the counters never touches the backup.
  const controller = new UserProfileMenuController(counter, () => {
    throw new Error('the counters need no backup');
  });
  controller.initialize();
  const counts = () => [
    controller.readBooksCount.value,
    controller.downloadsCount.value,
    controller.favoritesCount.value,
    controller.bookmarksCount.value,
  ];
  expect(counts()).toEqual([0, 0, 0, 0]);
  arrive();
  await vi.waitFor(() => expect(counts()).toEqual([2, 5, 3, 11]));

  statistics = new UserProfileStatistics(2, 5, 2, 0);
  await controller.loadStatistics();
  expect(counts()).toEqual([2, 5, 2, 0]);
});
