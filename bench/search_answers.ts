// Records the content server's search answers for a fixed set of queries over a library, or
// compares them with a recording: what a change to the search must leave as it is.
//   node --import tsx bench/search_answers.ts --library <dir> --write answers.json
//   node --import tsx bench/search_answers.ts --library <dir> --compare answers.json
// The queries come from the library itself: words and phrases of its pages and index titles, in
// both modes, with categories, paging and each hit book's own list, plus edge cases.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { defaultLibraryDir, startServer } from '../server/main';
import { plainText } from '../server/text_prep';
import { mulberry32 } from './offline_search_library';

/**
 * Turns books into search query strings, asks a freshly started local server each of them, and
 * keeps every answer in one map keyed by request path. The words come from a seeded generator, so
 * the same library and the same --words value give the same requests, which a comparison depends
 * on. A second round of requests is built from the hits of the first, so it can only start once
 * the first has finished. After the server is closed, the map is sorted and either written out or
 * held against an earlier recording, where any difference sets exit code 1.
 */
const { values } = parseArgs({
  options: {
    library: { type: 'string' },
    write: { type: 'string' },
    compare: { type: 'string' },
    words: { type: 'string' },
  },
});
// The two tests are equal when both options are given or both are left out, so either mistake ends
// here with code 2, before the library is read.
if ((values.write === undefined) === (values.compare === undefined)) {
  console.error('Give one of --write <file> or --compare <file>');
  process.exit(2);
}
const libraryDir = values.library ?? defaultLibraryDir;
const wordCount = Number(values.words ?? 120);

/**
 * The fixed seed makes the picks repeatable. Adding, removing or moving a call to random() shifts
 * every later pick, so an older recording would no longer hold the same requests.
 */
const random = mulberry32(7);
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;

interface BookFile {
  book_info: { id: number; book_section_id: number };
  readPages: { page_text?: string | null }[];
  book_index: { title?: string }[];
}
// A sample of the books is enough for the words; every book is searched.
const names = readdirSync(join(libraryDir, 'books')).filter((n) => /^\d+\.json$/.test(n));
const words: string[] = [];
const phrases: string[] = [];
const titleWords: string[] = [];
const categories = new Set<number>();
const bookIds: number[] = [];
// A book that can't be read or parsed, or that has no book_info, is skipped. Ids and categories
// are taken from every readable book, before the sampling step below drops most of a large
// library.
for (const [i, name] of names.entries()) {
  let book: BookFile;
  try {
    book = JSON.parse(readFileSync(join(libraryDir, 'books', name), 'utf8')) as BookFile;
    bookIds.push(book.book_info.id);
    categories.add(book.book_info.book_section_id);
  } catch {
    continue;
  }
  // With 200 files the step is 10, so books 0, 10, 20 and so on give words. Below 20 files the
  // division floors to 0, and the 1 keeps the remainder defined and takes every book.
  if (i % Math.max(1, Math.floor(names.length / 20)) !== 0) continue;
  for (let n = 0; n < 6 && book.readPages.length > 0; n++) {
    const text = plainText(pick(book.readPages).page_text ?? '').split(' ');
    if (text.length < 3) continue;
    // The last possible start is the second-to-last word, so the phrase has both its words: five
    // words give a start from 0 to 2.
    const at = Math.floor(random() * (text.length - 2));
    words.push(text[at]!);
    phrases.push(`${text[at]} ${text[at + 1]}`);
  }
  for (const entry of book.book_index.slice(0, 4)) {
    // Splitting an empty title gives one empty string, so pick has an item to choose; sample drops
    // the empty string later.
    const piece = plainText(entry.title ?? '').split(' ');
    titleWords.push(pick(piece));
  }
}

const enc = encodeURIComponent;
const modes = ['exact', 'similar'];
/**
 * Duplicates and empty strings go before the cut, so they don't use up the count.
 */
const sample = (list: readonly string[], count: number) =>
  [...new Set(list)].filter((w) => w !== '').slice(0, count);
