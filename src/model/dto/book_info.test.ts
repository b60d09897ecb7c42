/*
 * Checks how a catalogue record is read and written: key order, the default for blank
 * descriptions, absent optional keys and rejected types. Each case starts from the shared fixture
 * and changes only what it tests.
 */
import { describe, expect, it } from 'vitest';
import { BookInfo, DEFAULT_BOOK_DESCRIPTION } from './book_info';
import { bookInfoJson } from './fixtures';

describe('BookInfo', () => {
  it('round-trips a catalogue record with its eighteen keys in order', () => {
    expect(JSON.stringify(BookInfo.fromJson(bookInfoJson).toJson())).toBe(JSON.stringify(bookInfoJson));
  });

  it.each(['', '   ', '\n\t '])(
    'holds and writes back the default text for the blank description %j',
    (blank) => {
      // The default enters when the record is built, so the blank text is gone from the written
      // form too.
      const info = BookInfo.fromJson({ ...bookInfoJson, description: blank });
      expect(info.description).toBe(DEFAULT_BOOK_DESCRIPTION);
      expect(info.toJson().description).toBe(DEFAULT_BOOK_DESCRIPTION);
    },
  );

  it('keeps a description with text untrimmed', () => {
    expect(BookInfo.fromJson({ ...bookInfoJson, description: ' نبذة ' }).description).toBe(' نبذة ');
  });

  it('reads missing or null optional keys as absent and writes every key back as null', () => {
    // The rest pattern copies every key but `book_file`, so the key is truly absent, while the
    // next line sets two others to null; both kinds must read alike.
    const { book_file: _omitted, ...withoutBookFile } = bookInfoJson;
    const info = BookInfo.fromJson({ ...withoutBookFile, downloads: null, pages_number: null });
    expect([info.bookFile, info.downloads, info.pagesNumber]).toEqual([null, null, null]);
    const written = info.toJson();
    expect(Object.keys(written)).toEqual(Object.keys(bookInfoJson));
    expect(written.book_file).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['id as a text', { id: '12' }, 'Invalid "id": expected an integer, found a string'],
    ['view null', { view: null }, 'Invalid "view": expected an integer, found null'],
    ['a fractional section id', { book_section_id: 4.5 }, 'Invalid "book_section_id": expected an integer'],
    ['an optional count as a text', { downloads: '57' }, 'Invalid "downloads": expected an integer or null'],
    ['the title missing', { title: undefined }, 'Missing "title"'],
  ])('rejects a record with %s', (_case, change, message) => {
    // The trip through JSON text drops keys whose value is undefined, so the `title: undefined`
    // row becomes a record without that key.
    const json = JSON.parse(JSON.stringify({ ...bookInfoJson, ...change })) as unknown;
    expect(() => BookInfo.fromJson(json)).toThrow(message);
  });
});
