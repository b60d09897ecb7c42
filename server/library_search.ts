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
  readIndexHead,
  writeIndexFile,
  type FileStamp,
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
    const threads = SearchThreads.start({ ...options, size: options.size ?? (await threadsFor(library)) });
    // Whether the file fits the library is known before the threads have started.
    const stored = readIndexHead(path).then(async (head) => {
      const files = await libraryChecksum(library, head?.files);
      const bytes = head?.checksum === files.checksum ? await readIndexFile(path) : null;
      return { head, files, bytes };
    });
    const [started, found] = await Promise.allSettled([threads, stored]);
    if (started.status === 'rejected') throw started.reason;
    const pool = started.value;
    if (found.status === 'rejected') {
      await pool.close();
      throw found.reason;
    }
    const { head, files, bytes } = found.value;
    try {
      if (head !== null && bytes !== null) {
        await pool.load(bytes);
        return new LibrarySearch(pool, head, true, []);
      }
      const built = await build(library, pool, files);
      const notes: string[] = [];
      await writeIndexFile(path, built.bytes).catch((e: unknown) =>
        notes.push(
          `the search index could not be kept in ${path} (${e instanceof Error ? e.message : String(e)}); it is built again at each start`,
        ),
      );
      await pool.load(built.bytes);
      return new LibrarySearch(pool, built.head, false, notes);
    } catch (e) {
      await pool.close();
      throw e;
    }
  }

  get bookCount(): number {
    return this.head.bookCount;
  }

  get threadCount(): number {
    return this.threads.size;
  }

  /** Resolves once every search thread holds the index; searches are answered before, by fewer. */
  get allReady(): Promise<void> {
    return this.threads.allLoaded;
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
  const sizes = await Promise.all(
    library.textBookOrder.map(
      async (id) => (await stat(join(library.root, 'books', `${id}.json`)).catch(() => null))?.size ?? 0,
    ),
  );
  const bytes = sizes.reduce((a, b) => a + b, 0);
  return Math.max(1, Math.min(availableParallelism(), Math.ceil(bytes / bytesPerThread)));
}

async function build(
  library: LibraryStore,
  threads: SearchThreads,
  { checksum, files }: { checksum: string; files: FileStamp[] },
): Promise<{ head: Omit<IndexHead, 'version'>; bytes: Uint8Array }> {
  const ids = library.textBookOrder;
  const packed = await Promise.all(
    ids.map((id) => threads.run({ type: 'pack', path: join(library.root, 'books', `${id}.json`) })),
  );
  const warnings = ids.filter((_, i) => packed[i] === null).map(unreadableBookWarning);
  const books = packed.filter((p) => p !== null);
  const head = { checksum, files, warnings, bookCount: books.length };
  return { head, bytes: layoutIndex(head, books) };
}