const queries = [
  ...sample(words, wordCount),
  ...sample(phrases, wordCount / 4),
  'الله',
  'الصلاة',
  'الصَّلاة',
  'الصـــلاة',
  'إسلام',
  'قرطاسيات',
  'زمهريرية',
  'Allah',
  'allah',
  'a',
  'الفقه & الأصول',
  ' الحمد  لله ',
  '<span>',
  '&amp;',
  '؟',
];
const requests: string[] = [];
for (const w of queries) {
  for (const mode of modes) {
    requests.push(`get=adv_search&w=${enc(w)}&search_mode=${mode}`);
    requests.push(`get=search&w=${enc(w)}&t=book_index&search_mode=${mode}`);
  }
}
for (const w of sample(queries, 30)) {
  for (const page of [2, 3, 30]) requests.push(`get=adv_search&w=${enc(w)}&page=${page}&search_mode=similar`);
  for (const cat of categories) requests.push(`get=adv_search&w=${enc(w)}&s_w=${cat}&s_type=cat`);
}
for (const w of sample(titleWords, 60)) {
  for (const mode of modes) {
    for (const page of [1, 2]) {
      requests.push(`get=search&w=${enc(w)}&t=book_index&search_mode=${mode}&page=${page}`);
    }
  }
  for (const cat of categories) requests.push(`get=search&w=${enc(w)}&t=book_index&s_w=${cat}&s_type=cat`);
}
// These go in unencoded on purpose of the list: "x&page=0" must add a second parameter, not become
// part of the word.
for (const bad of ['', '%20', 'ً', 'x&page=0', 'x&search_mode=fuzzy', 'x&s_w=99999&s_type=cat']) {
  requests.push(`get=adv_search&w=${bad}`);
}
requests.push(`get=search_in_book&book_id=99999999&w=x`);

const server = await startServer({ host: '127.0.0.1', port: 0, distDir: 'dist', libraryDir });
const base = `http://127.0.0.1:${server.port}/api/`;
const answers = new Map<string, string>();

async function answer(path: string): Promise<string> {
  const response = await fetch(base + path);
  return `${response.status} ${await response.text()}`;
}

async function run(paths: readonly string[]): Promise<void> {
  // The 16 loops share this index. Nothing awaits between the check and the increment, so no two
  // loops take the same position. Paths answered in an earlier round are not asked again.
  let next = 0;
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      while (next < paths.length) {
        const path = `act.php?${paths[next++]!}`;
        if (!answers.has(path)) answers.set(path, await answer(path));
      }
    }),
  );
}

try {
  await run(requests);
  // Every page of each hit book's own list, for the first books of the content answers.
  const followUps: string[] = [];
  // Follow-ups are only collected here and run after the loop, so the map doesn't grow while it is
  // being walked.
  for (const [path, text] of answers) {
    if (!path.includes('get=adv_search') || !text.startsWith('200 ')) continue;
    const body = JSON.parse(text.slice(4)) as { data: { details_link: string; result_count: number }[] };
    for (const hit of body.data.slice(0, 3)) {
      // run puts "act.php?" in front of each path, so the link must lose its own.
      const link = hit.details_link.replace(/^act\.php\?/, '');
      const pages = Math.ceil(hit.result_count / 10);
      // Asks for the first two pages, the last and one past the end, at ten hits a page: 25 hits
      // give pages 1, 2, 3 and 4, while 8 hits give just 1 and 2.
      for (const page of new Set([1, 2, pages, pages + 1])) followUps.push(`${link}&page=${page}`);
    }
  }
  await run(followUps);
} finally {
  await server.close();
}

/**
 * Answers enter the map in the order they arrive, which varies with 16 loops; sorting by path
 * keeps the written file in a steady order.
 */
const recorded = Object.fromEntries([...answers].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
const found = Object.values(recorded).filter((a) => /"(result_count|page_no)"/.test(a)).length;
console.log(`${answers.size} requests over ${bookIds.length} books, ${found} with hits`);
if (values.write !== undefined) {
  writeFileSync(values.write, JSON.stringify(recorded, null, 1));
  console.log(`written to ${values.write}`);
} else {
  const before = JSON.parse(readFileSync(values.compare!, 'utf8')) as Record<string, string>;
  let differ = 0;
  // A recorded request that this run didn't make has no entry here, so it counts as a difference
  // too.
  for (const [path, text] of Object.entries(before)) {
    if (recorded[path] === text) continue;
    // The increment sits in the condition so that all differences are counted while just the first
    // five are printed.
    if (differ++ < 5) {
      console.log(`DIFFERS: ${decodeURIComponent(path)}`);
      console.log(`  before: ${text.slice(0, 300)}`);
      console.log(`  now:    ${(recorded[path] ?? '(not asked)').slice(0, 300)}`);
    }
  }
  // The loop above walks the recording alone; this finds requests made now that it doesn't hold.
  const missing = Object.keys(recorded).filter((p) => !(p in before)).length;
  console.log(
    differ === 0 && missing === 0
      ? `identical: all ${Object.keys(before).length} answers`
      : `${differ} of ${Object.keys(before).length} answers differ, ${missing} not in the recording`,
  );
  if (differ > 0 || missing > 0) process.exitCode = 1;
}
