// Feeds seeded mutations of every document kind the app reads (wrong types, missing keys,
// truncation, huge values, deep nesting, invalid UTF-8) through the app's own readers and cache
// handlers, and counts how each one ends. Every outcome must be a Result: a value when the mutation
// left a valid document, otherwise a failure with a message; a throw, a rejection or a hang is a fault.
// Then valid documents with awkward text (lone surrogates, invalid UTF-8 and bidi controls inside
// strings, a 5,000-character title, a megabyte page, an empty list) must be read, text and all.
// Run it with: node --import tsx bench/malformed_documents.ts [--count 10000] [--seed 1] [--awkward-rounds 5]
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { FileSystem } from '../src/core/cache/file_system_ops';
import { ArchiveHandler } from '../src/core/io/archive';
import { ConnectivityService } from '../src/core/network/connectivity_service';
import { NetworkConfig } from '../src/core/network/network_config';
import { AppHttpClient, objectProcessor } from '../src/core/network/network_fetcher';
import type { Result } from '../src/core/result/result';
import { BookCacheHandler } from '../src/data/cache/book_cache_handler';
import { BookInfoCacheHandler } from '../src/data/cache/book_info_cache_handler';
import { InitialDataCacheHandler } from '../src/data/cache/initial_data_cache_handler';
import { AllQuotesCacheHandler } from '../src/data/quotes/all_quotes_cache_handler';
import { BookQuotesCacheHandler } from '../src/data/quotes/book_quotes_cache_handler';
import { BookDetails } from '../src/model/dto/book_details';
import { Homepage } from '../src/model/dto/homepage';
import { RemoteBookSearchResult } from '../src/model/dto/remote_book_search_result';
import { RemoteGroupedSearchResult } from '../src/model/dto/remote_grouped_search_result';
import { RemoteSectionsSearchResults } from '../src/model/dto/remote_sections_search_result';
import { installPlatform, platform } from '../src/platform/current';
import { createApp, defaultLibraryDir, loadContent } from '../server/main';
import { SearchMatchType } from '../src/data/search/search_match_type';
import { searchInCategoryRequest, searchInSectionsRequest } from '../src/data/search/search_repository';
import { createNodePlatform } from '../src/platform/node/node_platform';
import type { HttpClient, Json, WorkerTasks } from '../src/platform/types';

/** Where a document comes from: a library file read by a cache handler, an answer of the server, or a zip. */
export type DocumentSource = 'file' | 'network' | 'archive';

/**
 * Pairs a valid document with the reader that must cope with spoilt copies of it: `mutate` derives
 * bytes from `base`, and `runMutations` passes them to `read`. The name labels the tallies, so two
 * kinds with the same name would share one row.
 */
export interface DocumentKind {
  readonly name: string;
  readonly source: DocumentSource;
  /** A valid document of this kind: a JSON value, or the bytes of an archive. */
  readonly base: Json | Uint8Array;
  /** Reads the stored or answered bytes through the app, ending in a Result. */
  read(bytes: Uint8Array): Promise<Result<unknown>>;
}

// ---- Seeded randomness ----

export type Random = () => number;

/**
 * The closure holds one 32-bit state, advanced and mixed on each call; dividing by 2 to the 32nd
 * puts the result from 0 up to, but not including, 1. Equal seeds give equal sequences, so a fault
 * can be replayed as long as the number and order of draws stay the same. Adding a draw anywhere
 * changes the cases that follow it.
 */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Costs one draw. The list must not be empty: the `!` silences the compiler, but an empty list
 * would still give undefined.
 */
const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
/**
 * Both ends are included: for 1 to 5, a draw of 0.99 gives 1 + floor(4.95) = 5.
 */
const between = (random: Random, low: number, high: number) => low + Math.floor(random() * (high - low + 1));

// ---- Mutations ----

export const mutationNames = [
  'wrong type',
  'missing key',
  'truncation',
  'huge value',
  'deep nesting',
  'invalid UTF-8',
  'not a document',
] as const;
/**
 * Taken from the list above, so a name added there also needs a case in the switch of `mutate`,
 * which has no default. The order of the list sets the order in which `runMutations` goes through
 * the mutations.
 */
export type MutationName = (typeof mutationNames)[number];

/**
 * Keys and array indices from the root down; the empty path is the root itself.
 */
type Path = readonly (string | number)[];

