/*
 * Checks that packed text reads back unchanged and that searching its bytes finds what
 * `String.indexOf` finds in the plain pages. Expected hits are computed from the strings
 * themselves, so a new row needs only pages and a needle. Both byte finders run over the same rows
 * and must agree.
 */
import { describe, expect, it } from 'vitest';
import { findBytes, packPages, packText, PackedText, PagedText, type FindBytes } from './packed_text';

// What the content server scans with: Node's own search over the same bytes.
const nodeFind: FindBytes = (haystack, needle, from) =>
  Buffer.from(haystack.buffer, haystack.byteOffset, haystack.length).indexOf(needle, from);

// Enough distinct characters beyond ASCII to need two bytes each.
const manyLetters = Array.from({ length: 120 }, (_, i) => String.fromCharCode(0x4e00 + i)).join('');

describe('packed text', () => {
  // The last column is bytes per code unit. 120 distinct letters exceed the 96 codes from 0xA0 to
  // 0xFF and force two; the emoji is two surrogates, each taking a code of its own.
  it.each([
    ['Arabic with marks and Latin', 'بِسْمِ اللَّهِ — Allah ١٢٣ <x> & é', 1],
    ['more characters than one byte can code', manyLetters + ' ب', 2],
    ['a character outside the basic plane', 'نص 😀 نص', 1],
  ])('reads back %s', (_name, text, width) => {
    const parts = packText(text);
    expect(parts.bytes.length).toBe(text.length * width);
    expect(new PackedText(parts).slice(0, text.length)).toBe(text);
  });

  it('never uses the codes 0x80–0x9F, so the bytes read as single-byte text', () => {
    // Exactly 96 distinct characters fill 0xA0–0xFF to the end; one more would switch to UTF-16
    // bytes, which may fall in the excluded range.
    const { bytes } = packText(Array.from({ length: 96 }, (_, i) => String.fromCharCode(0x600 + i)).join(''));
    expect(bytes.some((b) => b >= 0x80 && b < 0xa0)).toBe(false);
  });

  it.each([
    ['one byte a character', ['أب أب', 'أبأب ب', ''], 'أب'],
    [
      'two bytes a character',
      [manyLetters, `${manyLetters.slice(5, 7)}x${manyLetters.slice(5, 7)}`],
      manyLetters.slice(5, 7),
    ],
    // U+0201 U+0403 are the bytes 01 02 03 04, where U+0302 (02 03) lies across the two: no hit.
    [
      'two bytes, bytes of a needle across two characters',
      [manyLetters + '\u0201\u0403\u0302', '\u0201\u0403'],
      '\u0302',
    ],
    ['a needle with a character the book lacks', ['abc', 'abd'], 'x'],
    ['overlapping candidates', ['aaaa', 'aaa'], 'aa'],
    // The scan starts from the needle's rarest letter, then checks what precedes it.
    ['a rare letter, and near misses before it', ['aaabc aabc baabc xabc', 'bc abc'], 'aabc'],
    ['overlaps around a rare middle letter', ['ababa abababa', 'aaba'], 'aba'],
  ])(
    'finds hits page by page (%s), as a scan of each page does, with either finder',
    (_name, pages, needle) => {
      // Stepping by the needle's length skips overlaps: `aa` in `aaaa` and `aaa` gives [0, 0], [0,
      // 2] and [1, 0].
      const expected: [number, number][] = [];
      pages.forEach((page, p) => {
        for (let i = page.indexOf(needle); i !== -1; i = page.indexOf(needle, i + needle.length))
          expected.push([p, i]);
      });
      for (const find of [findBytes, nodeFind]) {
        const text = new PagedText(packPages(pages), find);
        const found: [number, number][] = [];
        text.forEachHit(needle, (page, offset) => found.push([page, offset]));
        expect(found).toEqual(expected);
        expect(pages.map((_, p) => text.indexInPage(needle, p))).toEqual(
          pages.map((page) => page.indexOf(needle)),
        );
        expect(pages.map((_, p) => text.page(p))).toEqual(pages);
      }
    },
  );

  it('keeps a search within its page, and a hit within one page', () => {
    const text = new PagedText(packPages(['ab', 'cd']));
    expect(text.indexInPage('cd', 0)).toBe(-1);
    const found: number[] = [];
    // The joined text is `ab\ncd`, so this needle does occur in the bytes; `forEachHit` has to
    // refuse it for its line break.
    text.forEachHit('b\nc', (page) => found.push(page));
    text.forEachHit('bc', (page) => found.push(page));
    expect(found).toEqual([]);
  });
});
