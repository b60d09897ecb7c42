import { cleanPageText } from '../../core/search/page_text';
import { codesToString } from '../../core/search/arabic_matcher';
import { isCaseless } from '../../core/search/search_text';
import { Book } from '../../model/dto/book';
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

// ---- The file format: "STX1", a record count, then per record a header and the text. ----
//
// Text is stored one byte a character through the book's own alphabet (an Arabic book uses
// under a hundred characters beyond ASCII), else as UTF-16. Codes 0x80–0x9F are never used, so the bytes
// decode one-to-one as single-byte text and the scanner works on a compact one-byte string.

const MAGIC = [0x53, 0x54, 0x58, 0x31];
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
}

/** A record as it sits in memory: the text still in its stored form. */
export interface StoredSearchText {
  readonly header: RecordHeader;
  /** Code-per-byte text for a book with an alphabet, else the text itself. */
  readonly stored: string;
}

export interface TextCodecs {
  /** Bytes as characters of the same codes (0x00–0x7F, 0xA0–0xFF only). */
  decodeSingleByte(bytes: Uint8Array): string;
  decodeUtf16(bytes: Uint8Array): string;
}

function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u0080-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

const ASCII = Array.from({ length: 0x80 }, (_, c) => String.fromCharCode(c)).join('');

/** ASCII keeps its own codes (the page break among them); other characters take 0xA0–0xFF. */
function alphabetOf(text: string): string | null {
  const seen = new Set<string>();
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) < 0x80) continue;
    seen.add(text[i]!);
    if (0x80 + seen.size > USABLE_CODES.length) return null;
  }
  return ASCII + [...seen].join('');
}

function encodeOne(record: SearchTextRecord): Uint8Array[] {
  const alphabet = alphabetOf(record.text);
  let body: Uint8Array;
  if (alphabet !== null) {
    const codeOf = new Map<number, number>();
    for (let i = 0; i < alphabet.length; i++) codeOf.set(alphabet.charCodeAt(i), USABLE_CODES[i]!);
    body = new Uint8Array(record.text.length);
    for (let i = 0; i < record.text.length; i++) body[i] = codeOf.get(record.text.charCodeAt(i))!;
  } else {
    body = new Uint8Array(record.text.length * 2);
    for (let i = 0; i < record.text.length; i++) {
      const c = record.text.charCodeAt(i);
      body[2 * i] = c & 0xff;
      body[2 * i + 1] = c >>> 8;
    }
  }
  const header: RecordHeader = {
    id: record.id,
    info: record.info,
    pageNos: record.pageNos,
    alphabet,
    caseless: isCaseless(record.text),
    length: record.text.length,
  };
  return [headerBytes(header, body.length), body];
}

/** One file holding the given records. */
export function encodeSearchTexts(records: readonly SearchTextRecord[]): Uint8Array {
  const parts: Uint8Array[] = [new Uint8Array([...MAGIC, 0, 0, 0, 0])];
  new DataView(parts[0]!.buffer).setUint32(4, records.length, true);
  for (const record of records) parts.push(...encodeOne(record));
  return concat(parts);
}

/** Records already in stored form, written again (when files are merged) without re-encoding. */
export function encodeStoredSearchTexts(records: readonly StoredSearchText[]): Uint8Array {
  const parts: Uint8Array[] = [new Uint8Array([...MAGIC, 0, 0, 0, 0])];
  new DataView(parts[0]!.buffer).setUint32(4, records.length, true);
  for (const record of records) {
    const { stored, header } = record;
    const body = new Uint8Array(header.alphabet === null ? stored.length * 2 : stored.length);
    for (let i = 0; i < stored.length; i++) {
      const c = stored.charCodeAt(i);
      if (header.alphabet !== null) body[i] = c;
      else {
        body[2 * i] = c & 0xff;
        body[2 * i + 1] = c >>> 8;
      }
    }
    parts.push(headerBytes(header, body.length), body);
  }
  return concat(parts);
}

function headerBytes(header: RecordHeader, bodyLength: number): Uint8Array {
  const headerText = asciiJson(header);
  const head = new Uint8Array(8 + headerText.length);
  const view = new DataView(head.buffer);
  view.setUint32(0, headerText.length, true);
  for (let i = 0; i < headerText.length; i++) head[4 + i] = headerText.charCodeAt(i);
  view.setUint32(4 + headerText.length, bodyLength, true);
  return head;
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

/** The records of one file; a damaged file throws. */
export function decodeSearchTexts(bytes: Uint8Array, codecs: TextCodecs): StoredSearchText[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 8 || MAGIC.some((b, i) => bytes[i] !== b)) throw new Error('Not a search text file');
  const count = view.getUint32(4, true);
  const records: StoredSearchText[] = [];
  let at = 8;
  for (let n = 0; n < count; n++) {
    const headerLength = view.getUint32(at, true);
    const headerText = codecs.decodeSingleByte(bytes.subarray(at + 4, at + 4 + headerLength));
    const header = JSON.parse(headerText) as RecordHeader;
    at += 4 + headerLength;
    const bodyLength = view.getUint32(at, true);
    at += 4;
    if (at + bodyLength > bytes.length) throw new Error('Truncated search text file');
    const body = bytes.subarray(at, at + bodyLength);
    at += bodyLength;
    const stored = header.alphabet === null ? codecs.decodeUtf16(body) : codecs.decodeSingleByte(body);
    if (stored.length !== header.length) throw new Error('Damaged search text record');
    records.push({ header, stored });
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
