// Content server benchmark: start-up indexing time, and searches per second under 200 concurrent
// requests, against a trivial document request measured in the same run as the baseline. It also
// compares a search through the index with re-reading and parsing every book for the query.
//   node --import tsx bench/server_search.ts [--library <dir>] [--requests 4000]
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { plainText } from '../server/text_prep';
import { readLibraryBook, type LibraryBook } from '../server/library_store';
import { defaultLibraryDir, loadContent, startServer } from '../server/main';
import { SearchIndex } from '../server/search_index';

/**
 * Parsing is strict by default, so an option not listed here makes parseArgs throw. The values
 * arrive as strings, and Number turns them into counts below.
 */
const { values } = parseArgs({
  options: { library: { type: 'string' }, requests: { type: 'string' }, concurrency: { type: 'string' } },
});
const libraryDir = values.library ?? defaultLibraryDir;
const total = Number(values.requests ?? 4000);
const concurrency = Number(values.concurrency ?? 200);

const loadRuns: number[] = [];
// Three separate loads show the spread between runs. The time is taken before the index is closed,
// and closing it before the next round keeps its search threads out of that round's figure.
for (let i = 0; i < 3; i++) {
  const started = performance.now();
  const content = await loadContent(libraryDir);
  loadRuns.push(performance.now() - started);
  await content.index.close();
}
const server = await startServer({ host: '127.0.0.1', port: 0, distDir: 'dist', libraryDir });
const { library } = server.content;
const books: LibraryBook[] = [];
// A book that reads as null is left out, so books can hold fewer entries than textBookOrder. The
// vocabulary, the fresh index and the character count all rest on this shorter list.
for (const id of library.textBookOrder) {
  const book = await readLibraryBook(join(library.root, 'books', `${id}.json`));
  if (book !== null) books.push(book);
}
const base = `http://127.0.0.1:${server.port}/api/act.php?`;

// Distinct words from the books, so that most searches miss the answer cache.
const words = new Set<string>();
// The size is checked after a page is finished, and the break leaves just the page loop. Once the
// set holds more than 5000 words, each later book with pages still adds the words of its first
// page.
for (const book of books) {
  for (const page of book.pages) {
    for (const word of plainText(page.pageText).split(' ')) if (word.length >= 4) words.add(word);
    if (words.size > 5000) break;
  }
}
const vocabulary = [...words];

/**
 * Sends `total` requests through `concurrency` loops that share one counter, and returns requests
 * per second. With 4000 and 200, a loop plays about 20 requests, more if its answers come quickly.
 */
async function load(name: string, pathOf: (i: number) => string): Promise<number> {
  let next = 0;
  let failures = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      // The test and the increment run with no await between them, so no two loops take the same
      // number and exactly `total` requests go out.
      while (next < total) {
        const i = next++;
        const response = await fetch(base + pathOf(i));
        if (response.status !== 200) failures++;
        // The body is read to its end before the loop goes on, so the transfer counts towards the
        // time and the connection can be used again.
        await response.arrayBuffer();
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const rps = total / seconds;
  console.log(
    `${name.padEnd(44)} ${rps.toFixed(0).padStart(7)} req/s${failures ? `  (${failures} failed)` : ''}`,
  );
  return rps;
}

const firstId = library.catalogueIds[0]!;
const enc = encodeURIComponent;
await load('warm-up (not counted)', () => `get=book_info&id=${firstId}`);
const baseline = await load('baseline: book record (get=book_info)', () => `get=book_info&id=${firstId}`);
/**
 * The remainder wraps round when there are more requests than words; from then on words repeat and
 * may come from the answer cache.
 */
const distinct = await load('content search, distinct words, similar', (i) => {
  return `get=adv_search&w=${enc(vocabulary[i % vocabulary.length]!)}&search_mode=similar`;
});
/**
 * Steps of 7 take the words in another order: 0, 7, 14 and so on. With 5003 words, request 715
 * wraps to word 2 (5005 - 5003).
 */
const distinctExact = await load('content search, distinct words, exact', (i) => {
  return `get=adv_search&w=${enc(vocabulary[(i * 7) % vocabulary.length]!)}&search_mode=exact`;
});
const repeated = await load(
  'content search, one word (answer cached)',
  () => `get=adv_search&w=${enc('الله')}`,
);
const sections = await load('index search, distinct words', (i) => {
  return `get=search&w=${enc(vocabulary[(i * 13) % vocabulary.length]!)}&t=book_index`;
});
// The server stops before the single-thread timings, so its work does not disturb them.
await server.close();

// The approach the index replaces: read and parse every book for each query.
const naiveRuns = 5;
let started = performance.now();
for (let i = 0; i < naiveRuns; i++) {
  const needle = vocabulary[i]!;
  let hits = 0;
  for (const id of library.textBookIds) {
    const book = JSON.parse(await readFile(join(library.root, 'books', `${id}.json`), 'utf8')) as {
      readPages: { page_text?: string | null }[];
    };
    for (const page of book.readPages) if (plainText(page.page_text ?? '').includes(needle)) hits++;
  }
  // Never true, as hits starts at 0 and only grows; the comparison makes use of the count the loop
  // worked out.
  if (hits < 0) console.log(hits);
}
const naiveMs = (performance.now() - started) / naiveRuns;
// A fresh index, so that none of these queries is answered from the server's cache.
const fresh = SearchIndex.build(books);
// The clock restarts after the build, so the figure covers the queries alone.
started = performance.now();
for (let i = 0; i < 200; i++) {
  fresh.answer({ kind: 'content', query: vocabulary[i]!, mode: 'exact', page: 1, categoryId: null });
}
const indexMs = (performance.now() - started) / 200;

const textChars = books.reduce((sum, b) => sum + b.pages.reduce((s, p) => s + p.pageText.length, 0), 0);
console.log('');
console.log(
  `library: ${library.catalogueIds.length} books in the catalogue, ${books.length} text books, ${(textChars / 1e6).toFixed(1)} M characters of markup`,
);
console.log(
  `start-up (read the library, start the search threads, load the index): ${loadRuns.map((ms) => ms.toFixed(0)).join(', ')} ms`,
);
console.log(
  `one query on one thread: index ${indexMs.toFixed(2)} ms, re-reading the books ${naiveMs.toFixed(1)} ms (x${(naiveMs / indexMs).toFixed(0)})`,
);
// A ratio of 1.00 means as many requests per second as the plain book record; 500 against a
// baseline of 1000 prints 0.50.
console.log(
  `ratios to the baseline: distinct similar ${(distinct / baseline).toFixed(2)}, distinct exact ${(distinctExact / baseline).toFixed(2)}, cached ${(repeated / baseline).toFixed(2)}, index ${(sections / baseline).toFixed(2)}`,
);