/**
 * Walks depth first and gathers the paths in the one shared `into` array, with a parent ahead of
 * its children. `{"a":[1,2]}` gives four paths: the root, `a`, `a,0` and `a,1`.
 */
function pathsOf(value: Json, path: Path = [], into: Path[] = []): Path[] {
  into.push(path);
  if (Array.isArray(value)) value.forEach((item, i) => pathsOf(item, [...path, i], into));
  else if (typeof value === 'object' && value !== null)
    for (const [key, item] of Object.entries(value)) pathsOf(item, [...path, key], into);
  return into;
}

/**
 * `setAt` changes its document in place, so callers work on a copy; otherwise one case would
 * damage the base document that later cases start from.
 */
function clone(value: Json): Json {
  return JSON.parse(JSON.stringify(value)) as Json;
}

/** Replaces (or, with `undefined`, deletes) the value at `path`; the root is replaced by returning. */
function setAt(root: Json, path: Path, value: Json | undefined): Json {
  // The root has no parent to write into, so the caller must use the returned value. Deleting the
  // root gives null.
  if (path.length === 0) return value ?? null;
  let parent = root as Record<string | number, Json>;
  // Stops one step short of the end, since the change is made on the parent. The path must come
  // from this same document, or a step would land on a value that isn't there.
  for (const segment of path.slice(0, -1)) parent = parent[segment] as Record<string | number, Json>;
  const last = path[path.length - 1]!;
  // An array item is deleted with `splice`, so later items move down and no hole is left: removing
  // index 1 of `[1,2,3]` leaves `[1,3]`.
  if (value !== undefined) parent[last] = value;
  else if (Array.isArray(parent)) parent.splice(last as number, 1);
  else delete parent[last];
  return root;
}

/**
 * `typeof` answers 'object' for null, arrays and records alike; this tells the three apart.
 */
const typeOf = (value: Json) => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value);

/**
 * Serves both as replacements inside a document and as whole documents of their own. The arrays
 * and records here are shared by all cases, so they are cloned before being placed in a document.
 */
const strangers: readonly Json[] = [
  '12',
  '',
  12.5,
  -1,
  0,
  2 ** 53 + 1,
  null,
  true,
  [],
  {},
  [null],
  { '': null },
  '<p onclick="x()">نص</p>',
];

/**
 * The NUL characters at both ends keep the marker from matching ordinary text in a document. JSON
 * writes them as escapes, so the marker has to be searched for in its stringified form.
 */
const placeholder = '\u0000mutation\u0000';

function encode(value: Json): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(value));
}

/**
 * Puts the marker at a random path, serialises, then swaps the marker for raw text. This brings in
 * JSON that could not survive as a value: `1e999` would be parsed to Infinity and written back as
 * null, and very deep nesting could exhaust the stack of `JSON.stringify`.
 */
function withPlaceholder(document: Json, random: Random, replacement: string): Uint8Array {
  const paths = pathsOf(document);
  const text = JSON.stringify(setAt(clone(document), pick(random, paths), placeholder));
  // The replacement is passed as a function because `replace` would otherwise interpret dollar
  // patterns such as `$&` inside the document's own text.
  return new TextEncoder().encode(text.replace(JSON.stringify(placeholder), () => replacement));
}

/**
 * The brackets balance, so the text is valid JSON at any depth: depth 3 gives `[[[]]]` or
 * `{"a":{"a":{"a":1}}}`. It is built by repetition, without recursion.
 */
function deepText(random: Random): string {
  const depth = pick(random, [64, 1_000, 20_000, 200_000]);
  return random() < 0.5
    ? '['.repeat(depth) + ']'.repeat(depth)
    : '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
}

/**
 * Returns JSON text, not a value, for `withPlaceholder` to splice in. Each branch is large in its
 * own way: a long string, an extreme number, many items, many keys, one long key, or copies of the
 * document.
 */
function hugeText(random: Random, document: Json): string {
  switch (between(random, 0, 5)) {
    case 0:
      // The letter takes two bytes in UTF-8, so two million of them make about 4 MB.
      return JSON.stringify('ب'.repeat(between(random, 100_000, 2_000_000)));
    case 1:
      // Valid JSON numbers that a double cannot hold faithfully or that sit at its edges: `1e999`
      // parses to Infinity, the thirty-digit integer loses digits, and `0.1e-400` becomes 0.
      return pick(random, ['1e999', '-1e999', '123456789012345678901234567890', '1e308', '-0', '0.1e-400']);
    case 2:
      return `[${Array.from({ length: between(random, 10_000, 100_000) }, () => '0').join(',')}]`;
    case 3: {
      const keys = Array.from({ length: between(random, 10_000, 50_000) }, (_, i) => `"k${i}":${i}`);
      return `{${keys.join(',')}}`;
    }
    case 4:
      return `{${JSON.stringify('k'.repeat(1_000_000))}:1}`;
    default: {
      // The document repeated inside itself, many times over.
      const copy = JSON.stringify(document);
      return `[${Array.from({ length: between(random, 20, 200) }, () => copy).join(',')}]`;
    }
  }
}

