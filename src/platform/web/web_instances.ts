import type { AppInstances } from '../types';

/** Held shared by every running tab for its whole life; taken alone only while no tab holds it. */
const RUNNING = 'app-running';

/**
 * Tabs of the app share one documents directory, so what one tab finds half written may be
 * another tab's download in progress. A browser lock held by each running tab tells them apart.
 */
export function createWebInstances(): AppInstances {
  return {
    async join(ifAlone) {
      // Without locks there is no telling whether another tab is writing: leave its files be.
      const locks = (navigator as Partial<Navigator>).locks;
      if (locks === undefined) return;
      try {
        await locks.request(RUNNING, { mode: 'exclusive', ifAvailable: true }, async (lock) => {
          if (lock !== null) await ifAlone();
        });
      } finally {
        // Joined even when the clean-up failed; where locks are refused, the tab simply runs.
        await new Promise<void>((joined) => {
          locks
            .request(RUNNING, { mode: 'shared' }, () => {
              joined();
              return new Promise<never>(() => {});
            })
            .catch(() => joined());
        });
      }
    },
  };
}
