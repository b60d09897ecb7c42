import { codesToString, foldArabicCode } from './arabic_matcher';

/**
 * Text keys the offline search compares with `indexOf`. `canonicalKey` folds case exactly as a
 * case-insensitive regular expression (without the unicode flag) does, so a literal scan of the
 * keys finds what the escaped-query expression finds; `similarKey` folds the Arabic spelling too.
 * Both change no lengths except where the Arabic folding drops marks, and report that map.
 */

let canonicalTable: Uint16Array | null = null;

// Per code unit: its upper case when that is one code unit, and never from beyond ASCII into it.
function table(): Uint16Array {
  if (canonicalTable !== null) return canonicalTable;
  const t = new Uint16Array(0x10000);
  for (let code = 0; code < 0x10000; code++) {
    const ch = String.fromCharCode(code);
    const upper = ch.toUpperCase();
    const u = upper.length === 1 ? upper.charCodeAt(0) : code;
    t[code] = code >= 128 && u < 128 ? code : u;
  }
  canonicalTable = t;
  return t;
}

let shared: Uint8Array | null = null;

// Per code unit: whether another code unit folds onto the same one.
function sharedTable(): Uint8Array {
  if (shared !== null) return shared;
  const t = table();
  const images = new Uint8Array(0x10000);
  for (let code = 0; code < 0x10000; code++) images[t[code]!] = Math.min(2, images[t[code]!]! + 1);
  const out = new Uint8Array(0x10000);
  for (let code = 0; code < 0x10000; code++) out[code] = t[code] !== code || images[code]! > 1 ? 1 : 0;
  shared = out;
  return out;
}

/**
 * True when some character of the needle has another spelling under case folding. A needle
 * without one (any Arabic word) matches exactly where its literal text occurs, whatever the
 * text's own case, so the text need not be folded to be searched.
 */
export function needsCaseFolding(needle: string): boolean {
  const t = sharedTable();
  for (let i = 0; i < needle.length; i++) if (t[needle.charCodeAt(i)] === 1) return true;
  return false;
}

/** True when case folding changes nothing in the text (nearly every Arabic page). */
export function isCaseless(text: string): boolean {
  const t = table();
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (t[code] !== code) return false;
  }
  return true;
}

export function canonicalKey(text: string): string {
  if (isCaseless(text)) return text;
  const t = table();
  const codes = new Uint16Array(text.length);
  for (let i = 0; i < text.length; i++) codes[i] = t[text.charCodeAt(i)]!;
  return codesToString(codes, text.length);
}

/** The folded, case-folded text; `starts[i]` is where key position i came from (and its end). */
export function similarKeyWithMap(text: string): { key: string; starts: Uint32Array } {
  const t = table();
  const codes = new Uint16Array(text.length);
  const starts = new Uint32Array(text.length + 1);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const folded = foldArabicCode(text.charCodeAt(i));
    if (folded < 0) continue;
    starts[n] = i;
    codes[n++] = t[folded]!;
  }
  starts[n] = text.length;
  return { key: codesToString(codes, n), starts: starts.subarray(0, n + 1) };
}

/** The code unit a code unit stands for in the similar key, or -1 when it disappears. */
export function similarCode(code: number): number {
  const folded = foldArabicCode(code);
  return folded < 0 ? -1 : table()[folded]!;
}

export function similarKey(text: string): string {
  const t = table();
  const codes = new Uint16Array(text.length);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const folded = foldArabicCode(text.charCodeAt(i));
    if (folded >= 0) codes[n++] = t[folded]!;
  }
  return codesToString(codes, n);
}

/** Start offsets of the non-overlapping occurrences of `needle` in `haystack`, in order. */
export function occurrences(haystack: string, needle: string): number[] {
  const found: number[] = [];
  if (needle === '') return found;
  for (let i = haystack.indexOf(needle); i !== -1; i = haystack.indexOf(needle, i + needle.length))
    found.push(i);
  return found;
}