const badSequences: readonly number[][] = [
  [0xff],
  [0xfe, 0xff],
  [0xc0, 0xaf],
  [0xed, 0xa0, 0x80],
  [0xf8, 0x88, 0x80, 0x80, 0x80],
  [0x80],
  [0xe2, 0x82],
  [0x00],
];

/**
 * Edits a plain array copy, because `splice` and `unshift` need one and the base bytes must stay
 * intact for later cases.
 */
function corruptBytes(bytes: Uint8Array, random: Random): Uint8Array {
  const out = [...bytes];
  if (random() < 0.15)
    out.unshift(
      ...pick(random, [
        [0xef, 0xbb, 0xbf],
        [0xff, 0xfe],
        [0xfe, 0xff],
      ]),
    );
  for (let n = between(random, 1, 5); n > 0; n--) {
    // The upper end is the length itself, so a sequence may also land after the last byte. The
    // length is read afresh each round, since earlier rounds may have made the array longer.
    const at = between(random, 0, out.length);
    const bad = pick(random, badSequences);
    // Half the time the sequence is inserted and shifts the rest along; otherwise it overwrites as
    // many bytes as it has, which keeps the length except near the end.
    if (random() < 0.5) out.splice(at, 0, ...bad);
    else out.splice(at, bad.length, ...bad);
  }
  return Uint8Array.from(out);
}

/** One seeded mutation of a valid document, as the bytes the app would find on disk or receive. */
export function mutate(kind: DocumentKind, mutation: MutationName, random: Random): Uint8Array {
  if (kind.base instanceof Uint8Array) {
    // An archive has no JSON structure of its own: it is cut short, replaced, or has bytes spoilt.
    const bytes = kind.base;
    // The upper bound is one less than the length, so at least one byte is always lost; a draw of
    // 0 leaves an empty file.
    if (mutation === 'truncation') return bytes.slice(0, between(random, 0, bytes.length - 1));
    // Valid JSON where the reader expects an archive.
    if (mutation === 'not a document') return encode(pick(random, strangers));
    return corruptBytes(bytes, random);
  }
  const document = kind.base;
  const paths = pathsOf(document);
  switch (mutation) {
    case 'wrong type': {
      const path = pick(random, paths);
      const old = clone(document);
      let current: Json = old;
      // Finds the value now at the path, before `setAt` overwrites it in the same copy.
      for (const segment of path) current = (current as Record<string | number, Json>)[segment]!;
      // Leaves out a stranger identical to the current value, so the document does change. Arrays
      // and records are compared by identity and therefore stay in the list.
      const others = strangers.filter((value) => typeOf(value) !== typeOf(current) || value !== current);
      return encode(setAt(old, path, clone(pick(random, others))));
    }
    case 'missing key': {
      // The root is left out because it has no key to delete. A document with nothing inside it is
      // sent as `{}` instead.
      const keyed = paths.filter((path) => path.length > 0);
      if (keyed.length === 0) return encode({});
      // Several keys at once now and then, so nested records lose their own keys too.
      let result = clone(document);
      // Three cases in ten delete two to four entries; the rest delete one.
      for (let n = random() < 0.3 ? between(random, 2, 4) : 1; n > 0; n--) {
        // The paths are gathered again on each pass, because a deletion takes its children with it
        // and shifts later array items, which would make an older path point at the wrong place or
        // at nothing.
        const left = pathsOf(result).filter((path) => path.length > 0);
        if (left.length === 0) break;
        result = setAt(result, pick(random, left), undefined);
      }
      return encode(result);
    }
    case 'truncation': {
      // The cut is made in the encoded bytes, not in the text, so it can fall in the middle of a
      // multi-byte Arabic letter.
      const bytes = encode(document);
      return bytes.slice(0, between(random, 0, bytes.length - 1));
    }
    case 'huge value':
      return withPlaceholder(document, random, hugeText(random, document));
    case 'deep nesting':
      return withPlaceholder(document, random, deepText(random));
    case 'invalid UTF-8':
      return corruptBytes(encode(document), random);
    case 'not a document':
      return encode(pick(random, strangers));
  }
}

