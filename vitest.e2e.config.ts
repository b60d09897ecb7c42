import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// End-to-end tests: one build and one server for the run, Chromium per file.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    // A condition polled in the browser gets the time a loaded machine needs: animations run on
    // frames, and a starved renderer draws far fewer of them than the one-second default allows.
    expect: { poll: { timeout: 15_000 } },
    fileParallelism: true,
    // Each file drives its own Chromium (a few busy processes): one per two cores, at most four.
    maxWorkers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  },
});
