// Benchmark (not a test): the offline content search, book by book (read,
// parse and scan every downloaded book for each query) against the search worker's in-memory
// text, on a generated full-size library, in Node and in Chromium, in one run. Prints ratios,
// the worker's memory and the search text's size on disk, and checks both find the same.
// Run: npx tsx bench/offline_search_bench.ts   (BENCH_BOOKS / BENCH_MB for a smaller library)
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/support/chromium.mjs';
import { median, serveFolders } from './support/static_server';
import { FileSystem } from '../src/core/cache/file_system_ops';
import { BookCacheHandler } from '../src/data/cache/book_cache_handler';
import { LibraryTextIndex, type LocalHitSummary } from '../src/data/search_text/library_text_index';
import { SearchMatchType } from '../src/data/search/search_match_type';
import { SearchBookContentUseCase } from '../src/features/search/domain/search_book_content_usecase';
import { installPlatform } from '../src/platform/current';
import { nodeTaskFiles } from '../src/platform/node/node_file_tasks';
import { createNodePlatform } from '../src/platform/node/node_platform';
import { ABSENT_WORD, FREQUENT_WORD, RARE_WORD, writeBenchLibrary } from './offline_search_library';
import type { SearchRun } from './pages/offline_search_bench';

/**
 * `??` falls back only when the variable is unset: BENCH_BOOKS set to an empty string becomes 0,
 * which generates no books at all.
 */
const books = Number(process.env.BENCH_BOOKS ?? 200);
const megabytes = Number(process.env.BENCH_MB ?? 150);
const queries = [
  ['rare word', RARE_WORD],
  ['absent word', ABSENT_WORD],
  ['frequent word, first page', FREQUENT_WORD],
] as const;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;
/**
 * The divisor is held at 0.01 ms or more, so a fast run timed as 0 still gives a finite figure:
 * 500 ms against 0 prints 50000x, and 250 ms against 2.4 ms prints 104x.
 */
const ratio = (slow: number, fast: number) => `${(slow / Math.max(fast, 0.01)).toFixed(0)}x`;

/**
 * Starts the clock before calling `body`, so its synchronous part counts too. A rejection passes
 * straight through and gives no timing. The value comes back beside the time so that the run that
 * was measured is also the one whose answer is compared.
 */
async function timed<T>(body: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const started = performance.now();
  const value = await body();
  return { ms: performance.now() - started, value };
}

/**
 * Looks only at names directly inside the directory, and throws if the directory does not exist.
 */
function sizeOf(directory: string, suffix: string): { files: number; bytes: number } {
  const names = readdirSync(directory).filter((name) => name.endsWith(suffix));
  return {
    files: names.length,
    bytes: names.reduce((n, name) => n + statSync(join(directory, name)).size, 0),
  };
}

/**
 * Runs the Node half in stages that depend on each other: write the search text book by book, let
 * a second index merge it, load it into a third index, then compare that index with the
 * book-by-book search. Each stage needs the files left under `indexDir` by the one before, while a
 * new `LibraryTextIndex` each time keeps the earlier object's memory out of the next figure.
 */
