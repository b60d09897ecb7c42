import { cleanPageText } from '../../core/search/page_text';
import { codesToString } from '../../core/search/arabic_matcher';
import { isCaseless, similarKey } from '../../core/search/search_text';
import { Book, readBookInPieces } from '../../model/dto/book';
import type { BookInfoJson } from '../../model/dto/book_info';

/**
 * A downloaded book's search text, written once when the book arrives: the cleaned text of every
 * page that can give a hit (it has text and a "page_no"), joined by line breaks (a cleaned page
 * never holds one, so no hit spans two pages), with each page's "page_no" and the book's own record.
 */
export interface SearchTextRecord {
  readonly id: number;
  readonly info: BookInfoJson;
  readonly pageNos: readonly number[];
  readonly text: string;
}

export const PAGE_BREAK = '\n';

export function searchTextRecordOf(book: Book): SearchTextRecord {
  const pageNos: number[] = [];
  const pages: string[] = [];
  for (const page of book.readPages) {
    if (page.pageText === null || page.pageNo === null) continue;
    pageNos.push(page.pageNo);
    pages.push(cleanPageText(page.pageText));
  }
  return { id: book.bookInfo.id, info: book.bookInfo.toJson(), pageNos, text: pages.join(PAGE_BREAK) };
}

/** Reads a downloaded book's JSON strictly, as the reader would; a book it rejects is not searched. */
export function searchTextRecordOfJson(json: unknown): SearchTextRecord {
  return searchTextRecordOf(Book.fromJson(json));
}

/**
 * The record of a book read from its text in pieces: the same as `searchTextRecordOfJson` of the
 * whole text, without ever holding the text or the parsed book. Throws where that reading does not
 * go (see `readBookInPieces`); `depth` is how deep the document nests.
 */
export async function searchTextRecordOfPieces(
  texts: AsyncIterable<string>,
): Promise<{ record: SearchTextRecord; depth: number }> {
  let pageNos: number[] = [];
  let pages: string[] = [];
  const { bookInfo, depth } = await readBookInPieces(texts, {
    restart: () => {
      pageNos = [];
      pages = [];
    },
    page: (page) => {
      if (page.pageText === null || page.pageNo === null) return;
      pageNos.push(page.pageNo);
      pages.push(cleanPageText(page.pageText));
    },
  });
  return {
    record: { id: bookInfo.id, info: bookInfo.toJson(), pageNos, text: pages.join(PAGE_BREAK) },
    depth,
  };
}

// ---- The file format: "STX2", a record count, then per record a header, its key and its text. ----
//
// Text is stored one byte a character through the book's own alphabet (an Arabic book uses
// under a hundred characters beyond ASCII), else as UTF-16. Codes 0x80–0x9F are never used, so the bytes
// decode one-to-one as single-byte text and the scanner works on a compact one-byte string; the
// content server packs its texts the same way. The similar key (the text's tolerant spelling) comes
// before it, through an alphabet of its own, so that a similar search finds it ready: the key has
// fewer characters, and where they are 128 or fewer they all take codes below 0x80, which decode
// several times faster (as ASCII). Files of the first version ("STX1") have no key.

const MAGIC = [0x53, 0x54, 0x58, 0x32];
const MAGIC_WITHOUT_KEY = [0x53, 0x54, 0x58, 0x31];
const USABLE_CODES = (() => {
  const codes: number[] = [];
  for (let c = 0; c < 0x100; c++) if (c < 0x80 || c > 0x9f) codes.push(c);
  return codes;
})();

export interface RecordHeader {
  readonly id: number;
  readonly info: BookInfoJson;
  readonly pageNos: readonly number[];
  /** Character of each byte code, or null for UTF-16 text. */
  readonly alphabet: string | null;
  readonly caseless: boolean;
  readonly length: number;
  /** The similar key's alphabet (null: UTF-16) and length; absent from the first version's files. */
  readonly keyAlphabet?: string | null;
  readonly keyLength?: number;
}

/**
 * A record as it sits in memory: the text still in its stored form. A record read from a file
 * decodes its text and its key on first use (a query of one kind needs the other only for the
 * pages it shows), holding the file's bytes until then.
 */
export interface StoredSearchText {
  readonly header: RecordHeader;
  /** Code-per-byte text for a book with an alphabet, else the text itself. */
  readonly stored: string;
  /** The similar key in the same form through `header.keyAlphabet`; null when the file had none. */
  readonly key: string | null;
  /** The text's bytes as its file holds them. */
  storedBytes(): Uint8Array;
  /** The key's bytes as its file holds them; null without a key. */
  keyBytes(): Uint8Array | null;
  /** Decodes what is still undecoded, letting go of the file's bytes. */
  decode(): void;
}