// ---- Awkward text ----
// Valid documents whose text is awkward: the app must read them, and keep their text as text
// (replacement characters where the text cannot be), never failing the whole document or list.

export const awkwardNames = [
  'lone surrogate',
  'invalid UTF-8 in text',
  'bidi overrides',
  'long title',
  'megabyte page',
  'empty list',
] as const;
export type AwkwardName = (typeof awkwardNames)[number];

export interface AwkwardCase {
  readonly bytes: Uint8Array;
  /** Text that some string of what was read must hold; null when reading it is the whole check. */
  readonly text: string | null;
}

function valueAt(root: Json, path: Path): Json {
  let current = root;
  for (const segment of path) current = (current as Record<string | number, Json>)[segment]!;
  return current;
}

const freeText = /title|name|text|header|snippet|footnote|quote|description/i;

function textPaths(document: Json, keys: RegExp): Path[] {
  return pathsOf(document).filter((path) => {
    const key = path[path.length - 1];
    return typeof key === 'string' && keys.test(key) && typeof valueAt(document, path) === 'string';
  });
}

const bidiControls = '\u202a\u202b\u202c\u202d\u202e\u2066\u2067\u2068\u2069';
const marker = 'MUTATION-BYTES';

/** One awkward case of a kind, or null when the kind has no place for it. */
export function awkward(kind: DocumentKind, name: AwkwardName, random: Random): AwkwardCase | null {
  if (kind.base instanceof Uint8Array) return null;
  const document = kind.base;
  // Where the awkward text goes can be told from the rest of the document.
  const token = `وسم${between(random, 100, 999)}`;
  const place = (keys: RegExp) => {
    const paths = textPaths(document, keys);
    return paths.length === 0 ? null : pick(random, paths);
  };
  const withText = (path: Path, value: string) => encode(setAt(clone(document), path, value));
  switch (name) {
    case 'lone surrogate': {
      const path = place(freeText);
      if (path === null) return null;
      const half = pick(random, ['\ud800', '\udbff', '\udc00', '\udfff']);
      // Written as its escape ("\ud800"), as JSON writers do with half a pair.
      return { bytes: withText(path, `${token}${half}x`), text: `${token}\ufffdx` };
    }
    case 'invalid UTF-8 in text': {
      const path = place(freeText);
      if (path === null) return null;
      // Bytes that are no UTF-8, inside a string: a NUL there would be no JSON at all.
      const bad = Uint8Array.from(
        pick(
          random,
          badSequences.filter((b) => b[0] !== 0x00),
        ),
      );
      const text = new TextDecoder().decode(withText(path, `${token}${marker}x`));
      const [head, tail] = text.split(marker) as [string, string];
      const encoder = new TextEncoder();
      const bytes = Uint8Array.from([...encoder.encode(head), ...bad, ...encoder.encode(tail)]);
      return { bytes, text: `${token}${new TextDecoder().decode(bad)}x` };
    }
    case 'bidi overrides': {
      const path = place(freeText);
      if (path === null) return null;
      const value = `${bidiControls}${token}${[...bidiControls].reverse().join('')}`;
      return { bytes: withText(path, value), text: value };
    }
    case 'long title': {
      const path = place(/title|name/i);
      if (path === null) return null;
      const value = token + 'ع'.repeat(5_000 - token.length);
      return { bytes: withText(path, value), text: value };
    }
    case 'megabyte page': {
      const path = place(/page_text|text/i);
      if (path === null) return null;
      // A megabyte of UTF-8, in paragraphs.
      const paragraph = `<p>${'كلمة '.repeat(100)}</p>`;
      const value = token + paragraph.repeat(Math.ceil(1_000_000 / encode(paragraph).length));
      return { bytes: withText(path, value), text: value };
    }
    case 'empty list': {
      // The outermost list: a book's pages, a catalogue's books, a search's results.
      const lists = pathsOf(document).filter((path) => Array.isArray(valueAt(document, path)));
      if (lists.length === 0) return null;
      const outermost = lists.reduce((a, b) => (b.length < a.length ? b : a));
      return { bytes: encode(setAt(clone(document), outermost, [])), text: null };
    }
  }
}