async function runNode(root: string, ids: number[]): Promise<void> {
  console.log('\n== Node ==');
  installPlatform(createNodePlatform({ root }));
  const booksDir = join(root, 'library/text_books');
  const indexDir = join(root, 'library/search_text');
  const cache = new BookCacheHandler(new FileSystem());
  const useCase = new SearchBookContentUseCase();
  // The book-by-book search: every book read, parsed and scanned in turn.
  const bookByBookSummary = async (query: string, matchType = SearchMatchType.exact) => {
    const found: string[] = [];
    for (const id of ids) {
      const book = await cache.get(id);
      // A book that cannot be read is treated like one without a match. If the index does report a
      // hit for it, the lists differ and the last line prints NO.
      const group = book.isOk ? await useCase.invoke(book.value, query, matchType) : null;
      if (group === null) continue;
      const first = group.snippets[0]!;
      // One string per matching book, such as `1003:4:17:` followed by the snippet: id, number of
      // snippets, page of the first one, and its text.
      found.push(`${id}:${group.snippets.length}:${first.pageNumber}:${first.snippet}`);
    }
    return found;
  };
  // Must build exactly the same string as `bookByBookSummary`. The lists are compared as JSON, so
  // order counts as well: hits have to come back in the order of `ids`.
  const fastSummary = (hits: readonly LocalHitSummary[]) =>
    hits.map((h) => `${h.id}:${h.count}:${h.pageNumber}:${h.snippet}`);

  const writing = new LibraryTextIndex(nodeTaskFiles, indexDir, booksDir);
  const indexing = await timed(async () => {
    for (const id of ids) await writing.indexBook(id);
  });
  // The result is not used here; awaiting the call at this point keeps it outside both the
  // indexing time and the merging time.
  await writing.stats();
  console.log(`search text written at download: ${ms(indexing.ms / ids.length)} per book`);

  // The first use after the downloads merges the books' files into one; then a fresh index, as
  // after a restart, loads that one file with its first query.
  const merging = new LibraryTextIndex(nodeTaskFiles, indexDir, booksDir);
  const merged = await timed(() => merging.search(ids, 'الصبر', 'exact'));
  // Neither this pause nor the `stats` call after it is part of the timed query. The pause gives
  // the event loop turns in which work already queued can run before the next index is built.
  await new Promise((r) => setTimeout(r, 10));
  await merging.stats();
  console.log(
    `first query after the downloads (reads ${ids.length} files, then merges them): ${ms(merged.ms)}`,
  );
  // `external` is added because buffers live outside the V8 heap and `heapUsed` alone would miss
  // them. No garbage collection is forced before either reading, so the growth printed at the end
  // is an indication, not an exact size.
  const heapBefore = process.memoryUsage().heapUsed + process.memoryUsage().external;
  const index = new LibraryTextIndex(nodeTaskFiles, indexDir, booksDir);
  const first = await timed(() => index.search(ids, RARE_WORD, 'exact'));
  const stats = await index.stats();
  // Read before the book-by-book search starts, since the books that search parses would otherwise
  // be counted as growth caused by the index. `stats` is also taken before any similar search, so
  // the memory printed later describes exact search only.
  const heapAfter = process.memoryUsage().heapUsed + process.memoryUsage().external;
  const bookByBookFirst = await timed(() => bookByBookSummary(RARE_WORD));
  // Starts the running verdict for the whole Node half. The later `&&=` lines can only turn it
  // false: after one mismatch it stays false and the remaining comparisons are skipped.
  let identical = JSON.stringify(fastSummary(first.value.hits)) === JSON.stringify(bookByBookFirst.value);
  console.log(
    `first query with the load: book by book ${ms(bookByBookFirst.ms)}, new ${ms(first.ms)}: ${ratio(bookByBookFirst.ms, first.ms)} faster`,
  );
  for (const [name, query] of queries) {
    // The slow search runs once per query, while the fast one runs five times and reports its
    // median, so that one disturbed run does not decide a very short time.
    const slow = await timed(() => bookByBookSummary(query));
    const runs: number[] = [];
    let answer: LocalHitSummary[] = [];
    for (let i = 0; i < 5; i++) {
      const run = await timed(() => index.search(ids, query, 'exact'));
      runs.push(run.ms);
      // Only the last of the five answers is kept, and that one is compared with the slow search.
      answer = run.value.hits;
    }
    identical &&= JSON.stringify(fastSummary(answer)) === JSON.stringify(slow.value);
    const fast = median(runs);
    console.log(
      `${name.padEnd(26)} book by book ${ms(slow.ms)}, new ${ms(fast)}: ${ratio(slow.ms, fast)} faster (${answer.length} books)`,
    );
  }
  const similarRuns: number[] = [];
  let similarAnswer: LocalHitSummary[] = [];
  // Four runs: the first is reported alone because it includes getting the folded text, and the
  // median is taken over the other three.
  for (let i = 0; i < 4; i++) {
    const run = await timed(() => index.search(ids, RARE_WORD, 'similar'));
    similarRuns.push(run.ms);
    similarAnswer = run.value.hits;
  }
  // Not timed; it is needed only to check the similar-spelling hits.
  const similarSlow = await bookByBookSummary(RARE_WORD, SearchMatchType.similar);
  identical &&= JSON.stringify(fastSummary(similarAnswer)) === JSON.stringify(similarSlow);
  console.log(
    `similar spelling, rare word: first ${ms(similarRuns[0]!)} (its folded text comes with the rest), ` +
      `then ${ms(median(similarRuns.slice(1)))}`,
  );
  const disk = sizeOf(indexDir, '.stx');
  const json = sizeOf(booksDir, '.json');
  console.log(
    `memory: ${mb(stats.memoryBytes)} of text held (heap grew ${mb(heapAfter - heapBefore)}); ` +
      `on disk: ${mb(disk.bytes)} in ${disk.files} file(s) for ${mb(json.bytes)} of book JSON in ${json.files} files`,
  );
  console.log(
    `same books, counts and first snippets as the book-by-book search, both spellings: ${identical ? 'yes' : 'NO'}`,
  );
}