export interface TextCodecs {
  /** Bytes as characters of the same codes (0x00–0x7F, 0xA0–0xFF only). */
  decodeSingleByte(bytes: Uint8Array): string;
  /** The same for bytes that are all below 0x80, faster where the device can; else `decodeSingleByte`. */
  decodeAscii?(bytes: Uint8Array): string;
  decodeUtf16(bytes: Uint8Array): string;
}

function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u0080-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

const ASCII = Array.from({ length: 0x80 }, (_, c) => String.fromCharCode(c)).join('');

/**
 * ASCII characters of the text keep their own codes, the page break among them; the others take
 * 0xA0–0xFF. A compact alphabet gives them the codes below 0x80 the text leaves free instead,
 * where there are enough of them, and the page break's code is never given away.
 */
function alphabetOf(text: string, compact: boolean): string | null {
  // Per code unit, whether the text has it; the characters beyond ASCII in order of appearance.
  const used = new Uint8Array(0x10000);
  used[PAGE_BREAK.charCodeAt(0)] = 1;
  const seen: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (used[code] === 1) continue;
    used[code] = 1;
    if (code < 0x80) continue;
    seen.push(code);
    if (0x80 + seen.length > USABLE_CODES.length) return null;
  }
  const others = String.fromCharCode(...seen);
  const free: number[] = [];
  for (let code = 0; code < 0x80; code++) if (used[code] === 0) free.push(code);
  if (!compact || seen.length > free.length) return ASCII + others;
  const chars = ASCII.split('');
  seen.forEach((code, i) => (chars[free[i]!] = String.fromCharCode(code)));
  return chars.join('');
}

/** Stored text of an alphabet whose codes are all below 0x80. */
const isAsciiAlphabet = (alphabet: string) => alphabet.length <= 0x80;

/** A text in stored form: one byte a character through its alphabet where one fits, else UTF-16. */
function encodeText(text: string, compact = false): { alphabet: string | null; body: Uint8Array } {
  const alphabet = alphabetOf(text, compact);
  if (alphabet === null) {
    const body = new Uint8Array(text.length * 2);
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      body[2 * i] = c & 0xff;
      body[2 * i + 1] = c >>> 8;
    }
    return { alphabet, body };
  }
  const codeOf = new Uint8Array(0x10000);
  for (let i = 0; i < alphabet.length; i++) codeOf[alphabet.charCodeAt(i)] = USABLE_CODES[i]!;
  const body = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) body[i] = codeOf[text.charCodeAt(i)]!;
  return { alphabet, body };
}

/** A similar key as the index holds it in memory: what decoding its stored bytes gives. */
export function storedKey(text: string): { stored: string; alphabet: string | null } {
  const { alphabet, body } = encodeText(text, true);
  return { stored: alphabet === null ? text : codesToString(Uint16Array.from(body)), alphabet };
}

/** Bytes of text already in stored form (one code a byte, or UTF-16 without an alphabet). */
function storedBytes(stored: string, alphabet: string | null): Uint8Array {
  const body = new Uint8Array(alphabet === null ? stored.length * 2 : stored.length);
  for (let i = 0; i < stored.length; i++) {
    const c = stored.charCodeAt(i);
    if (alphabet !== null) body[i] = c;
    else {
      body[2 * i] = c & 0xff;
      body[2 * i + 1] = c >>> 8;
    }
  }
  return body;
}

function encodeOne(record: SearchTextRecord): Uint8Array[] {
  const text = encodeText(record.text);
  const keyText = similarKey(record.text);
  const key = encodeText(keyText, true);
  const header: RecordHeader = {
    id: record.id,
    info: record.info,
    pageNos: record.pageNos,
    alphabet: text.alphabet,
    caseless: isCaseless(record.text),
    length: record.text.length,
    keyAlphabet: key.alphabet,
    keyLength: keyText.length,
  };
  return recordParts(header, text.body, key.body);
}

/** One file holding the given records. */
export function encodeSearchTexts(records: readonly SearchTextRecord[]): Uint8Array {
  return concat([fileHead(records.length), ...records.flatMap(encodeOne)]);
}

/**
 * Records already in stored form, written again (when files are merged) without re-encoding the
 * text. A record read from a file without a key gets its key here.
 */
export function encodeStoredSearchTexts(records: readonly StoredSearchText[]): Uint8Array {
  const parts: Uint8Array[] = [fileHead(records.length)];
  for (const record of records) {
    const { header } = record;
    const body = record.storedBytes();
    const key = record.keyBytes();
    if (key !== null) parts.push(...recordParts(header, body, key));
    else {
      const keyText = similarKey(decodeStored(record));
      const key = encodeText(keyText, true);
      const withKey = { ...header, keyAlphabet: key.alphabet, keyLength: keyText.length };
      parts.push(...recordParts(withKey, body, key.body));
    }
  }
  return concat(parts);
}

function fileHead(count: number): Uint8Array {
  const head = new Uint8Array([...MAGIC, 0, 0, 0, 0]);
  new DataView(head.buffer).setUint32(4, count, true);
  return head;
}

