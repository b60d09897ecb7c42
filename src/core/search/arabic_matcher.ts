/**
 * The one place Arabic text is folded and matched: the library search (on the device and on the
 * content server), the in-book search, snippets, the reader's highlight of a hit and the hiding of
 * harakat all go through it, so they agree on what a query finds.
 *
 * The tolerant («متشابه») spelling drops harakat, Quranic annotation marks, the superscript alef
 * and tatweel, and brings the alef forms, final ya and ta marbuta to one letter each; everything
 * outside the Arabic block stays. The literal («متطابق») match takes the query as it is typed,
 * Latin case aside. Either way a match is reported as a range of the original text, marks and all.
 */

/** How strictly a query matches; `exact` is sent to the server as "exact", any other as "similar". */
export enum SearchMatchType {
  exact = 'exact',
  similar = 'similar',
}

const DROPPED = -1;

// The harakat and reading marks of the Arabic block (and tatweel): what hiding harakat works from.
function isVowelMark(code: number): boolean {
  return (
    (code >= 0x064b && code <= 0x065f) ||
    code === 0x0670 ||
    code === 0x0640 ||
    (code >= 0x06d6 && code <= 0x06ed && code !== 0x06e5 && code !== 0x06e6)
  );
}

// Marks above or below a letter that matching ignores too: the honorific and small vowel signs
// (U+0610–U+061A) and the Quranic marks of Arabic Extended-A (U+08D3–U+08FF).
const isSignMark = (code: number) => code >= 0x0610 && code <= 0x061a;
const EXTENDED_MARKS_FIRST = 0x08d3;
const EXTENDED_MARKS_LAST = 0x08ff;

// One entry per code unit of the Arabic block: what it folds to, or DROPPED.
const ARABIC_BLOCK = (() => {
  const table = new Int32Array(0x100);
  for (let i = 0; i < 0x100; i++) {
    const code = 0x0600 + i;
    table[i] = isVowelMark(code) || isSignMark(code) ? DROPPED : code;
  }
  for (const alef of [0x0671, 0x0622, 0x0623, 0x0625]) table[alef - 0x0600] = 0x0627;
  table[0x0649 - 0x0600] = 0x064a;
  table[0x0629 - 0x0600] = 0x0647;
  return table;
})();

/** The code unit a code unit folds to, or -1 when it disappears. */
export function foldArabicCode(code: number): number {
  if (code >= 0x0600 && code <= 0x06ff) return ARABIC_BLOCK[code - 0x0600]!;
  return code >= EXTENDED_MARKS_FIRST && code <= EXTENDED_MARKS_LAST ? DROPPED : code;
}

/** True for a mark the tolerant spelling drops (a haraka, a Quranic mark, tatweel). */
export function isDroppedCode(code: number): boolean {
  return foldArabicCode(code) === DROPPED;
}

const CHUNK = 0x2000;

/**
 * The first `length` code units as a string, in chunks small enough for one call each. The array
 * goes to the call as it is: spreading it would iterate it, several times slower.
 */
export function codesToString(codes: Uint16Array, length = codes.length): string {
  let out = '';
  for (let at = 0; at < length; at += CHUNK) {
    const chunk = codes.subarray(at, Math.min(length, at + CHUNK));
    out += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
  return out;
}

/** The tolerant spelling of `text`. */
export function foldArabic(text: string): string {
  const codes = new Uint16Array(text.length);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const folded = foldArabicCode(text.charCodeAt(i));
    if (folded !== DROPPED) codes[n++] = folded;
  }
  return codesToString(codes, n);
}

/**
 * Folds like `foldArabic` and also gives, for each folded position, the position in `text` it came
 * from; `starts[folded.length]` is `text.length`, so a folded range [s, e) maps to [starts[s], starts[e]).
 */
export function foldArabicWithMap(text: string): { folded: string; starts: Uint32Array } {
  const codes = new Uint16Array(text.length);
  const starts = new Uint32Array(text.length + 1);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const folded = foldArabicCode(text.charCodeAt(i));
    if (folded !== DROPPED) {
      starts[n] = i;
      codes[n++] = folded;
    }
  }
  starts[n] = text.length;
  return { folded: codesToString(codes, n), starts: starts.subarray(0, n + 1) };
}

