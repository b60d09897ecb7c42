// Benchmark (not a test): how long the UI thread is blocked while a 5 MB text book is read
// through the worker-backed file store, against a plain JSON.parse on the UI thread, in one run.
// Run: npx tsx bench/read_json_bench.ts   (BENCH_ROUNDS=n rounds, 5 by default)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/support/chromium.mjs';
import { median, serveFolders } from './support/static_server';
import type { BlockMeasure } from '../e2e/pages/read_json_bench';

const pageEntry = resolve('e2e/pages/read_json_bench.html');
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const bookPath = 'library/text_books/900.json';

/** A book in the server's shape, about `targetBytes` long, with Arabic page markup. */
function makeBook(targetBytes: number): string {
  const paragraph = '<p class="text">الحمد لله رب العالمين، والصلاة والسلام على أشرف المرسلين. </p>';
  const pages: object[] = [];
  let size = 0;
  for (let i = 1; size < targetBytes; i++) {
    const page = {
      id: 10_000 + i,
      page_no: i,
      book_cat: 4,
      page_header: `الباب ${i}`,
      page_text: paragraph.repeat(12),
      footnote: '<p>(١) انظر ما سبق.</p>',
      book_name: 'كتاب للقياس',
      book_id: 900,
      view: i,
    };
    pages.push(page);
    size += Buffer.byteLength(JSON.stringify(page)) + 1;
  }
  return JSON.stringify({ book_info: { id: 900, title: 'كتاب للقياس' }, readPages: pages, book_index: [] });
}

async function main(): Promise<void> {
  // Only the bench page and what it imports: the file store, the web platform and its workers.
  const distDir = mkdtempSync(join(tmpdir(), 'read-json-bench-'));
  await build({
    configFile: false,
    root: resolve('.'),
    logLevel: 'warn',
    build: { outDir: distDir, emptyOutDir: true, rollupOptions: { input: { read_json_bench: pageEntry } } },
  });
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('Chromium not found on PATH (or CHROMIUM_PATH)');

  const book = makeBook(5 * 1024 * 1024);
  const server = await serveFolders({ '': distDir });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ baseURL: server.url });
    await page.goto('/e2e/pages/read_json_bench.html');
    await page.waitForFunction(() => document.body.dataset.ready !== undefined);
    if ((await page.evaluate(() => document.body.dataset.ready)) !== 'true') {
      throw new Error(`The bench page failed: ${await page.evaluate(() => document.body.textContent)}`);
    }
    await page.evaluate(([path, text]) => window.readJsonBench!.writeBook(path!, text!), [bookPath, book]);
    console.log(`book: ${(Buffer.byteLength(book) / 1024 / 1024).toFixed(2)} MB in OPFS`);

    const worker: BlockMeasure[] = [];
    const main: BlockMeasure[] = [];
    // Alternate, so warm-up and caching favour neither side.
    for (let i = 0; i < rounds; i++) {
      worker.push(await page.evaluate((path) => window.readJsonBench!.readThroughWorker(path), bookPath));
      main.push(await page.evaluate((path) => window.readJsonBench!.readOnMainThread(path), bookPath));
    }
    const report = (name: string, runs: BlockMeasure[]) => {
      const loop = median(runs.map((r) => r.longestLoopGapMs));
      const frame = median(runs.map((r) => r.longestFrameGapMs));
      const task = median(runs.map((r) => r.longestTaskMs));
      const total = median(runs.map((r) => r.totalMs));
      console.log(
        `${name.padEnd(22)} UI thread blocked ${loop.toFixed(1)} ms at most (frame gap ${frame.toFixed(1)} ms, ` +
          `long task ${task.toFixed(1)} ms); read took ${total.toFixed(1)} ms; pages ${runs[0]!.pages}`,
      );
      return { loop };
    };
    console.log(`median of ${rounds} rounds:`);
    const w = report('worker (FileSystem)', worker);
    const m = report('main-thread JSON.parse', main);
    console.log(`longest UI-thread block, main-thread parse / worker read: ${(m.loop / w.loop).toFixed(2)}x`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(distDir, { recursive: true, force: true });
  }
}

await main();
