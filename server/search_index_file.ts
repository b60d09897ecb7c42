// The search index kept beside the library, as search_index.bin in its folder: built once from the
// books and read back whole at start-up into memory that every search thread shares. It names the
// version of its layout and a checksum of the library files it was made from; a file of another
// version, or of other books, is built anew. It is written under a temporary name, then renamed.
//
// Layout: "LSIX", the version, the lengths of two JSON texts (the head: checksum, the files'
// stamps, warnings, book count; then each book's record and where its text lies), the length of
// the data, the two texts, and the data: for each book its plain and folded packed text, each
// followed by its page starts (and how often each code occurs), and its pages' ids and headers.
import { open, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { PagedTextParts } from '../src/core/search/packed_text';
import type { LibraryStore } from './library_store';
import type { BuiltBook, BookIndexParts, IndexedBookRecord, IndexedPages, PageLookup } from './search_index';

export const indexFileName = 'search_index.bin';

/** Bump whenever what is indexed, or how, changes: files of other versions are then rebuilt. */
export const indexVersion = 3;

const MAGIC = [0x4c, 0x53, 0x49, 0x58];
const FIXED = 24;

/** A library file as the index saw it: its name, size, time of change and SHA-256. */
export type FileStamp = readonly [name: string, size: number, modifiedMs: number, sha256: string];

export interface IndexHead {
  readonly version: number;
  /** Of the library files the index was made from (`libraryChecksum`). */
  readonly checksum: string;
  readonly files: readonly FileStamp[];
  /** Books that could not be read, which are served but not searched. */
  readonly warnings: readonly string[];
  readonly bookCount: number;
}

interface TextBlock {
  readonly extra: string | null;
  readonly offset: number;
  readonly byteLength: number;
  readonly pages: number;
  /** Whether the page starts are followed by the count of each code. */
  readonly counted: boolean;
}

interface BookEntry extends IndexedBookRecord {
  readonly exact: TextBlock;
  readonly folded: TextBlock;
  /** The pages' ids (NaN for none), where each header's JSON starts, and those JSON texts. */
  readonly pages: { readonly offset: number; readonly count: number; readonly byteLength: number };
}

const align = (n: number, to: number) => Math.ceil(n / to) * to;

/**
 * The checksum of what the index is made from: the catalogue (its order is the answers' order)
 * and every text book, by name and content, with the index version. A file whose size and time of
 * change are those `known` gives is not read again: its content hash is taken from there, as a
 * version control system's index does, so that a start with an unchanged library reads no book.
 */
export async function libraryChecksum(
  library: LibraryStore,
  known: readonly FileStamp[] = [],
): Promise<{ checksum: string; files: FileStamp[] }> {
  const names = [
    'first_loading.json',
    ...[...library.textBookOrder].sort((a, b) => a - b).map((id) => `books/${id}.json`),
  ];
  const stamps = new Map(known.map((stamp) => [stamp[0], stamp]));
  const files = new Array<FileStamp>(names.length);
  let next = 0;
  // A few files at a time, hashed off this thread, so that neither the thread nor memory fills up.
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      while (next < names.length) {
        const i = next++;
        files[i] = await stampOf(join(library.root, names[i]!), names[i]!, stamps.get(names[i]!));
      }
    }),
  );
  const list = JSON.stringify([indexVersion, files.map(([name, , , sha]) => [name, sha])]);
  return { checksum: hex(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(list))), files };
}

async function stampOf(path: string, name: string, known: FileStamp | undefined): Promise<FileStamp> {
  const info = await stat(path).catch(() => null);
  if (info === null) return [name, -1, -1, 'missing'];
  if (known !== undefined && known[1] === info.size && known[2] === info.mtimeMs) return known;
  const bytes = await readFile(path).catch(() => null);
  const sha = bytes === null ? 'unreadable' : hex(await crypto.subtle.digest('SHA-256', bytes));
  return [name, info.size, info.mtimeMs, sha];
}

function hex(buffer: ArrayBuffer): string {
  return Buffer.from(buffer).toString('hex');
}