// Marks that stay when the reader hides the harakat: tatweel stretches a word, maddah and the
// hamza marks are part of a letter, and the verse-end, section and prostration signs are symbols.
// The set is fixed: stored highlights count their offsets without these harakat.
const KEPT_ON_THE_PAGE = new Set([0x0640, 0x0653, 0x0654, 0x0655, 0x06dd, 0x06de, 0x06e9]);

function isHarakahCode(code: number): boolean {
  return isVowelMark(code) && !KEPT_ON_THE_PAGE.has(code);
}

/** True for a mark the reader leaves out when harakat are hidden. */
export function isHarakah(char: string): boolean {
  return char.length === 1 && isHarakahCode(char.charCodeAt(0));
}

/** The text as drawn with harakat hidden. */
export function removeHarakat(text: string): string {
  let out = '';
  let kept = 0;
  for (let i = 0; i < text.length; i++) {
    if (!isHarakahCode(text.charCodeAt(i))) continue;
    out += text.slice(kept, i);
    kept = i + 1;
  }
  return kept === 0 ? text : out + text.slice(kept);
}

const hex = (code: number) => `\\u${code.toString(16).padStart(4, '0')}`;

// The dropped marks as a character class, and for each folded letter of the Arabic block the
// class of every code unit that folds to it: both straight from the table above.
const MARKS = (() => {
  let codes = '';
  for (let i = 0; i < 0x100; i++) if (ARABIC_BLOCK[i] === DROPPED) codes += hex(0x0600 + i);
  return `[${codes}${hex(EXTENDED_MARKS_FIRST)}-${hex(EXTENDED_MARKS_LAST)}]*`;
})();
const SPELLINGS = (() => {
  const byLetter = new Map<number, number[]>();
  for (let i = 0; i < 0x100; i++) {
    const folded = ARABIC_BLOCK[i]!;
    if (folded === DROPPED) continue;
    byLetter.set(folded, [...(byLetter.get(folded) ?? []), 0x0600 + i]);
  }
  const classes = new Map<number, string>();
  for (const [letter, codes] of byLetter)
    classes.set(letter, codes.length === 1 ? hex(letter) : `[${codes.map(hex).join('')}]`);
  return classes;
})();

/**
 * A global, case-insensitive expression for `query` under `matchType`, or null when nothing is
 * left to look for. A tolerant one lets any marks sit between the query's letters, reads each
 * letter as any of its spellings, and takes the marks after the last letter into the match.
 */
export function queryPattern(query: string, matchType: SearchMatchType): RegExp | null {
  if (matchType === SearchMatchType.exact) {
    return query === '' ? null : new RegExp(query.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi');
  }
  const letters: string[] = [];
  const trimmed = query.trim();
  for (let i = 0; i < trimmed.length; i++) {
    const folded = foldArabicCode(trimmed.charCodeAt(i));
    if (folded !== DROPPED) letters.push(SPELLINGS.get(folded) ?? hex(folded));
  }
  return letters.length === 0 ? null : new RegExp(letters.join(MARKS) + MARKS, 'gi');
}

export type TextRange = readonly [start: number, end: number];

/**
 * The non-overlapping matches of `query` in `text`, in order, as ranges of `text`. A literal match
 * is widened over the marks riding on its last letter, so a letter never loses its haraka.
 */
export function matchRanges(
  text: string,
  query: string,
  matchType: SearchMatchType = SearchMatchType.similar,
): TextRange[] {
  const pattern = queryPattern(query, matchType);
  if (pattern === null) return [];
  const ranges: TextRange[] = [];
  for (const match of text.matchAll(pattern)) {
    let end = match.index + match[0].length;
    while (end < text.length && isDroppedCode(text.charCodeAt(end))) end++;
    ranges.push([match.index, end]);
  }
  return ranges;
}
