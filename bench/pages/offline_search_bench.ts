// Bench-only page: the book-by-book offline search and the worker's, side by side, on the web
// platform, with the UI thread's longest block measured during each.
import { FileSystem } from '../../src/core/cache/file_system_ops';
import type { BookDownloadsRepository } from '../../src/data/book_downloads/book_downloads_repository';
import { BookCacheHandler } from '../../src/data/cache/book_cache_handler';
import { SearchMatchType } from '../../src/data/search/search_match_type';
import { SearchTextRepository } from '../../src/data/search_text/search_text_repository';
import { SequentialLibrarySearch } from '../../src/features/search/domain/local_library_search';
import { SearchBookContentUseCase } from '../../src/features/search/domain/search_book_content_usecase';
import { WorkerLibrarySearch } from '../../src/features/search/domain/worker_library_search';
import type { LocalContentHit } from '../../src/features/search/model/local_content_hit';
import { installPlatform } from '../../src/platform/current';
import { appWorkerPool } from '../../src/app/app_workers';
import { createWebPlatform } from '../../src/platform/web/web_platform';

/**
 * Crosses from the page to Node as the result of `page.evaluate`, so it holds only plain
 * serializable values.
 */
export interface SearchRun {
  readonly ms: number;
  /** Longest wait between turns of the UI thread's event loop while the search ran. */
  readonly longestBlockMs: number;
  /** Book id, count and first snippet of every hit, to compare the two searches. */
  readonly hits: string[];
}

export interface OfflineSearchBench {
  /**
   * Copies the served books into the page's storage and resolves to their total length in UTF-16
   * code units, not bytes.
   */
  writeLibrary(ids: number[]): Promise<number>;
  indexAll(ids: number[]): Promise<void>;
  /** What the search screen does as it opens: loads the search text. */
  prepare(ids: number[]): Promise<void>;
  bookByBook(ids: number[], query: string): Promise<SearchRun>;
  fast(ids: number[], query: string, mode: 'exact' | 'similar'): Promise<SearchRun>;
  fastGroup(ids: number[], query: string): Promise<SearchRun>;
  stats(): Promise<{ books: number; memoryBytes: number; files: number; diskBytes: number }>;
}

declare global {
  interface Window {
    /**
     * Optional because it is missing until the platform has been created; callers wait for
     * `document.body.dataset.ready` before using it.
     */
    offlineSearchBench?: OfflineSearchBench;
  }
}

/**
 * Keeps a message bouncing through the event loop while `run` works. Each arrival records the time
 * since the previous one, so a task that holds the thread shows up as a long gap: arrivals at 100
 * ms and 180 ms give a block of 80 ms. Messages are used because nested timers are held back by a
 * minimum delay, which would show as gaps of its own.
 */
async function measure(run: () => Promise<string[]>): Promise<SearchRun> {
  let longestBlockMs = 0;
  let running = true;
  let lastTurn = performance.now();
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longestBlockMs = Math.max(longestBlockMs, now - lastTurn);
    lastTurn = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  const started = performance.now();
  const hits = await run();
  const ms = performance.now() - started;
  running = false;
  // Lets the last posted message arrive, so a block at the very end of the search is still
  // recorded. `ms` was taken earlier and does not include this wait.
  await new Promise((r) => setTimeout(r, 20));
  channel.port1.close();
  return { ms, longestBlockMs, hits };
}

/**
 * Serves both searches, as both return the same hit type; a difference between two lists therefore
 * comes from the searches and not from the formatting.
 */
const summary = (hits: readonly LocalContentHit[]) =>
  hits.map(
    (h) => `${h.bookInfo.id}:${h.snippetCount}:${h.firstSnippet.pageNumber}:${h.firstSnippet.snippet}`,
  );

void createWebPlatform({ workers: appWorkerPool }).then(
  (platform) => {
    installPlatform(platform);
    const fileSystem = new FileSystem();
    const cache = new BookCacheHandler(fileSystem);
    // Stands in for the repository with the one method the sequential search is expected to call.
    // The cast hides the rest from the type checker, so a call to another method would fail only
    // at run time.
    const downloads = {
      getCachedTextBook: (id: number) => cache.get(id),
    } as unknown as BookDownloadsRepository;
    const bookByBook = new SequentialLibrarySearch(downloads, new SearchBookContentUseCase());
    const fast = new WorkerLibrarySearch();
    const books = (ids: number[]) => ids.map((id) => ({ id }));
    window.offlineSearchBench = {
      async writeLibrary(ids) {
        let bytes = 0;
        // Books are copied one after another, so the loop works on one book's text at a time.
        for (const id of ids) {
          const text = await (await fetch(`/books/${id}.json`)).text();
          // Counts code units: a three-letter Arabic word adds 3 here, though it takes 6 bytes in
          // UTF-8.
          bytes += text.length;
          await platform.documents.writeAtomic(`library/text_books/${id}.json`, text);
        }
        return bytes;
      },
      async indexAll(ids) {
        for (const id of ids) await SearchTextRepository.indexBook(id);
      },
      async prepare(ids) {
        await SearchTextRepository.prepare(ids);
      },
      bookByBook: (ids, query) =>
        measure(async () => summary(await bookByBook.search(books(ids), query, SearchMatchType.exact))),
      fast: (ids, query, mode) =>
        measure(async () =>
          summary(
            await fast.search(
              books(ids),
              query,
              mode === 'similar' ? SearchMatchType.similar : SearchMatchType.exact,
            ),
          ),
        ),
      fastGroup: (ids, query) =>
        measure(async () => {
          // Needs a query that matches at least one book, because `first` is asserted to exist.
          // The time covers the search as well as loading the group.
          const [first] = await fast.search(books(ids), query, SearchMatchType.exact);
          const group = await first!.loadGroup();
          return [String(group.snippets.length)];
        }),
      async stats() {
        const { books: count, memoryBytes } = await SearchTextRepository.stats();
        let files = 0;
        let diskBytes = 0;
        for (const entry of await platform.documents.list(SearchTextRepository.directory)) {
          if (entry.kind !== 'file' || !entry.name.endsWith('.stx')) continue;
          files++;
          // A file without a stat result adds 0 bytes but is still counted in `files`.
          diskBytes +=
            (await platform.documents.stat(`${SearchTextRepository.directory}/${entry.name}`))?.size ?? 0;
        }
        return { books: count, memoryBytes, files, diskBytes };
      },
    };
    // Set last, after the platform is installed and the bench object assigned, because Node starts
    // calling as soon as it sees this value.
    document.body.dataset.ready = 'true';
  },
  (e: unknown) => {
    // The flag and the message are set in the same turn, so whoever sees `failed` can already read
    // the reason in the body.
    document.body.dataset.ready = 'failed';
    document.body.textContent = e instanceof Error ? e.message : String(e);
  },
);
