import { codesToString } from './arabic_matcher';

/**
 * Search text held the compact way: the cleaned text of every page of a book, one after another,
 * one byte a character through the book's own alphabet (a book in Arabic uses under a hundred
 * characters beyond ASCII), else two bytes a character (UTF-16). A query is coded the same way and
 * looked for in the bytes, so the text is never expanded, and plain bytes can be shared between
 * threads or read straight from a file. ASCII keeps its codes; the other characters take 0xA0
 * upward, so 0x80–0x9F never occur and the bytes also read one-to-one as single-byte text.
 */
export interface PackedTextParts {
  /** The characters beyond ASCII in the order of their codes from 0xA0; null for UTF-16 bytes. */
  readonly extra: string | null;
  readonly bytes: Uint8Array;
  /** How often each code occurs (one-byte text): a scan looks for a needle's rarest one first. */
  readonly counts?: Uint32Array;
}

/** A book's packed text with where each page starts, in characters. */
export interface PagedTextParts extends PackedTextParts {
  readonly pageStarts: Uint32Array;
}

const FIRST_EXTRA = 0xa0;
const MAX_EXTRA = 0x100 - FIRST_EXTRA;

/**
 * Where `needle` next occurs in `haystack` at or after byte `from`, or -1. Node's Buffer search is
 * the fast one; `findBytes` is what any platform can do.
 */
export type FindBytes = (haystack: Uint8Array, needle: Uint8Array, from: number) => number;

export const findBytes: FindBytes = (haystack, needle, from) => {
  if (needle.length === 0) return from <= haystack.length ? from : -1;
  const first = needle[0]!;
  const last = haystack.length - needle.length;
  for (
    let at = haystack.indexOf(first, from);
    at !== -1 && at <= last;
    at = haystack.indexOf(first, at + 1)
  ) {
    let j = 1;
    while (j < needle.length && haystack[at + j] === needle[j]) j++;
    if (j === needle.length) return at;
  }
  return -1;
};

export function packText(text: string): PackedTextParts {
  const codeOf = new Int16Array(0x10000).fill(-1);
  for (let c = 0; c < 0x80; c++) codeOf[c] = c;
  let extra = '';
  const bytes = new Uint8Array(text.length);
  const counts = new Uint32Array(0x100);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    let code = codeOf[c]!;
    if (code < 0) {
      if (extra.length === MAX_EXTRA) return { extra: null, bytes: utf16(text) };
      code = codeOf[c] = FIRST_EXTRA + extra.length;
      extra += text[i];
    }
    bytes[i] = code;
    counts[code]!++;
  }
  return { extra, bytes, counts };
}

function utf16(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    bytes[2 * i] = c & 0xff;
    bytes[2 * i + 1] = c >>> 8;
  }
  return bytes;
}

/** Pages joined by a line break, which no cleaned page holds, so no hit spans two pages. */
export function packPages(pages: readonly string[]): PagedTextParts {
  const pageStarts = new Uint32Array(pages.length);
  let at = 0;
  pages.forEach((page, i) => {
    pageStarts[i] = at;
    at += page.length + 1;
  });
  return { ...packText(pages.join('\n')), pageStarts };
}

/** A packed text, searched in place. */
export class PackedText {
  private readonly width: 1 | 2;
  private readonly codeOf: Map<number, number> | null;

  constructor(
    readonly parts: PackedTextParts,
    private readonly find: FindBytes = findBytes,
  ) {
    const { extra } = parts;
    this.width = extra === null ? 2 : 1;
    this.codeOf =
      extra === null ? null : new Map([...extra].map((ch, i) => [ch.charCodeAt(0), FIRST_EXTRA + i]));
  }

  /** In characters. */
  get length(): number {
    return this.parts.bytes.length / this.width;
  }

  /** The needle in this text's coding, or null when a character of it is nowhere in the text. */
  encode(needle: string): Uint8Array | null {
    if (this.codeOf === null) return utf16(needle);
    const out = new Uint8Array(needle.length);
    for (let i = 0; i < needle.length; i++) {
      const c = needle.charCodeAt(i);
      const code = c < 0x80 ? c : this.codeOf.get(c);
      if (code === undefined) return null;
      out[i] = code;
    }
    return out;
  }

  /** The first occurrence of a coded needle in characters [from, to), or -1. */
  indexOf(coded: Uint8Array, from = 0, to = this.length): number {
    return this.scan(coded, this.anchorOf(coded), from, to);
  }