/** The whole index file, in memory threads can share. */
export function layoutIndex(head: Omit<IndexHead, 'version'>, books: readonly BuiltBook[]): Uint8Array {
  let dataLength = 0;
  const place = (text: PagedTextParts): TextBlock => {
    const block = {
      extra: text.extra,
      offset: dataLength,
      byteLength: text.bytes.length,
      pages: text.pageStarts.length,
      counted: text.counts !== undefined,
    };
    dataLength = align(dataLength + text.bytes.length, 4) + 4 * numbersAfter(block);
    return block;
  };
  const pageTables = books.map((b) => pageTable(b.pages));
  const entries: BookEntry[] = books.map((b, i) => {
    const entry = { ...b.record, exact: place(b.exact), folded: place(b.folded) };
    dataLength = align(dataLength, 8);
    const pages = {
      offset: dataLength,
      count: pageTables[i]!.count,
      byteLength: pageTables[i]!.bytes.length,
    };
    dataLength = align(dataLength + pages.byteLength, 4);
    return { ...entry, pages };
  });
  const headBytes = Buffer.from(JSON.stringify({ ...head, version: indexVersion }));
  const booksBytes = Buffer.from(JSON.stringify(entries));
  const dataStart = align(FIXED + headBytes.length + booksBytes.length, 8);
  const out = new Uint8Array(new SharedArrayBuffer(dataStart + dataLength));
  out.set(MAGIC);
  const view = new DataView(out.buffer);
  view.setUint32(4, indexVersion, true);
  view.setUint32(8, headBytes.length, true);
  view.setUint32(12, booksBytes.length, true);
  view.setBigUint64(16, BigInt(dataLength), true);
  out.set(headBytes, FIXED);
  out.set(booksBytes, FIXED + headBytes.length);
  books.forEach((b, i) => {
    for (const [text, block] of [
      [b.exact, entries[i]!.exact],
      [b.folded, entries[i]!.folded],
    ] as const) {
      const at = dataStart + block.offset;
      out.set(text.bytes, at);
      const numbers = [...text.pageStarts, ...(text.counts ?? [])];
      const startsAt = align(at + text.bytes.length, 4);
      numbers.forEach((n, k) => view.setUint32(startsAt + 4 * k, n, true));
    }
    out.set(pageTables[i]!.bytes, dataStart + entries[i]!.pages.offset);
  });
  return out;
}

interface Fixed {
  readonly headLength: number;
  readonly booksLength: number;
  readonly dataLength: number;
}

function fixedPart(bytes: Uint8Array): Fixed | null {
  if (bytes.length < FIXED || MAGIC.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(4, true) !== indexVersion) return null;
  return {
    headLength: view.getUint32(8, true),
    booksLength: view.getUint32(12, true),
    dataLength: Number(view.getBigUint64(16, true)),
  };
}

function totalLength(fixed: Fixed): number {
  return align(FIXED + fixed.headLength + fixed.booksLength, 8) + fixed.dataLength;
}

/** The head of the library's index file when it is one of this version; null when missing or damaged. */
export async function readIndexHead(path: string): Promise<IndexHead | null> {
  const file = await open(path, 'r').catch(() => null);
  if (file === null) return null;
  try {
    const first = new Uint8Array(FIXED);
    await file.read(first, 0, FIXED, 0);
    const fixed = fixedPart(first);
    if (fixed === null || totalLength(fixed) !== (await file.stat()).size) return null;
    const headBytes = Buffer.alloc(fixed.headLength);
    await file.read(headBytes, 0, fixed.headLength, FIXED);
    const head = JSON.parse(headBytes.toString('utf8')) as IndexHead;
    return head.version === indexVersion && Array.isArray(head.files) ? head : null;
  } catch {
    return null;
  } finally {
    await file.close();
  }
}

/** The whole index file, read into memory the search threads share; null if it cannot be read whole. */
export async function readIndexFile(path: string): Promise<Uint8Array | null> {
  const file = await open(path, 'r').catch(() => null);
  if (file === null) return null;
  try {
    const { size } = await file.stat();
    const bytes = new Uint8Array(new SharedArrayBuffer(size));
    for (let at = 0; at < size;) {
      const { bytesRead } = await file.read(bytes, at, Math.min(size - at, 1 << 26), at);
      if (bytesRead === 0) return null;
      at += bytesRead;
    }
    const fixed = fixedPart(bytes);
    return fixed !== null && totalLength(fixed) === size ? bytes : null;
  } catch {
    return null;
  } finally {
    await file.close();
  }
}

