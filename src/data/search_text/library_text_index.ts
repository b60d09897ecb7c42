import { snippetAt } from '../../core/search/page_text';
import { codesToString } from '../../core/search/arabic_matcher';
import {
  canonicalKey,
  needsCaseFolding,
  similarCode,
  similarKey,
  similarKeyWithMap,
} from '../../core/search/search_text';
import type { BookInfoJson } from '../../model/dto/book_info';
import {
  alphabetCodes,
  decodeSearchTexts,
  decodeStored,
  encodeNeedle,
  encodeSearchTexts,
  encodeStoredSearchTexts,
  PAGE_BREAK,
  searchTextRecordOfJson,
  searchTextRecordOfPieces,
  storedKey,
  type SearchTextRecord,
  type StoredSearchText,
  type TextCodecs,
} from './search_text_record';
import { parseJsonText } from '../../model/json_text';

/** What the index needs of the device, given to it by the worker that runs it. */
export interface SearchTextFiles extends TextCodecs {
  /** File names in a folder; none when the folder is missing. */
  list(directory: string): Promise<string[]>;
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  readTextPieces(path: string): AsyncIterable<string>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  delete(path: string): Promise<void>;
}

export type SearchTextMode = 'exact' | 'similar';

export interface LocalHitSummary {
  readonly id: number;
  readonly info: BookInfoJson;
  readonly count: number;
  readonly snippet: string;
  readonly pageNumber: number;
}

export interface LocalSearchAnswer {
  readonly hits: LocalHitSummary[];
  /** Books that could not be read, with why: they are left out, as the book-by-book search does. */
  readonly failures: { id: number; message: string }[];
}

export interface LocalSnippet {
  readonly snippet: string;
  readonly pageNumber: number;
}

export interface SearchTextStats {
  readonly books: number;
  /** Bytes the texts take in memory, by their string lengths. */
  readonly memoryBytes: number;
}

const PACK = /^pack-(\d+)\.stx$/;
const LOOSE = /^book-(-?\d+)\.stx$/;
// Loose files (one per newly downloaded book) are merged into a pack once this many pile up,
// and packs into one once there are more than MAX_PACKS: opening files is what costs most.
const MAX_LOOSE = 8;
const MAX_PACKS = 4;
const READS_AHEAD = 8;

// Workers and Node both have timers; this layer is typed without either platform's globals.
const later = (run: () => void) =>
  (globalThis as unknown as { setTimeout(run: () => void, ms: number): unknown }).setTimeout(run, 0);

