// Benchmark (not a test): each change the screen confirms, made by finger and followed at once by
// a reload, round after round; prints how many of them the device lost. Runs against the
// existing dist-e2e build (NODE_ENV=production npx vite build --mode e2e) with its own server.
//   npx tsx bench/tap_reload.ts   (BENCH_ROUNDS=n rounds per kind, 20 by default; BENCH_KINDS=a,b
//   plays only the kinds whose names hold one of those words; BENCH_DIST=folder serves another build)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.mjs';
import { tapReloadKinds } from '../e2e/support/tap_reload';
import { FaultSwitch } from '../server/faults';
import { defaultLibraryDir, startServer } from '../server/main';

const rounds = Number(process.env.BENCH_ROUNDS ?? 20);
const only = process.env.BENCH_KINDS?.split(',').map((k) => k.trim());

// Another build folder (BENCH_DIST) compares an earlier build in the same way.
const distDir = process.env.BENCH_DIST ?? 'dist-e2e';
if (!existsSync(join(distDir, 'index.html'))) {
  console.error('No dist-e2e build: run NODE_ENV=production npx vite build --mode e2e first.');
  process.exit(1);
}
const executablePath = findChromium();
if (executablePath === null) {
  console.error('Chromium not found on PATH (or CHROMIUM_PATH).');
  process.exit(1);
}

const server = await startServer({
  host: '127.0.0.1',
  port: 0,
  distDir,
  libraryDir: defaultLibraryDir,
  faults: new FaultSwitch(),
});
const baseURL = `http://127.0.0.1:${server.port}`;
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
let failed = false;
try {
  console.log(`${rounds} rounds of tap then reload, per kind of change`);
  for (const kind of tapReloadKinds) {
    if (only !== undefined && !only.some((name) => kind.name.includes(name))) continue;
    const context = await kind.prepare(browser, baseURL);
    const page = await context.newPage();
    let lost = 0;
    let errors = 0;
    const started = performance.now();
    for (let round = 1; round <= rounds; round++) {
      try {
        if (!(await kind.round(page, round))) lost++;
      } catch (error) {
        // A round that could not be played says nothing about what was kept.
        errors++;
        console.error(`  ${kind.name}, round ${round}: ${(error as Error).message.split('\n')[0]}`);
      }
    }
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    const played = rounds - errors;
    console.log(
      `${kind.name.padEnd(22)} lost ${String(lost).padStart(2)} of ${played}` +
        `${errors > 0 ? ` (${errors} not played)` : ''}  ${seconds} s`,
    );
    if (lost > 0 || errors > 0) failed = true;
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
process.exitCode = failed ? 1 : 0;
