/*
 * Encodes one-page records with the search file's encoder and checks that the text bytes and
 * alphabet agree with what `packText` gives for the same text.
 */
import { describe, expect, it } from 'vitest';
import { packText } from '../../core/search/packed_text';
import type { BookInfoJson } from '../../model/dto/book_info';
import { decodeSearchTexts, encodeSearchTexts } from './search_text_record';

/**
 * The UTF-16 bytes are sliced into a fresh buffer because a `Uint16Array` view cannot start at an
 * odd offset.
 */
const latin1 = {
  decodeSingleByte: (bytes: Uint8Array) => String.fromCharCode(...bytes),
  decodeUtf16: (bytes: Uint8Array) =>
    String.fromCharCode(
      ...new Uint16Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length)),
    ),
};
/**
 * A record's text alphabet begins with all 128 ASCII characters, while `extra` is compared as only
 * what follows them.
 */
const ascii = Array.from({ length: 0x80 }, (_, c) => String.fromCharCode(c)).join('');
/**
 * Beyond ASCII there are 96 codes, 0xA0–0xFF, so 97 distinct characters force UTF-16 and a null
 * alphabet.
 */
const manyLetters = Array.from({ length: 97 }, (_, i) => String.fromCharCode(0x4e00 + i)).join('');

// The content server's search holds the texts this way too: the two must stay one coding.
describe('the packed text coding', () => {
  it.each([
    ['Arabic pages', 'بِسْمِ اللَّهِ\nالصلاة نور، Latin 12'],
    ['one character more than one byte can code', manyLetters],
  ])('is the device search file’s, byte for byte: %s', (_name, text) => {
    // With a single record, the text's bytes end the file, after header and key, so its tail can
    // be compared directly.
    const file = encodeSearchTexts([{ id: 1, info: {} as BookInfoJson, pageNos: [1], text }]);
    const [record] = decodeSearchTexts(file, latin1);
    const packed = packText(text);
    expect(file.subarray(file.length - packed.bytes.length)).toEqual(packed.bytes);
    expect(record!.header.alphabet).toBe(packed.extra === null ? null : ascii + packed.extra);
  });
});
