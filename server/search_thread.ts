// One search thread: it packs books when the index is built, and answers searches over the index
// every thread shares. Its jobs come one at a time from the pool (search_threads.ts).
import { getHeapStatistics } from 'node:v8';
import { parentPort } from 'node:worker_threads';
import type { FindBytes } from '../src/core/search/packed_text';
import { readLibraryBook } from './library_store';
import { decodeIndex } from './search_index_file';
import { bookIndexParts, SearchIndex } from './search_index';
import type { Job, Reply } from './search_threads';

// Node's native byte search, over the shared bytes as they are (the index's texts are Buffer views).
const find: FindBytes = (haystack, needle, from) =>
  (haystack instanceof Buffer
    ? haystack
    : Buffer.from(haystack.buffer, haystack.byteOffset, haystack.length)
  ).indexOf(needle, from);

let index: SearchIndex | null = null;

async function run(job: Job): Promise<{ value: unknown; transfer?: ArrayBuffer[] }> {
  switch (job.type) {
    case 'pack': {
      const book = await readLibraryBook(job.path);
      if (book === null) return { value: null };
      const parts = bookIndexParts(book);
      return {
        value: parts,
        transfer: [
          parts.exact.bytes,
          parts.exact.pageStarts,
          parts.folded.bytes,
          parts.folded.pageStarts,
        ].map((a) => a.buffer as ArrayBuffer),
      };
    }
    case 'load':
      index = SearchIndex.of(decodeIndex(job.bytes), find);
      return { value: index.bookCount };
    case 'search':
      if (index === null) throw new Error('No index loaded');
      return { value: index.answer(job.request) };
    case 'memory':
      return { value: getHeapStatistics().used_heap_size };
  }
}

const port = parentPort!;
port.on('message', (message: { id: number; job: Job }) => {
  run(message.job).then(
    ({ value, transfer }) =>
      port.postMessage({ id: message.id, ok: true, value } satisfies Reply, transfer ?? []),
    (e: unknown) =>
      port.postMessage({
        id: message.id,
        ok: false,
        error: e instanceof Error ? e.message : String(e),
      } satisfies Reply),
  );
});
port.postMessage({ id: 0, ok: true, value: 'ready' } satisfies Reply);
