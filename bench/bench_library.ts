// The benchmark library as a folder the content server serves: the sample library with the 200
// generated books (about 150 MB of JSON, each with an index) added to its catalogue.
//   npm run bench:library [-- --out tmp/bench_library] [--books 200] [--megabytes 150] [--force]
//   npm start -- --library tmp/bench_library
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { zipSync, type Zippable } from 'fflate';
import { defaultLibraryDir } from '../server/main';
import { writeBenchLibrary } from './offline_search_library';

export const defaultBenchLibraryDir = resolve(import.meta.dirname, '..', 'tmp', 'bench_library');

/** Writes the library unless a finished one is there already; returns its folder. */
export function ensureBenchLibrary(
  out = defaultBenchLibraryDir,
  { books = 200, megabytes = 150, force = false } = {},
): string {
  const done = join(out, 'first_loading.json');
  if (!force && existsSync(done)) return out;
  rmSync(out, { recursive: true, force: true });
  // The sample's own files, but not a search index built for the sample's books.
  cpSync(defaultLibraryDir, out, {
    recursive: true,
    filter: (from) => !/search_index/.test(from),
  });
  const catalogue = JSON.parse(readFileSync(done, 'utf8')) as { book_info: unknown[] };
  rmSync(done);
  const ids = writeBenchLibrary(join(defaultLibraryDir, 'books'), join(out, 'books'), {
    books,
    totalBytes: megabytes * 1024 * 1024,
    withIndex: true,
    infoDir: join(out, 'book_info'),
  });
  for (const id of ids) {
    catalogue.book_info.push(JSON.parse(readFileSync(join(out, 'book_info', `${id}.json`), 'utf8')));
  }
  const records: Zippable = {};
  for (const name of readdirSync(join(out, 'book_info')).sort()) {
    records[name] = readFileSync(join(out, 'book_info', name));
  }
  writeFileSync(join(out, 'book_info.zip'), zipSync(records, { level: 6 }));
  // Written last: its presence marks a finished library.
  writeFileSync(done, JSON.stringify(catalogue));
  return out;
}

const isEntry = process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename);
if (isEntry) {
  const { values } = parseArgs({
    options: {
      out: { type: 'string' },
      books: { type: 'string' },
      megabytes: { type: 'string' },
      force: { type: 'boolean' },
    },
  });
  const started = performance.now();
  const out = ensureBenchLibrary(resolve(values.out ?? defaultBenchLibraryDir), {
    books: Number(values.books ?? 200),
    megabytes: Number(values.megabytes ?? 150),
    force: values.force ?? false,
  });
  console.log(`Library ready in ${Math.round(performance.now() - started)} ms: ${out}`);
  console.log(`Serve it with: npm start -- --library ${out}`);
}
