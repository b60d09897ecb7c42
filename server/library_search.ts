// The library's search as the routes see it: the search threads, each holding the index read from
// the file beside the library, or built from the books (by the threads, in parallel) and written
// there when the file is missing or out of date.
import { stat } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { unreadableBookWarning, type LibraryStore } from './library_store';
import type { SearchAnswer, SearchRequest } from './search_index';
import {
  indexFileName,
  layoutIndex,
  libraryChecksum,
  readIndexFile,
  writeIndexFile,
  type IndexHead,
} from './search_index_file';
import { SearchThreads, type SearchThreadsOptions } from './search_threads';

export type { SearchThreadsOptions };

// A query over a few megabytes takes well under a millisecond: a small library gets fewer threads
// than the machine could run, which would only cost start-up time and memory.
const bytesPerThread = 2 * 1024 * 1024;

export class LibrarySearch {
  private constructor(
    private readonly threads: SearchThreads,
    private readonly head: Omit<IndexHead, 'version'>,
    /** Whether the index was read from its file (else it was built). */
    readonly fromFile: boolean,
    /** What start-up has to tell beyond the index's own warnings. */
    private readonly notes: readonly string[],
  ) {}

  static async open(library: LibraryStore, options: SearchThreadsOptions = {}): Promise<LibrarySearch> {
    const path = join(library.root, indexFileName);
    const checksum = libraryChecksum(library);
    const threads = await SearchThreads.start({
      ...options,
      size: options.size ?? (await threadsFor(library)),
    });
    try {
      const stored = await readIndexFile(path, checksum);
      if (stored !== null) {
        await threads.load(stored.bytes);
        return new LibrarySearch(threads, stored.head, true, []);
      }
      const built = await build(library, threads, await checksum);
      const notes: string[] = [];
      await writeIndexFile(path, built.bytes).catch((e: unknown) =>
        notes.push(`the search index could not be kept in ${path} (${e instanceof Error ? e.message : String(e)}); it is built again at each start`),
      );
      await threads.load(built.bytes);
      return new LibrarySearch(threads, built.head, false, notes);
    } catch (e) {
      await threads.close();
      throw e;
    }
  }

  get bookCount(): number {
    return this.head.bookCount;
  }

  get threadCount(): number {
    return this.threads.size;
  }

  get warnings(): readonly string[] {
    return [...this.head.warnings, ...this.notes];
  }

  answer(request: SearchRequest, signal?: AbortSignal): Promise<SearchAnswer> {
    return this.threads.run({ type: 'search', request }, signal);
  }

  /** Each search thread's heap in use, in bytes. */
  memory(): Promise<number[]> {
    return this.threads.memory();
  }

  close(): Promise<void> {
    return this.threads.close();
  }
}

async function threadsFor(library: LibraryStore): Promise<number> {
  let bytes = 0;
  for (const id of library.textBookOrder) {
    bytes += (await stat(join(library.root, 'books', `${id}.json`)).catch(() => null))?.size ?? 0;
  }
  return Math.max(1, Math.min(availableParallelism(), Math.ceil(bytes / bytesPerThread)));
}

async function build(
  library: LibraryStore,
  threads: SearchThreads,
  checksum: string,
): Promise<{ head: Omit<IndexHead, 'version'>; bytes: Uint8Array }> {
  const ids = library.textBookOrder;
  const packed = await Promise.all(
    ids.map((id) => threads.run({ type: 'pack', path: join(library.root, 'books', `${id}.json`) })),
  );
  const warnings = ids.filter((_, i) => packed[i] === null).map(unreadableBookWarning);
  const books = packed.filter((p) => p !== null);
  const head = { checksum, warnings, bookCount: books.length };
  return { head, bytes: layoutIndex(head, books) };
}