/**
 * Repeats the comparison in a real browser against a built page. Pages are closed and reopened
 * between stages to start with an empty memory, while the files written by earlier stages remain,
 * because all the pages share one browser context and one origin.
 */
async function runChromium(root: string, ids: number[]): Promise<void> {
  console.log('\n== Chromium ==');
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('Chromium not found on PATH (or CHROMIUM_PATH)');
  const distDir = mkdtempSync(join(tmpdir(), 'offline-search-bench-dist-'));
  // `configFile: false` leaves the project's own Vite configuration out. With the repository as
  // root, the HTML entry keeps its relative path in the output, which is why the page is opened at
  // `/bench/pages/offline_search_bench.html`. Both this and the sample folder are resolved from
  // the working directory, so the benchmark has to be started at the repository root.
  await build({
    configFile: false,
    root: resolve('.'),
    logLevel: 'warn',
    build: {
      outDir: distDir,
      emptyOutDir: true,
      rollupOptions: { input: { offline_search_bench: resolve('bench/pages/offline_search_bench.html') } },
    },
  });
  // The page and the books share one origin, so the page can fetch `/books/<id>.json` directly.
  const server = await serveFolders({ '': distDir, '/books': join(root, 'library/text_books') });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ baseURL: server.url });
    const open = async () => {
      const page = await context.newPage();
      await page.goto('/bench/pages/offline_search_bench.html');
      // Waits for the flag to have a value of either kind, so a failed start is reported at once
      // with the message the page put in its body, not as a timeout.
      await page.waitForFunction(() => document.body.dataset.ready !== undefined);
      if ((await page.evaluate(() => document.body.dataset.ready)) !== 'true') {
        throw new Error(`The bench page failed: ${await page.evaluate(() => document.body.textContent)}`);
      }
      return page;
    };
    let page = await open();
    const written = await page.evaluate((list) => window.offlineSearchBench!.writeLibrary(list), ids);
    // `written` counts UTF-16 code units of two bytes each, so 1,048,576 units print as 2.0 MB.
    console.log(`library in OPFS: ${ids.length} books, ${mb(written * 2)} as UTF-16 text`);
    // Timed from Node, so the round trip to the page is included, unlike the searches, which take
    // their times inside the page.
    const indexing = await timed(() =>
      page.evaluate((list) => window.offlineSearchBench!.indexAll(list), ids),
    );
    console.log(`search text written at download: ${ms(indexing.ms / ids.length)} per book, in the worker`);
    await page.evaluate(() => window.offlineSearchBench!.stats());
    await page.close();
    // The first use after the downloads merges the single books' files into one.
    page = await open();
    const merging = await page.evaluate(
      (list) => window.offlineSearchBench!.fast(list, 'الصبر', 'exact'),
      ids,
    );
    await page.evaluate(() => window.offlineSearchBench!.stats());
    console.log(
      `first query after the downloads (reads ${ids.length} files, then merges them): ${ms(merging.ms)}`,
    );
    await page.close();

    // A new page has a new worker: its first query loads the search text from OPFS.
    page = await open();
    // `page.evaluate` passes a single argument, so the ids and the query travel together in one
    // tuple.
    const fast = (query: string) =>
      page.evaluate(([list, q]) => window.offlineSearchBench!.fast(list as number[], q as string, 'exact'), [
        ids,
        query,
      ] as const);
    const slow = (query: string) =>
      page.evaluate(([list, q]) => window.offlineSearchBench!.bookByBook(list as number[], q as string), [
        ids,
        query,
      ] as const);
    const first: SearchRun = await fast(RARE_WORD);
    const slowFirst = await slow(RARE_WORD);
    let identical = JSON.stringify(first.hits) === JSON.stringify(slowFirst.hits);
    console.log(
      `first query with the load: book by book ${ms(slowFirst.ms)}, new ${ms(first.ms)}: ${ratio(slowFirst.ms, first.ms)} faster`,
    );
    // Both maxima start from the first, loading queries, so the blocks caused by loading count in
    // the final figure.
    let longestFastBlock = first.longestBlockMs;
    let longestSlowBlock = slowFirst.longestBlockMs;
    for (const [name, query] of queries) {
      const bookByBook = await slow(query);
      const runs: SearchRun[] = [];
      for (let i = 0; i < 5; i++) runs.push(await fast(query));
      identical &&= JSON.stringify(runs[0]!.hits) === JSON.stringify(bookByBook.hits);
      const fastMs = median(runs.map((r) => r.ms));
      longestFastBlock = Math.max(longestFastBlock, ...runs.map((r) => r.longestBlockMs));
      longestSlowBlock = Math.max(longestSlowBlock, bookByBook.longestBlockMs);
      console.log(
        `${name.padEnd(26)} book by book ${ms(bookByBook.ms)}, new ${ms(fastMs)}: ${ratio(bookByBook.ms, fastMs)} faster ` +
          `(${runs[0]!.hits.length} books; UI thread blocked at most ${ms(bookByBook.longestBlockMs)} / ` +
          `${ms(Math.max(...runs.map((r) => r.longestBlockMs)))})`,
      );
    }
    // `fastGroup` returns the number of snippets as its only entry in `hits`, so `hits[0]` below
    // is a count and not a hit.
    const group = await page.evaluate((list) => window.offlineSearchBench!.fastGroup(list, 'الله'), ids);
    longestFastBlock = Math.max(longestFastBlock, group.longestBlockMs);
    console.log(`all ${group.hits[0]} snippets of the first book for the frequent word: ${ms(group.ms)}`);
    // Has to come before the similar search: the report sets this figure against the one taken
    // after it.
    const exactStats = await page.evaluate(() => window.offlineSearchBench!.stats());
    const similar = await page.evaluate(
      ([list, q]) => window.offlineSearchBench!.fast(list as number[], q as string, 'similar'),
      [ids, RARE_WORD] as const,
    );
    longestFastBlock = Math.max(longestFastBlock, similar.longestBlockMs);
    console.log(
      `similar spelling, rare word, first time (its folded text comes with the rest): ${ms(similar.ms)}`,
    );
    console.log(`longest UI-thread block: book by book ${ms(longestSlowBlock)}, new ${ms(longestFastBlock)}`);
    const stats = await page.evaluate(() => window.offlineSearchBench!.stats());
    console.log(
      `worker memory: ${mb(exactStats.memoryBytes)} of text and folded text held for ${stats.books} books ` +
        `(${mb(stats.memoryBytes)} after a similar search); ` +
        `on disk: ${mb(stats.diskBytes)} in ${stats.files} file(s)`,
    );
    console.log(
      `same books, counts and first snippets as the book-by-book search: ${identical ? 'yes' : 'NO'}`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(distDir, { recursive: true, force: true });
  }
}

/**
 * Everything generated goes into one temporary folder, which the `finally` below removes even when
 * a run fails.
 */
const root = mkdtempSync(join(tmpdir(), 'offline-search-bench-'));
try {
  const generated = await timed(async () =>
    writeBenchLibrary(resolve('server/library/books'), join(root, 'library/text_books'), {
      books,
      totalBytes: megabytes * 1024 * 1024,
    }),
  );
  const json = sizeOf(join(root, 'library/text_books'), '.json');
  console.log(
    `library: ${generated.value.length} books, ${mb(json.bytes)} of JSON, generated in ${ms(generated.ms)}`,
  );
  await runNode(root, generated.value);
  // Chromium is served only the book JSON and writes its own search text to OPFS, so the files
  // from the Node run are no longer needed.
  rmSync(join(root, 'library/search_text'), { recursive: true, force: true });
  await runChromium(root, generated.value);
} finally {
  rmSync(root, { recursive: true, force: true });
}
