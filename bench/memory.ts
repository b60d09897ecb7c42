// Benchmark (not a test): the renderer's memory while the app downloads the whole library, and the
// time of the first «متشابه» search after it, on the benchmark library (the sample library plus
// 200 generated books, 150 MB: bench/bench_library.ts) served by the content server. Each figure
// is printed beside its target, as the median of several runs: the machine is shared, so one run
// says little.
// Chromium is driven over its DevTools pipe with no page domain turned on (see support/cdp_pipe):
// BENCH_DEVTOOLS_NETWORK=1 turns the Network domain on, as a test driver does, to show its share.
// Run: npx tsx bench/memory.ts   (BENCH_RUNS, BENCH_BOOKS, BENCH_MB)
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { findChromium } from '../e2e/support/chromium.mjs';
import { startServer } from '../server/main';
import { CdpBrowser, type CdpPage } from './support/cdp_pipe';
import { median } from './support/static_server';
import { defaultBenchLibraryDir, ensureBenchLibrary } from './bench_library';
import { RARE_WORD } from './offline_search_library';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const books = Number(process.env.BENCH_BOOKS ?? 200);
const megabytes = Number(process.env.BENCH_MB ?? 150);
const devtoolsNetwork = process.env.BENCH_DEVTOOLS_NETWORK === '1';
const PEAK_TARGET_MB = 300;
const FIRST_SIMILAR_TARGET_MS = 300;
const DOWNLOAD_ALL = 'تحميل المكتبة كاملة';

