// Runs the browser tests, or says in one line why they were skipped.
import { spawnSync } from 'node:child_process';
import { findChromium } from '../e2e/support/chromium.mjs';

const chromium = findChromium();
if (chromium === null) {
  const how = 'install it with "sudo apt-get install -y chromium" or set CHROMIUM_PATH';
  if (process.env.E2E_REQUIRED === '1') {
    console.error(`Browser tests required but Chromium was not found: ${how}.`);
    process.exit(1);
  }
  console.log(`Browser tests skipped: Chromium was not found; ${how}.`);
  process.exit(0);
}
// Which browser ran the tests is the first thing to know when they fail on one machine only.
const version = spawnSync(chromium, ['--version'], { encoding: 'utf8', timeout: 10_000 });
console.log(`Browser tests on ${version.stdout?.trim() || `${chromium} (version unknown)`}`);
const run = spawnSync(
  process.execPath,
  ['node_modules/vitest/vitest.mjs', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
process.exit(run.status ?? 1);
