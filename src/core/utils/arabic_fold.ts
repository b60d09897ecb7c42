/**
 * The "similar" spelling of Arabic text, the same on the content server and on the device:
 * harakat, Quranic annotation marks, superscript alef and tatweel disappear; alef forms, final
 * ya and ta marbuta are brought to one letter each. Everything outside the Arabic block stays.
 */

const DROPPED = -1;

// One entry per code point of the Arabic block: what it folds to, or DROPPED.
const ARABIC_BLOCK = (() => {
  const table = new Int32Array(0x100);
  for (let i = 0; i < 0x100; i++) {
    const code = 0x0600 + i;
    const mark =
      (code >= 0x064b && code <= 0x065f) ||
      code === 0x0670 ||
      code === 0x0640 ||
      (code >= 0x06d6 && code <= 0x06ed && code !== 0x06e5 && code !== 0x06e6);
    table[i] = mark ? DROPPED : code;
  }
  for (const alef of [0x0671, 0x0622, 0x0623, 0x0625]) table[alef - 0x0600] = 0x0627;
  table[0x0649 - 0x0600] = 0x064a;
  table[0x0629 - 0x0600] = 0x0647;
  return table;
})();

/** The code unit a code unit folds to, or -1 when it disappears. */
export function foldArabicCode(code: number): number {
  return code >= 0x0600 && code <= 0x06ff ? ARABIC_BLOCK[code - 0x0600]! : code;
}

const CHUNK = 0x2000;

/** The first `length` code units as a string, in chunks small enough for a spread call. */
export function codesToString(codes: Uint16Array, length = codes.length): string {
  let out = '';
  for (let at = 0; at < length; at += CHUNK) {
    out += String.fromCharCode(...codes.subarray(at, Math.min(length, at + CHUNK)));
  }
  return out;
}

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