  /** Every occurrence that does not overlap an earlier one, in order. */
  forEachOccurrence(coded: Uint8Array, onHit: (at: number) => void): void {
    const length = coded.length / this.width;
    if (length === 0) return;
    const anchor = this.anchorOf(coded);
    for (
      let at = this.scan(coded, anchor, 0, this.length);
      at !== -1;
      at = this.scan(coded, anchor, at + length, this.length)
    ) {
      onHit(at);
    }
  }

  /**
   * Where to start looking within the needle: at its rarest code but the last. A byte search stops
   * at each place the first byte it looks for occurs, and an Arabic word's first letter (the alef of
   * "ال") is everywhere; a last byte alone would stop it nearly as often.
   */
  private anchorOf(coded: Uint8Array): number {
    const { counts } = this.parts;
    if (counts === undefined || this.width !== 1) return 0;
    let k = 0;
    for (let i = 1; i < coded.length - 1; i++) if (counts[coded[i]!]! < counts[coded[k]!]!) k = i;
    return k;
  }

  /** The first occurrence starting in [from, to - its length]: found by the part from `anchor` on. */
  private scan(coded: Uint8Array, anchor: number, from: number, to: number): number {
    const w = this.width;
    const end = to * w;
    const haystack = end === this.parts.bytes.length ? this.parts.bytes : this.parts.bytes.subarray(0, end);
    const rest = anchor === 0 ? coded : coded.subarray(anchor);
    for (
      let at = this.find(haystack, rest, from * w + anchor);
      at !== -1;
      at = this.find(haystack, rest, at + 1)
    ) {
      const start = at - anchor;
      // A UTF-16 needle can match across two characters; such a match is not one.
      if (start % w !== 0) continue;
      let j = 0;
      while (j < anchor && haystack[start + j] === coded[j]) j++;
      if (j === anchor) return start / w;
    }
    return -1;
  }

  /** Characters [from, to). */
  slice(from: number, to: number): string {
    const { bytes, extra } = this.parts;
    const codes = new Uint16Array(Math.max(0, to - from));
    if (extra === null) {
      for (let i = 0; i < codes.length; i++)
        codes[i] = bytes[2 * (from + i)]! | (bytes[2 * (from + i) + 1]! << 8);
    } else {
      for (let i = 0; i < codes.length; i++) {
        const b = bytes[from + i]!;
        codes[i] = b < FIRST_EXTRA ? b : extra.charCodeAt(b - FIRST_EXTRA);
      }
    }
    return codesToString(codes);
  }
}

/** A book's pages as one packed text. */
export class PagedText {
  readonly text: PackedText;

  constructor(
    readonly parts: PagedTextParts,
    find?: FindBytes,
  ) {
    this.text = new PackedText(parts, find);
  }

  get pageCount(): number {
    return this.parts.pageStarts.length;
  }

  private start(page: number): number {
    return this.parts.pageStarts[page]!;
  }

  private end(page: number): number {
    return page + 1 < this.pageCount ? this.start(page + 1) - 1 : this.text.length;
  }

  page(page: number): string {
    return this.text.slice(this.start(page), this.end(page));
  }

  /** The page holding character `at`, searching from page `from` on. */
  private pageOf(at: number, from: number): number {
    let lo = from;
    let hi = this.pageCount - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >>> 1;
      if (this.start(mid) <= at) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /**
   * Every occurrence of `needle` (in the text's own spelling) that does not overlap an earlier one
   * of its page, in reading order, as (page, offset in the page).
   */
  forEachHit(needle: string, onHit: (page: number, offset: number) => void): void {
    const coded = needle.includes('\n') ? null : this.text.encode(needle);
    if (coded === null || this.pageCount === 0) return;
    let page = 0;
    this.text.forEachOccurrence(coded, (at) => {
      if (page + 1 < this.pageCount && at >= this.start(page + 1)) page = this.pageOf(at, page + 1);
      onHit(page, at - this.start(page));
    });
  }

  /** The first occurrence of `needle` in one page, as an offset in it, or -1. */
  indexInPage(needle: string, page: number): number {
    const coded = this.text.encode(needle);
    if (coded === null) return -1;
    const at = this.text.indexOf(coded, this.start(page), this.end(page));
    return at === -1 ? -1 : at - this.start(page);
  }
}