function recordParts(header: RecordHeader, body: Uint8Array, key: Uint8Array): Uint8Array[] {
  const headerText = asciiJson(header);
  const head = new Uint8Array(headerText.length);
  for (let i = 0; i < headerText.length; i++) head[i] = headerText.charCodeAt(i);
  return [lengthOf(head), head, lengthOf(key), key, lengthOf(body), body];
}

function lengthOf(part: Uint8Array): Uint8Array {
  const length = new Uint8Array(4);
  new DataView(length.buffer).setUint32(0, part.length, true);
  return length;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A text of a record from its bytes, decoded once, when first asked for. */
function lazyText(body: Uint8Array, alphabet: string | null, codecs: TextCodecs) {
  let bytes: Uint8Array | null = body;
  let text: string | null = null;
  return {
    text(): string {
      if (text === null) {
        text =
          alphabet === null
            ? codecs.decodeUtf16(bytes!)
            : isAsciiAlphabet(alphabet) && codecs.decodeAscii !== undefined
              ? codecs.decodeAscii(bytes!)
              : codecs.decodeSingleByte(bytes!);
        bytes = null;
      }
      return text;
    },
    bytes: (): Uint8Array => bytes ?? storedBytes(text!, alphabet),
  };
}

/** The records of one file; a damaged file throws. */
export function decodeSearchTexts(bytes: Uint8Array, codecs: TextCodecs): StoredSearchText[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const isMagic = (magic: readonly number[]) => magic.every((b, i) => bytes[i] === b);
  const withKey = bytes.length >= 8 && isMagic(MAGIC);
  if (!withKey && !(bytes.length >= 8 && isMagic(MAGIC_WITHOUT_KEY)))
    throw new Error('Not a search text file');
  const count = view.getUint32(4, true);
  const records: StoredSearchText[] = [];
  let at = 8;
  // One text in stored form, its byte length first; its length in characters is checked here,
  // so that a damaged file is refused as it is read, not when its text is first used.
  const text = (alphabet: string | null, length: number) => {
    if (at + 4 > bytes.length) throw new Error('Truncated search text file');
    const bodyLength = view.getUint32(at, true);
    at += 4;
    if (at + bodyLength > bytes.length) throw new Error('Truncated search text file');
    if (bodyLength !== (alphabet === null ? 2 * length : length)) {
      throw new Error('Damaged search text record');
    }
    const body = bytes.subarray(at, at + bodyLength);
    at += bodyLength;
    return lazyText(body, alphabet, codecs);
  };
  for (let n = 0; n < count; n++) {
    if (at + 4 > bytes.length) throw new Error('Truncated search text file');
    const headerLength = view.getUint32(at, true);
    const headerText = codecs.decodeSingleByte(bytes.subarray(at + 4, at + 4 + headerLength));
    const header = JSON.parse(headerText) as RecordHeader;
    at += 4 + headerLength;
    let key: ReturnType<typeof lazyText> | null = null;
    if (withKey) {
      if (header.keyAlphabet === undefined || header.keyLength === undefined) {
        throw new Error('Damaged search text record');
      }
      key = text(header.keyAlphabet, header.keyLength);
    }
    const stored = text(header.alphabet, header.length);
    records.push({
      header,
      get stored() {
        return stored.text();
      },
      get key() {
        return key === null ? null : key.text();
      },
      storedBytes: () => stored.bytes(),
      keyBytes: () => (key === null ? null : key.bytes()),
      decode: () => {
        stored.text();
        key?.text();
      },
    });
  }
  return records;
}

/** Maps stored single-byte text back to the book's characters. */
export function decodeStored(record: StoredSearchText, from = 0, to = record.stored.length): string {
  const { alphabet } = record.header;
  const slice = record.stored.slice(from, to);
  if (alphabet === null) return slice;
  const charOf = alphabetCodes(alphabet);
  const codes = new Uint16Array(slice.length);
  for (let i = 0; i < slice.length; i++) codes[i] = charOf[slice.charCodeAt(i)]!;
  return codesToString(codes);
}

const alphabetTables = new Map<string, Uint16Array>();

/** Per byte code, the character code it stands for. */
export function alphabetCodes(alphabet: string): Uint16Array {
  let table = alphabetTables.get(alphabet);
  if (table === undefined) {
    table = new Uint16Array(0x100);
    for (let i = 0; i < alphabet.length; i++) table[USABLE_CODES[i]!] = alphabet.charCodeAt(i);
    alphabetTables.set(alphabet, table);
  }
  return table;
}

/** The needle in the stored form of a book, or null when a character of it is not in the book. */
export function encodeNeedle(alphabet: string, needle: string): string | null {
  let out = '';
  for (let i = 0; i < needle.length; i++) {
    const at = alphabet.indexOf(needle[i]!);
    if (at < 0) return null;
    out += String.fromCharCode(USABLE_CODES[at]!);
  }
  return out;
}