function pageOf(starts: Uint32Array, offset: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >>> 1;
    if (starts[mid]! <= offset) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

function pageStartsOf(text: string): Uint32Array {
  const starts: number[] = [0];
  for (let at = text.indexOf(PAGE_BREAK); at !== -1; at = text.indexOf(PAGE_BREAK, at + 1))
    starts.push(at + 1);
  return Uint32Array.from(starts);
}

/** A similar key as the scan holds it: one byte a character through `alphabet`, or UTF-16 without one. */
interface SimilarKey {
  readonly key: string;
  readonly alphabet: string | null;
  readonly starts: Uint32Array;
}

/**
 * The similar key straight from the stored form, one table lookup a character: for records from
 * files written before the key was stored with the text. It is kept as the index keeps the text.
 */
function similarKeyOfStored(record: StoredSearchText): { stored: string; alphabet: string | null } {
  const { stored, header } = record;
  if (header.alphabet === null) return storedKey(similarKey(stored));
  const chars = alphabetCodes(header.alphabet);
  const keyOf = new Int32Array(0x100);
  for (let b = 0; b < 0x100; b++) keyOf[b] = similarCode(chars[b]!);
  const codes = new Uint16Array(stored.length);
  let n = 0;
  for (let i = 0; i < stored.length; i++) {
    const code = keyOf[stored.charCodeAt(i)]!;
    if (code >= 0) codes[n++] = code;
  }
  return storedKey(codesToString(codes, n));
}

/** One book's text in memory, with the keys derived from it built on first need. */
class IndexedBook {
  private _starts: Uint32Array | null = null;
  private _canonical: string | null = null;
  private _similar: SimilarKey | null = null;

  constructor(readonly record: StoredSearchText) {}

  get header() {
    return this.record.header;
  }

  get starts(): Uint32Array {
    return (this._starts ??= pageStartsOf(this.record.stored));
  }

  pageText(page: number): string {
    const starts = this.starts;
    const end = page + 1 < starts.length ? starts[page + 1]! - 1 : this.record.stored.length;
    return decodeStored(this.record, starts[page]!, end);
  }

  /** The text to scan for a canonical needle, and the needle in its form; null: cannot occur. */
  exactHaystack(needle: string): { haystack: string; needle: string } | null {
    const { alphabet, caseless } = this.header;
    if (!caseless && needsCaseFolding(needle)) {
      return { haystack: (this._canonical ??= canonicalKey(decodeStored(this.record))), needle };
    }
    if (alphabet === null) return { haystack: this.record.stored, needle };
    const encoded = encodeNeedle(alphabet, needle);
    return encoded === null ? null : { haystack: this.record.stored, needle: encoded };
  }

  /** The key the file brought, or (for an older file) one built from the text now. */
  similar(): SimilarKey {
    if (this._similar === null) {
      const { record } = this;
      const { keyAlphabet } = record.header;
      const { stored, alphabet } =
        keyAlphabet !== undefined && record.key !== null
          ? { stored: record.key, alphabet: keyAlphabet }
          : similarKeyOfStored(record);
      this._similar = { key: stored, alphabet, starts: pageStartsOf(stored) };
    }
    return this._similar;
  }

  /** Counted from the record's lengths: a text held still undecoded takes as many bytes. */
  get memoryBytes(): number {
    const { header } = this.record;
    const size = (length: number, alphabet: string | null | undefined) =>
      length * (alphabet === null ? 2 : 1);
    let bytes = size(header.length, header.alphabet);
    if (this._canonical !== null) bytes += this._canonical.length * 2;
    if (this._similar !== null) {
      bytes += size(this._similar.key.length, this._similar.alphabet) + this._similar.starts.byteLength;
    } else if (header.keyLength !== undefined) bytes += size(header.keyLength, header.keyAlphabet);
    if (this._starts !== null) bytes += this._starts.byteLength;
    return bytes;
  }
}

interface Hit {
  readonly page: number;
  /** Offset in the page's cleaned text. */
  readonly offset: number;
}

/**
 * The downloaded books' search text, held in memory by one worker after the first query: a query
 * scans it with `indexOf` and gives what the book-by-book search gives, book for book and snippet
 * for snippet, but only the first snippet and the count of each book until a book's are asked for.
 */
export class LibraryTextIndex {
  private readonly _books = new Map<number, IndexedBook>();
  private _loaded: Promise<void> | null = null;
  private _writes: Promise<unknown> = Promise.resolve();
  private readonly _indexing = new Map<number, Promise<unknown>>();
  /** Books indexed from their downloads since start: newer than anything on disk. */
  private readonly _fresh = new Set<number>();

  constructor(
    private readonly _files: SearchTextFiles,
    private readonly _indexDirectory: string,
    private readonly _booksDirectory: string,
  ) {}

  /** Loads what is on disk and indexes the given books that are not yet; later queries find it ready. */
  async prepare(ids: readonly number[]): Promise<{ id: number; message: string }[]> {
    await this._load();
    return this._ensure(ids);
  }

  /**
   * Writes (or rewrites) one book's search text from its downloaded file, or from the file at
   * `path` (a download being checked: this reading is its check, and it throws where the reader
   * would refuse the book). Gives how deep the document nests, or Infinity when it was read whole.
   */
  async indexBook(id: number, path = `${this._booksDirectory}/${id}.json`): Promise<{ depth: number }> {
    const { record, depth } = await this._readBook(path);
    const bytes = encodeSearchTexts([record]);
    // Held in memory only once the index is: downloading the library leaves the worker as it was.
    if (this._loaded !== null) {
      const [stored] = decodeSearchTexts(bytes, this._files);
      this._books.set(id, new IndexedBook(stored!));
      this._fresh.add(id);
    }
    await this._serialised(() => this._files.writeBytes(`${this._indexDirectory}/book-${id}.stx`, bytes));
    return { depth };
  }

  /** Page by page from the file; what that reading cannot take is read whole, as the reader reads it. */
  private async _readBook(path: string): Promise<{ record: SearchTextRecord; depth: number }> {
    try {
      return await searchTextRecordOfPieces(this._files.readTextPieces(path));
    } catch {
      const json: unknown = parseJsonText(await this._files.readText(path));
      return { record: searchTextRecordOfJson(json), depth: Infinity };
    }
  }

  async search(ids: readonly number[], query: string, mode: SearchTextMode): Promise<LocalSearchAnswer> {
    const failures = await this.prepare(ids);
    const hits: LocalHitSummary[] = [];
    for (const id of ids) {
      const book = this._books.get(id);
      if (book === undefined) continue;
      let count = 0;
      let first: Hit | null = null;
      let firstPageNo = Infinity;
      this._scan(book, query, mode, (page, offsetInPage) => {
        count++;
        const pageNo = book.header.pageNos[page]!;
        if (pageNo < firstPageNo) {
          firstPageNo = pageNo;
          first = { page, offset: offsetInPage };
        }
      });
      if (first === null) continue;
      const hit: Hit = first;
      hits.push({
        id,
        info: book.header.info,
        count,
        snippet: snippetAt(book.pageText(hit.page), this._originalOffset(book, mode, hit)),
        pageNumber: firstPageNo,
      });
    }
    return { hits, failures };
  }

  /** Every snippet of one book, ascending by page. */
  async snippets(id: number, query: string, mode: SearchTextMode): Promise<LocalSnippet[]> {
    await this.prepare([id]);
    const book = this._books.get(id);
    if (book === undefined) return [];
    const found: LocalSnippet[] = [];
    let page = -1;
    let text = '';
    this._scan(book, query, mode, (hitPage, offset) => {
      if (hitPage !== page) {
        page = hitPage;
        text = book.pageText(page);
      }
      found.push({
        snippet: snippetAt(text, this._originalOffset(book, mode, { page, offset })),
        pageNumber: book.header.pageNos[page]!,
      });
    });
    return found.sort((a, b) => a.pageNumber - b.pageNumber);
  }

  /** Waits for the file writes started so far (merging included), then counts what is held. */
  async stats(): Promise<SearchTextStats> {
    await new Promise<void>((resolve) => later(resolve));
    await this._writes;
    let memoryBytes = 0;
    for (const book of this._books.values()) memoryBytes += book.memoryBytes;
    return { books: this._books.size, memoryBytes };
  }

  /** Calls `onHit(page, offset in the page's key)` for every hit, in text order. */
  private _scan(
    book: IndexedBook,
    query: string,
    mode: SearchTextMode,
    onHit: (page: number, offset: number) => void,
  ): void {
    let haystack: string;
    let needle: string;
    let starts: Uint32Array;
    if (mode === 'similar') {
      const similar = book.similar();
      const key = similarKey(query.trim());
      const encoded = similar.alphabet === null ? key : encodeNeedle(similar.alphabet, key);
      // A letter the book's key lacks: the needle occurs nowhere in it.
      if (encoded === null) return;
      needle = encoded;
      haystack = similar.key;
      starts = similar.starts;
    } else {
      const target = book.exactHaystack(canonicalKey(query));
      if (target === null) return;
      ({ haystack, needle } = target);
      starts = book.starts;
    }
    // A cleaned page holds no line break, so a needle with one occurs nowhere.
    if (needle === '' || needle.includes(PAGE_BREAK)) return;
    let page = 0;
    for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, at + needle.length)) {
      if (page + 1 < starts.length && at >= starts[page + 1]!) page = pageOf(starts, at);
      onHit(page, at - starts[page]!);
    }
  }

  private _originalOffset(book: IndexedBook, mode: SearchTextMode, hit: Hit): number {
    if (mode === 'exact') return hit.offset;
    return similarKeyWithMap(book.pageText(hit.page)).starts[hit.offset]!;
  }

  private _serialised<T>(body: () => Promise<T>): Promise<T> {
    const run = this._writes.then(body, body);
    this._writes = run.catch(() => undefined);
    return run;
  }

  private _load(): Promise<void> {
    return (this._loaded ??= this._readAll());
  }

  private async _readAll(): Promise<void> {
    const names = await this._files.list(this._indexDirectory);
    const packs = names
      .filter((n) => PACK.test(n))
      .sort((a, b) => Number(PACK.exec(a)![1]) - Number(PACK.exec(b)![1]));
    const loose = names.filter((n) => LOOSE.test(n));
    // Packs oldest first, then single books: what was written last wins.
    let keyless = false;
    const paths = [...packs, ...loose].map((name) => `${this._indexDirectory}/${name}`);
    const contents = this._readAhead(paths);
    for (const [i, path] of paths.entries()) {
      try {
        const bytes = await contents[i]!;
        contents[i] = undefined;
        for (const record of decodeSearchTexts(bytes, this._files)) {
          keyless ||= record.header.keyLength === undefined;
          if (!this._fresh.has(record.header.id)) this._books.set(record.header.id, new IndexedBook(record));
        }
      } catch {
        // A damaged file is dropped; its books are indexed again from their downloads when needed.
        await this._serialised(() => this._files.delete(path)).catch(() => undefined);
      }
    }
    // A file of the first version is written again with its keys, once.
    if (loose.length >= MAX_LOOSE || packs.length > MAX_PACKS || keyless) {
      // After the answer is out: the merge is for the next start, not for this query.
      later(() => void this._serialised(() => this._compact(packs, loose)).catch(() => undefined));
    }
    // The first query decodes only what it needs; the rest follows once it has answered, a few
    // books a turn, so that the files' bytes are let go of.
    later(() => void this._decodeRest());
  }

  private async _decodeRest(): Promise<void> {
    let decoded = 0;
    for (const book of this._books.values()) {
      book.record.decode();
      if (++decoded % 16 === 0) await new Promise<void>((resolve) => later(resolve));
    }
  }

  /**
   * The files' contents, read a few at a time: each read is a round trip to the device, and after
   * a library's download the single books' files are hundreds. The caller takes them in order and
   * lets go of each once read.
   */
  private _readAhead(paths: readonly string[]): (Promise<Uint8Array> | undefined)[] {
    const settle: ((read: Promise<Uint8Array>) => void)[] = [];
    const contents = paths.map((_, i) => new Promise<Uint8Array>((resolve) => (settle[i] = resolve)));
    // A failed read is the caller's to hear when it comes to that file, not before.
    for (const content of contents) content.catch(() => undefined);
    let next = 0;
    const lane = async (): Promise<void> => {
      for (let i = next++; i < paths.length; i = next++) {
        const read = this._files.readBytes(paths[i]!);
        settle[i]!(read);
        await read.catch(() => undefined);
      }
    };
    for (let n = 0; n < READS_AHEAD; n++) void lane();
    return contents;
  }

  /** Writes every book in memory into one new pack, then removes the files it replaces. */
  private async _compact(packs: readonly string[], loose: readonly string[]): Promise<void> {
    const generation = packs.length === 0 ? 1 : Number(PACK.exec(packs.at(-1)!)![1]) + 1;
    const records = [...this._books.values()].map((book) => book.record);
    await this._files.writeBytes(
      `${this._indexDirectory}/pack-${generation}.stx`,
      encodeStoredSearchTexts(records),
    );
    for (const name of [...packs, ...loose]) {
      await this._files.delete(`${this._indexDirectory}/${name}`).catch(() => undefined);
    }
  }

  private async _ensure(ids: readonly number[]): Promise<{ id: number; message: string }[]> {
    const failures: { id: number; message: string }[] = [];
    for (const id of ids) {
      if (this._books.has(id)) continue;
      let indexing = this._indexing.get(id);
      if (indexing === undefined) {
        indexing = this.indexBook(id).finally(() => this._indexing.delete(id));
        this._indexing.set(id, indexing);
      }
      try {
        await indexing;
      } catch (e) {
        failures.push({ id, message: e instanceof Error ? e.message : String(e) });
      }
    }
    return failures;
  }
}