const mb = (kb: number) => `${(kb / 1024).toFixed(0)} MB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');

// Chromium rewrites its process title, so its arguments are read as one string.
async function cmdline(pid: string): Promise<string> {
  try {
    return (await readFile(`/proc/${pid}/cmdline`, 'utf8')).replaceAll('\0', ' ');
  } catch {
    return '';
  }
}

async function parentOf(pid: string): Promise<string | null> {
  try {
    const stat = await readFile(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1] ?? null;
  } catch {
    return null;
  }
}

/** The renderer processes of the browser started with `marker` among its arguments. */
async function renderersOf(marker: string): Promise<string[]> {
  const pids = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  const parents = new Map<string, string | null>();
  const lines = new Map<string, string>();
  await Promise.all(
    pids.map(async (pid) => {
      parents.set(pid, await parentOf(pid));
      lines.set(pid, await cmdline(pid));
    }),
  );
  const root = pids.find((pid) => lines.get(pid)!.includes(marker) && !lines.get(pid)!.includes('--type='));
  if (root === undefined) throw new Error('The browser process was not found');
  const descends = (pid: string): boolean => {
    for (let at: string | null | undefined = pid; at; at = parents.get(at)) if (at === root) return true;
    return false;
  };
  return pids.filter((pid) => lines.get(pid)!.includes('--type=renderer') && descends(pid));
}

/** Proportional set size in kB, or 0 for a process that has gone. */
async function pssKb(pid: string): Promise<number> {
  try {
    const rollup = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8');
    return Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0);
  } catch {
    return 0;
  }
}

/** The largest renderer's PSS, sampled until stopped; the app's page is the one that grows. */
function sampleRenderers(marker: string, everyMs = 100) {
  let peak = 0;
  let last = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      const sizes = await Promise.all((await renderersOf(marker)).map(pssKb));
      last = Math.max(0, ...sizes);
      peak = Math.max(peak, last);
      await new Promise((r) => setTimeout(r, everyMs));
    }
  })();
  return {
    get peak() {
      return peak;
    },
    get last() {
      return last;
    },
    async stop() {
      running = false;
      await loop;
    },
  };
}

async function largestRendererKb(marker: string): Promise<number> {
  return Math.max(0, ...(await Promise.all((await renderersOf(marker)).map(pssKb))));
}

function countStored(page: CdpPage, folder: string, suffix: string): Promise<number> {
  return page.evaluate(`(async () => {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const name of ${JSON.stringify(folder)}.split('/')) dir = await dir.getDirectoryHandle(name);
    } catch {
      return 0;
    }
    let n = 0;
    for await (const name of dir.keys()) if (name.endsWith(${JSON.stringify(suffix)})) n++;
    return n;
  })()`);
}

const downloadAllButton = `[...document.querySelectorAll('button, [role=button]')].find((b) => b.textContent.trim() === '${DOWNLOAD_ALL}')`;

interface DownloadRun {
  readonly baselineKb: number;
  readonly peakKb: number;
  readonly afterKb: number;
  readonly afterGcKb: number;
  readonly seconds: number;
}

/** A first launch, then the whole library downloaded from the home screen's button. */
async function downloadRun(browser: CdpBrowser, origin: string, total: number): Promise<DownloadRun> {
  const page = await browser.open();
  if (devtoolsNetwork) await page.send('Network.enable');
  await page.navigate(`${origin}/`);
  await page.waitFor(downloadAllButton);
  // The first launch's own downloads (catalogue, covers) settle before the baseline is read.
  await new Promise((r) => setTimeout(r, 3000));
  const baselineKb = await largestRendererKb(browser.marker);
  const sampler = sampleRenderers(browser.marker);
  const started = performance.now();
  await page.evaluate(`${downloadAllButton}.click()`);
  for (;;) {
    const [texts, indexed] = await Promise.all([
      countStored(page, 'documents/library/text_books', '.json'),
      countStored(page, 'documents/library/search_text', '.stx'),
    ]);
    if (texts >= total && indexed >= total) break;
    if (performance.now() - started > 20 * 60_000) {
      throw new Error(`Stuck at ${texts} books, ${indexed} indexed`);
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  const seconds = (performance.now() - started) / 1000;
  await new Promise((r) => setTimeout(r, 1000));
  await sampler.stop();
  const afterKb = await largestRendererKb(browser.marker);
  await page.everyThread('HeapProfiler.collectGarbage');
  await new Promise((r) => setTimeout(r, 1000));
  const afterGcKb = await largestRendererKb(browser.marker);
  // The bench page that times the search is not the app's: the app's service worker would answer
  // its address with the app's shell.
  await page.evaluate(`(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
  })()`);
  await page.close();
  return { baselineKb, peakKb: sampler.peak, afterKb, afterGcKb, seconds };
}

interface SearchRun {
  readonly ms: number;
  readonly hits: string[];
}

interface SearchTimings {
  /** The first search after the download, which reads every book's file and merges them. */
  readonly afterDownloadMs: number;
  /** In a new worker each: its first query, which loads the merged search text. */
  readonly coldSimilarMs: number[];
  readonly coldExactMs: number[];
  /** The first «متشابه» query once the search screen's opening has loaded the search text. */
  readonly preparedSimilarMs: number[];
  readonly laterSimilarMs: number[];
  readonly laterExactMs: number[];
  readonly books: number;
}

/** Each page a fresh one, so a fresh search worker; the search runs in the offline search's bench page. */
async function searchTimings(browser: CdpBrowser, origin: string, ids: number[]): Promise<SearchTimings> {
  const open = async () => {
    const page = await browser.open();
    await page.navigate(`${origin}/bench-page/bench/pages/offline_search_bench.html`);
    await page.waitFor('document.body.dataset.ready');
    const search = (word: string, mode: 'exact' | 'similar') =>
      page.evaluate<SearchRun>(
        `window.offlineSearchBench.fast(${JSON.stringify(ids)}, ${JSON.stringify(word)}, '${mode}')`,
      );
    return { page, search };
  };
  const first = await open();
  const afterDownload = await first.search(RARE_WORD, 'similar');
  // The merge written, as a later start finds it.
  await first.page.evaluate('window.offlineSearchBench.stats()');
  await first.page.close();
  const timings: SearchTimings = {
    afterDownloadMs: afterDownload.ms,
    coldSimilarMs: [],
    coldExactMs: [],
    preparedSimilarMs: [],
    laterSimilarMs: [],
    laterExactMs: [],
    books: afterDownload.hits.length,
  };
  for (let i = 0; i < 3; i++) {
    const similar = await open();
    timings.coldSimilarMs.push((await similar.search(RARE_WORD, 'similar')).ms);
    for (let n = 0; n < 3; n++) timings.laterSimilarMs.push((await similar.search(RARE_WORD, 'similar')).ms);
    await similar.page.close();
    const exact = await open();
    timings.coldExactMs.push((await exact.search(RARE_WORD, 'exact')).ms);
    for (let n = 0; n < 3; n++) timings.laterExactMs.push((await exact.search(RARE_WORD, 'exact')).ms);
    await exact.page.close();
    const prepared = await open();
    await prepared.page.evaluate(`window.offlineSearchBench.prepare(${JSON.stringify(ids)})`);
    timings.preparedSimilarMs.push((await prepared.search(RARE_WORD, 'similar')).ms);
    await prepared.page.close();
  }
  return timings;
}

const executablePath = findChromium();
if (executablePath === null) throw new Error('Chromium not found on PATH (or CHROMIUM_PATH)');
const work = mkdtempSync(join(tmpdir(), 'memory-bench-'));
try {
  // The benchmark library the other benchmarks serve too, made once.
  const libraryDir =
    books === 200 && megabytes === 150
      ? ensureBenchLibrary()
      : ensureBenchLibrary(join(defaultBenchLibraryDir, '..', `bench_library_${books}_${megabytes}`), {
          books,
          megabytes,
        });
  const distDir = join(work, 'dist');
  await build({ root: resolve('.'), logLevel: 'warn', mode: 'production', build: { outDir: distDir } });
  // The offline search's bench page, at the app's origin so that it finds the app's downloads.
  await build({
    configFile: false,
    root: resolve('.'),
    logLevel: 'warn',
    build: {
      outDir: join(distDir, 'bench-page'),
      emptyOutDir: true,
      rollupOptions: { input: { offline_search_bench: resolve('bench/pages/offline_search_bench.html') } },
    },
    base: '/bench-page/',
  });
  const server = await startServer({ host: '127.0.0.1', port: 0, distDir, libraryDir });
  const origin = `http://127.0.0.1:${server.port}`;
  const library = server.content.library;
  const ids = library.catalogueIds.filter((id) => library.textBookIds.has(id));
  console.log(
    `library: ${library.catalogueIds.length} books, ${ids.length} with text, ${megabytes} MB generated` +
      (devtoolsNetwork ? '; DevTools network domain on' : ''),
  );
  const downloads: DownloadRun[] = [];
  const searches: SearchTimings[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      // A browser of its own each run: a first launch on an empty device.
      const browser = await CdpBrowser.launch(executablePath);
      try {
        const download = await downloadRun(browser, origin, ids.length);
        downloads.push(download);
        console.log(
          `run ${run + 1}: renderer ${mb(download.baselineKb)} before, peak ${mb(download.peakKb)}, ` +
            `${mb(download.afterKb)} after (${mb(download.afterGcKb)} after a forced GC); ` +
            `${download.seconds.toFixed(0)} s for the download`,
        );
        const search = await searchTimings(browser, origin, ids);
        searches.push(search);
        console.log(
          `  the rare word in ${search.books} books: first search after the download ${ms(search.afterDownloadMs)}; ` +
            `first query of a new worker «متشابه» ${search.coldSimilarMs.map(ms).join(', ')}, ` +
            `exact ${search.coldExactMs.map(ms).join(', ')}; ` +
            `«متشابه» once the screen has loaded the text ${search.preparedSimilarMs.map(ms).join(', ')}`,
        );
      } finally {
        await browser.close();
      }
    }
  } finally {
    await server.close();
  }
  const all = (pick: (s: SearchTimings) => number[]) => median(searches.flatMap(pick));
  const peak = median(downloads.map((d) => d.peakKb));
  const first = all((s) => s.coldSimilarMs);
  console.log(`\nmedians of ${runs} runs:`);
  console.log(
    `renderer peak during the whole-library download: ${mb(peak)} (target under ${PEAK_TARGET_MB} MB: ` +
      `${verdict(peak / 1024 < PEAK_TARGET_MB)}); before ${mb(median(downloads.map((d) => d.baselineKb)))}, ` +
      `after ${mb(median(downloads.map((d) => d.afterKb)))}, after a forced GC ${mb(median(downloads.map((d) => d.afterGcKb)))}`,
  );
  console.log(
    `first «متشابه» query of a new worker, loading the search text: ${ms(first)} (target under ` +
      `${FIRST_SIMILAR_TARGET_MS} ms: ${verdict(first < FIRST_SIMILAR_TARGET_MS)}); the first exact one ` +
      `${ms(all((s) => s.coldExactMs))}; later queries «متشابه» ${ms(all((s) => s.laterSimilarMs))}, exact ` +
      `${ms(all((s) => s.laterExactMs))}; «متشابه» once the search screen has loaded the text ` +
      `${ms(all((s) => s.preparedSimilarMs))}; the first search after the download ` +
      `${ms(median(searches.map((s) => s.afterDownloadMs)))}`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