/** Every string in what a reader gave, through records, lists and maps. */
function stringsOf(value: unknown, into: string[] = [], seen = new Set<object>()): string[] {
  if (typeof value === 'string') into.push(value);
  else if (typeof value === 'object' && value !== null && !seen.has(value)) {
    seen.add(value);
    const items = value instanceof Map ? [...value.values()] : Object.values(value);
    for (const item of items) stringsOf(item, into, seen);
  }
  return into;
}

export interface AwkwardTally {
  cases: number;
  read: number;
  readonly faults: Fault[];
  readonly byCase: Record<string, number>;
}

/** Runs every awkward case `rounds` times over every kind that has a place for it, from `seed`. */
export async function runAwkwardText(
  kinds: readonly DocumentKind[],
  rounds: number,
  seed: number,
): Promise<AwkwardTally> {
  const random = seededRandom(seed);
  const tally: AwkwardTally = { cases: 0, read: 0, faults: [], byCase: {} };
  for (let round = 0; round < rounds; round++) {
    for (const name of awkwardNames) {
      for (const kind of kinds) {
        const made = awkward(kind, name, random);
        if (made === null) continue;
        const index = tally.cases++;
        const fault = (problem: string) =>
          tally.faults.push({ kind: kind.name, mutation: name, index, problem });
        let outcome: Result<unknown> | 'hang';
        try {
          outcome = await settle(kind.read(made.bytes));
        } catch (error) {
          fault(`threw ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
          continue;
        }
        if (outcome === 'hang') fault(`no answer within ${hangMs} ms`);
        else if (!outcome.isOk) fault(`not read: ${outcome.error?.message ?? 'no message'}`);
        else if (made.text !== null && !stringsOf(outcome.value).some((text) => text.includes(made.text!)))
          fault('read, but without its text');
        else {
          tally.read++;
          tally.byCase[name] = (tally.byCase[name] ?? 0) + 1;
        }
      }
    }
  }
  return tally;
}

// ---- Reading through the app ----

export interface Harness {
  /**
   * The temporary folder; the paths given to `put` are relative to it.
   */
  readonly root: string;
  /** The answer the fake server gives to the next request. */
  answer(bytes: Uint8Array): void;
  /**
   * Creates missing parent folders and overwrites what an earlier case left at the same path.
   */
  put(path: string, bytes: Uint8Array): void;
  close(): void;
}

/**
 * A Node platform over a temporary documents folder whose HTTP client answers with the bytes under
 * test. File tasks hand their results over through a structured clone, as the browser's worker pool does.
 */
export function installHarness(): Harness {
  const root = mkdtempSync(join(tmpdir(), 'malformed-'));
  const device = createNodePlatform({ root });
  // Holds a single answer, shared by `answer` and the fake client, so reads over the network have
  // to run one after another, as `runMutations` does.
  let body = '';
  // Answers any address with status 200 and the current body, so the outcome depends on the body
  // alone.
  const http: HttpClient = {
    request: () =>
      Promise.resolve({
        status: 200,
        statusText: 'OK',
        headers: { 'content-type': 'application/json' },
        body,
      }),
    head: () => Promise.resolve({ status: 200, statusText: 'OK', headers: {}, body: '' }),
  } as unknown as HttpClient;
  // A structured clone drops class prototypes and throws on functions, so a task result that could
  // not cross to a real worker's caller intact shows up here too.
  const workers: typeof device.workers = {
    async run<K extends keyof WorkerTasks>(task: K, input: WorkerTasks[K]['input']) {
      return structuredClone(await device.workers.run(task, input));
    },
  } as typeof device.workers;
  // `http` and `workers` come after the spread so that they replace the device's own.
  installPlatform({ ...device, http, workers });
  return {
    root,
    answer(bytes) {
      // As a browser's fetch decodes a body: invalid sequences become U+FFFD.
      body = new TextDecoder().decode(bytes);
    },
    put(path, bytes) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), bytes);
    },
    close: () => rmSync(root, { recursive: true, force: true }),
  };
}

/**
 * `path` must be the very file that `read` opens, since nothing else links the two.
 */
function fileKind(
  name: string,
  base: Json,
  path: string,
  read: () => Promise<Result<unknown>>,
  harness: Harness,
): DocumentKind {
  return {
    name,
    source: 'file',
    base,
    // The file is in place before the reader starts.
    read(bytes) {
      harness.put(path, bytes);
      return read();
    },
  };
}

function networkKind(
  name: string,
  base: Json,
  fromJson: (json: never) => unknown,
  harness: Harness,
): DocumentKind {
  const device = platform();
  const client = new AppHttpClient({
    config: new NetworkConfig('http://content.test/api/'),
    connectivity: new ConnectivityService(device.connectivity),
    http: device.http,
  });
  return {
    name,
    source: 'network',
    base,
    read(bytes) {
      harness.answer(bytes);
      return client.fetch('act.php?get=document', objectProcessor(fromJson as (json: unknown) => unknown));
    },
  };
}

function archiveKind(name: string, base: Uint8Array, harness: Harness): DocumentKind {
  const path = `library/${name}/archive.zip`;
  return {
    name,
    source: 'archive',
    base,
    read(bytes) {
      harness.put(path, bytes);
      return new ArchiveHandler(new FileSystem()).extractArchive(path);
    },
  };
}

/**
 * The valid starting points, one per reader. The two archives are optional, and `documentKinds`
 * leaves out the kinds that have none.
 */
export interface BaseDocuments {
  readonly book: Json;
  readonly bookInfo: Json;
  readonly catalogue: Json;
  readonly allQuotes: Json;
  readonly bookQuotes: Json;
  readonly homepage: Json;
  readonly bookDetails: Json;
  readonly groupedSearch: Json;
  readonly bookSearch: Json;
  readonly sectionsSearch: Json;
  readonly catalogueArchive?: Uint8Array;
  readonly coversArchive?: Uint8Array;
}

/** Every kind of document, each read by the reader the app uses for it. */
export function documentKinds(base: BaseDocuments, harness: Harness): DocumentKind[] {
  // The file system object is shared, but the callbacks build a new handler for each read, so
  // nothing held in a handler instance carries over from one case to the next. The id 7 only has
  // to match the file name beside it, whatever book the sample came from.
  const files = new FileSystem();
  const kinds: DocumentKind[] = [
    fileKind(
      'text book',
      base.book,
      'library/text_books/7.json',
      () => new BookCacheHandler(files).get(7),
      harness,
    ),
    fileKind(
      'book record',
      base.bookInfo,
      'library/book_info/7.json',
      () => new BookInfoCacheHandler(files).get(7),
      harness,
    ),
    fileKind(
      'catalogue',
      base.catalogue,
      'library/book_info/all.json',
      () => new InitialDataCacheHandler(files).get(0),
      harness,
    ),
    fileKind(
      'quotation set',
      base.allQuotes,
      'library/quotes/all.json',
      () => new AllQuotesCacheHandler(files).getQuotes(),
      harness,
    ),
    fileKind(
      'book quotations',
      base.bookQuotes,
      'library/quotes/7.json',
      () => new BookQuotesCacheHandler(files).getAll(7),
      harness,
    ),
    networkKind('home page', base.homepage, Homepage.fromJson, harness),
    networkKind('book details', base.bookDetails, BookDetails.fromJson, harness),
    networkKind('library search', base.groupedSearch, RemoteGroupedSearchResult.fromJson, harness),
    networkKind('search in a book', base.bookSearch, RemoteBookSearchResult.fromJson, harness),
    networkKind('index search', base.sectionsSearch, RemoteSectionsSearchResults.fromJson, harness),
  ];
  // With both archives there are twelve kinds, otherwise ten or eleven. The number matters for
  // replay, because it decides which kind and mutation an index stands for.
  if (base.catalogueArchive) kinds.push(archiveKind('catalogue archive', base.catalogueArchive, harness));
  if (base.coversArchive) kinds.push(archiveKind('covers archive', base.coversArchive, harness));
  return kinds;
}

// ---- The run ----

export interface Fault {
  readonly kind: string;
  readonly mutation: MutationName | AwkwardName;
  /**
   * The position in the run, which together with the seed and the same kinds identifies the case;
   * -1 marks an error that surfaced after the last case.
   */
  readonly index: number;
  readonly problem: string;
}

/**
 * A case that ends in a fault adds to `cases` but not to `read` or `failed`. An uncaught error
 * adds a fault on top of its case's own outcome, so the three figures need not add up to `cases`.
 */
export interface Tally {
  cases: number;
  /** The mutated document was still valid and was read. */
  read: number;
  /** A Result failure with a message. */
  failed: number;
  readonly faults: Fault[];
  readonly byKind: Record<string, { read: number; failed: number }>;
  readonly byMutation: Record<string, { read: number; failed: number }>;
}

/**
 * The limit for a single read, not for the whole run.
 */
const hangMs = 10_000;

async function settle(read: Promise<Result<unknown>>): Promise<Result<unknown> | 'hang'> {
  let timer: NodeJS.Timeout | undefined;
  const hang = new Promise<'hang'>((resolve) => {
    timer = setTimeout(() => resolve('hang'), hangMs);
  });
  // A rejection of the read passes through the race to the caller. When the timer wins, the read
  // is not cancelled and goes on in the background.
  try {
    return await Promise.race([read, hang]);
  } finally {
    // Without this, each finished read would leave a ten-second timer behind, piling up over
    // thousands of cases and holding the process open at the end.
    clearTimeout(timer);
  }
}

/** Runs `count` mutations spread over every kind and mutation, from `seed`. */
export async function runMutations(
  kinds: readonly DocumentKind[],
  count: number,
  seed: number,
): Promise<Tally> {
  // One generator feeds the whole run, so a case depends on the draws of those before it;
  // replaying case 500 means running from 0 with the same seed and kinds.
  const random = seededRandom(seed);
  const tally: Tally = { cases: 0, read: 0, failed: 0, faults: [], byKind: {}, byMutation: {} };
  // Collects errors raised outside the promise being awaited, which the `try` around a read cannot
  // see.
  const stray: unknown[] = [];
  const onStray = (error: unknown) => stray.push(error);
  // Having listeners also stops Node from ending the process on such an error, so the run goes on
  // and can report it.
  process.on('unhandledRejection', onStray);
  process.on('uncaughtException', onStray);
  try {
    for (let index = 0; index < count; index++) {
      // The kind changes with each case and the mutation after each full round of kinds. With
      // twelve kinds, cases 0 to 11 are 'wrong type', 12 to 23 'missing key', and case 84 starts
      // again at 'wrong type'.
      const kind = kinds[index % kinds.length]!;
      const mutation = mutationNames[Math.floor(index / kinds.length) % mutationNames.length]!;
      const fault = (problem: string) => tally.faults.push({ kind: kind.name, mutation, index, problem });
      const bytes = mutate(kind, mutation, random);
      tally.cases++;
      // The rows are made before the read, so a kind that does nothing but fault still appears in
      // the report with zeros.
      const kindTally = (tally.byKind[kind.name] ??= { read: 0, failed: 0 });
      const mutationTally = (tally.byMutation[mutation] ??= { read: 0, failed: 0 });
      let outcome: Result<unknown> | 'hang';
      try {
        // The call to `read` is inside the `try` too, so a synchronous throw and a rejection are
        // both recorded as faults.
        outcome = await settle(kind.read(bytes));
      } catch (error) {
        fault(`threw ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
        continue;
      }
      if (outcome === 'hang') {
        fault(`no answer within ${hangMs} ms`);
        continue;
      }
      if (outcome.isOk) {
        tally.read++;
        kindTally.read++;
        mutationTally.read++;
      } else if ((outcome.error?.message ?? '') === '') {
        // A missing error counts the same as an empty message.
        fault('a failure without a message');
      } else {
        tally.failed++;
        kindTally.failed++;
        mutationTally.failed++;
      }
      // Charges the errors collected so far to this case; one that surfaces late is charged to a
      // later case.
      while (stray.length > 0) fault(`uncaught ${String(stray.shift())}`);
    }
    // Let late rejections surface before counting them.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // What is left belongs to no known case, hence the kind '-' and index -1; the mutation is
    // filled in just because the type requires one.
    for (const error of stray)
      tally.faults.push({
        kind: '-',
        mutation: 'wrong type',
        index: -1,
        problem: `uncaught ${String(error)}`,
      });
  } finally {
    // Gives uncaught errors back their normal effect once the run is over, even if the run itself
    // threw.
    process.off('unhandledRejection', onStray);
    process.off('uncaughtException', onStray);
  }
  return tally;
}

// ---- The command ----

async function sampleLibraryDocuments(): Promise<BaseDocuments> {
  // The samples come from the app's own server routes, called in process, so they have the shape
  // the readers are meant to accept.
  const app = createApp({ distDir: 'dist', content: await loadContent(defaultLibraryDir) });
  // A refused request throws and ends the command before any mutation runs.
  const get = async (path: string): Promise<Json> => {
    const response = await app.request(`/api/${path}`);
    if (!response.ok) throw new Error(`The sample server refused ${path}: ${response.status}`);
    return (await response.json()) as Json;
  };
  const catalogue = (await get('act.php?get=FirstLoading')) as { book_info: { id: number }[] };
  // The smallest text book keeps ten thousand rewrites quick.
  const bookId = catalogue.book_info
    .map((info) => info.id)
    .filter((id) => {
      // Keeps just the books whose text file can be read; the sort below then compares file sizes
      // in bytes.
      try {
        readFileSync(join(defaultLibraryDir, 'books', `${id}.json`));
        return true;
      } catch {
        return false;
      }
    })
    .sort(
      (a, b) =>
        readFileSync(join(defaultLibraryDir, 'books', `${a}.json`)).length -
        readFileSync(join(defaultLibraryDir, 'books', `${b}.json`)).length,
    )[0]!;
  // The first hit's `details_link` is requested below as the search inside a book, so the word
  // must have at least one hit in the library.
  const grouped = (await get(searchInCategoryRequest(null, SearchMatchType.similar, 'العلم'))) as {
    data: { details_link: string }[];
  };
  const allQuotes = (await get('jsons/quote_books.json')) as { quote_books: Json[] };
  const details = (await get(`act.php?get=book_info&id=${bookId}`)) as { book_info: Json };
  return {
    book: await get(`act.php?get=read_books&book=${bookId}&bw=full`),
    bookInfo: details.book_info,
    catalogue,
    allQuotes,
    bookQuotes: allQuotes.quote_books.slice(0, 5),
    homepage: await get('act.php?get=homepage'),
    bookDetails: details,
    groupedSearch: grouped,
    bookSearch: await get(grouped.data[0]!.details_link),
    sectionsSearch: await get(searchInSectionsRequest(null, SearchMatchType.similar, null, 'باب')),
    catalogueArchive: readFileSync(join(defaultLibraryDir, 'book_info.zip')),
    coversArchive: readFileSync(join(defaultLibraryDir, '500.zip')),
  };
}

/**
 * Expects the value as a separate argument after the name. A name given last or followed by a word
 * becomes NaN and is refused, as are 1.5 and -1; a name that is absent gives the fallback.
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at < 0 ? fallback : Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} takes a whole number`);
  return value;
}

/** The command: `bench/malformed_documents.ts` runs it with the build's settings in place. */
export async function main(): Promise<void> {
  const count = option('count', 10_000);
  const seed = option('seed', 1);
  const harness = installHarness();
  try {
    const kinds = documentKinds(await sampleLibraryDocuments(), harness);
    const started = performance.now();
    const tally = await runMutations(kinds, count, seed);
    const seconds = (performance.now() - started) / 1000;
    console.log(
      `Malformed documents: ${tally.cases} mutations (seed ${seed}) of ${kinds.length} kinds in ${seconds.toFixed(1)} s`,
    );
    console.log(
      `  read as valid: ${tally.read}   Result failures: ${tally.failed}   faults: ${tally.faults.length}`,
    );
    console.log('  by kind:');
    for (const [name, t] of Object.entries(tally.byKind))
      console.log(`    ${name.padEnd(18)} read ${t.read}, failed ${t.failed}`);
    console.log('  by mutation:');
    for (const [name, t] of Object.entries(tally.byMutation))
      console.log(`    ${name.padEnd(18)} read ${t.read}, failed ${t.failed}`);
    for (const fault of tally.faults.slice(0, 20))
      console.log(`  FAULT #${fault.index} ${fault.kind} / ${fault.mutation}: ${fault.problem}`);
    const awkwardStarted = performance.now();
    const text = await runAwkwardText(kinds, option('awkward-rounds', 5), seed);
    console.log(
      `Awkward text: ${text.cases} valid documents in ${((performance.now() - awkwardStarted) / 1000).toFixed(1)} s, read with their text: ${text.read}, faults: ${text.faults.length}`,
    );
    for (const [name, n] of Object.entries(text.byCase)) console.log(`    ${name.padEnd(22)} ${n}`);
    for (const fault of text.faults.slice(0, 20))
      console.log(`  FAULT #${fault.index} ${fault.kind} / ${fault.mutation}: ${fault.problem}`);
    process.exitCode = tally.faults.length === 0 && text.faults.length === 0 ? 0 : 1;
  } finally {
    harness.close();
  }
}
