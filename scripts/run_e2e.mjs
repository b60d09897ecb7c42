// Runs the browser tests, or says in one line why they were skipped.
import { spawnSync } from 'node:child_process';
import { findChromium } from '../e2e/support/chromium.mjs';

if (findChromium() === null) {
  const how = 'install it with "sudo apt-get install -y chromium" or set CHROMIUM_PATH';
  // Only the exact value '1' turns a missing browser into a failure; otherwise the skip exits with
  // 0 and counts as success.
  if (process.env.E2E_REQUIRED === '1') {
    console.error(`Browser tests required but Chromium was not found: ${how}.`);
    process.exit(1);
  }
  console.log(`Browser tests skipped: Chromium was not found; ${how}.`);
  process.exit(0);
}
const run = spawnSync(
  process.execPath,
  ['node_modules/vitest/vitest.mjs', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
// The status is null when a signal ended the tests or they never started, which counts as failure.
process.exit(run.status ?? 1);