/** Writes the index beside the library under a temporary name, then renames it into place. */
export async function writeIndexFile(path: string, bytes: Uint8Array): Promise<void> {
  const temporary = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  try {
    await writeFile(temporary, bytes);
    await rename(temporary, path);
  } catch (e) {
    await rm(temporary, { force: true });
    throw e;
  }
}

/** The books of an index file, their texts as views of its bytes (a search thread's side). */
export function decodeIndex(bytes: Uint8Array): BookIndexParts[] {
  const fixed = fixedPart(bytes);
  if (fixed === null || totalLength(fixed) !== bytes.length) throw new Error('Not a search index file');
  const text = (from: number, length: number) =>
    Buffer.from(bytes.buffer, bytes.byteOffset + from, length).toString('utf8');
  const entries = JSON.parse(text(FIXED + fixed.headLength, fixed.booksLength)) as BookEntry[];
  const dataStart = align(FIXED + fixed.headLength + fixed.booksLength, 8);
  const partsOf = (block: TextBlock): PagedTextParts => {
    const at = dataStart + block.offset;
    const startsAt = align(at + block.byteLength, 4);
    return {
      extra: block.extra,
      // Buffer views, which Node's byte search takes as they are.
      bytes: Buffer.from(bytes.buffer, bytes.byteOffset + at, block.byteLength),
      pageStarts: uint32s(bytes, startsAt, block.pages),
      ...(block.counted ? { counts: uint32s(bytes, startsAt + 4 * block.pages, 0x100) } : {}),
    };
  };
  return entries.map(({ exact, folded, pages, ...record }) => ({
    record,
    exact: partsOf(exact),
    folded: partsOf(folded),
    pages: pageLookup(bytes, dataStart + pages.offset, pages.count, pages.byteLength),
  }));
}

/** The ids as doubles, then the start of each header's JSON text (and their end), then the texts. */
function pageTable({ ids, headers }: IndexedPages): { count: number; bytes: Uint8Array } {
  const count = ids.length;
  const texts = headers.map((h) => Buffer.from(JSON.stringify(h)));
  const textsAt = 8 * count + 4 * (count + 1);
  const bytes = new Uint8Array(textsAt + texts.reduce((n, t) => n + t.length, 0));
  const view = new DataView(bytes.buffer);
  let at = textsAt;
  for (let p = 0; p < count; p++) {
    view.setFloat64(8 * p, ids[p] ?? NaN, true);
    view.setUint32(8 * count + 4 * p, at, true);
    bytes.set(texts[p]!, at);
    at += texts[p]!.length;
  }
  view.setUint32(8 * count + 4 * count, at, true);
  return { count, bytes };
}

function pageLookup(bytes: Uint8Array, offset: number, count: number, byteLength: number): PageLookup {
  const view = new DataView(bytes.buffer, bytes.byteOffset + offset, byteLength);
  const inRange = (p: number) => Number.isInteger(p) && p >= 0 && p < count;
  return {
    id: (p) => {
      const id = inRange(p) ? view.getFloat64(8 * p, true) : NaN;
      return Number.isNaN(id) ? null : id;
    },
    header: (p) => {
      if (!inRange(p)) return null;
      const from = view.getUint32(8 * count + 4 * p, true);
      const to = view.getUint32(8 * count + 4 * (p + 1), true);
      return JSON.parse(
        Buffer.from(bytes.buffer, bytes.byteOffset + offset + from, to - from).toString('utf8'),
      ) as string | null;
    },
  };
}

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** The little-endian numbers at `at`, as a view where the machine reads them so. */
function uint32s(bytes: Uint8Array, at: number, count: number): Uint32Array {
  if (littleEndian) return new Uint32Array(bytes.buffer, bytes.byteOffset + at, count);
  const view = new DataView(bytes.buffer, bytes.byteOffset + at, 4 * count);
  return Uint32Array.from({ length: count }, (_, k) => view.getUint32(4 * k, true));
}

/** Page starts, then the code counts of a one-byte text. */
function numbersAfter(block: TextBlock): number {
  return block.pages + (block.counted ? 0x100 : 0);
}
