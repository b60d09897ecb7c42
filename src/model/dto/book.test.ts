/*
 * Checks that the book records survive reading and writing, that faulty documents are refused with
 * the offending key named, and that a book read in pieces gives what parsing it whole gives.
 * Variations are built by spreading the shared fixtures into new objects, so no test changes what
 * another one sees. For the piecewise tests the whole reading is the reference: both routes get
 * the same text, and they must agree on the result or both refuse.
 */
import { describe, expect, it } from 'vitest';
import { CoverVersion } from '../domain/cover_version';
import { Book, BookPage, readBookInPieces } from './book';
import { BookDetails } from './book_details';
import { BookInfo } from './book_info';
import { BookSection } from './book_sections';
import { bookInfoJson, bookJson, bookPageJson, bookSectionJson } from './fixtures';
import { InitialAppData } from './initial_app_data';

describe('Book', () => {
  it('round-trips a text book with pages and index, keys in order', () => {
    const book = Book.fromJson(bookJson);
    // Compared as text because `toEqual` ignores key order; `toJson` has to write its keys in the
    // fixture's order to pass.
    expect(JSON.stringify(book.toJson())).toBe(JSON.stringify(bookJson));
    expect(book.readPages[1]?.pageHeader).toBeNull();
    expect(book.bookIndex[0]?.title).toBe('باب القياس');
  });

  it('addresses pages by their 1-based position in the page list', () => {
    const book = Book.fromJson(bookJson);
    expect(book.totalPages).toBe(2);
    expect(book.pageAt(2)?.id).toBe(9002);
    // With two pages, 0 and 3 lie just outside the range, and 1.5 is turned down by the integer
    // check before the list is indexed.
    expect([book.pageAt(0), book.pageAt(3), book.pageAt(1.5)]).toEqual([undefined, undefined, undefined]);
  });

  it('reads a book without pages', () => {
    expect(Book.fromJson({ ...bookJson, readPages: [] }).totalPages).toBe(0);
  });

  // Each row puts one fault over the good fixture. A key set to undefined counts as absent, hence
  // "Missing" and not "Invalid". The last two messages stop after the path, which is enough
  // because `toThrow` looks for a substring.
  it.each<[string, Record<string, unknown>, string]>([
    ['without its index', { book_index: undefined }, 'Missing "book_index": expected an array'],
    ['with pages as an object', { readPages: {} }, 'Invalid "readPages": expected an array, found an object'],
    [
      'with one malformed page',
      { readPages: [bookPageJson, { page_no: '2' }] },
      'Invalid "readPages[1].page_no"',
    ],
    ['with a faulty book record', { book_info: { ...bookInfoJson, view: null } }, 'Invalid "book_info.view"'],
  ])('rejects the whole book %s', (_case, change, message) => {
    expect(() => Book.fromJson({ ...bookJson, ...change })).toThrow(message);
  });

  // Absent values are written as null and not dropped, so the expected object takes its keys from
  // the fixture and sets each to null.
  it('reads a page whose keys are all missing as all absent, and writes the nine keys', () => {
    expect(BookPage.fromJson({}).toJson()).toEqual(
      Object.fromEntries(Object.keys(bookPageJson).map((k) => [k, null])),
    );
  });
});

describe('a book read in pieces', () => {
  // Cuts the text every `size` characters without regard to JSON tokens, so a piece may end inside
  // a key, a number or an escape. Results are turned back into plain JSON to compare with those of
  // `whole`.
  async function inPieces(text: string, size: number) {
    const pages: BookPage[] = [];
    async function* pieces() {
      for (let at = 0; at < text.length; at += size) yield text.slice(at, at + size);
    }
    const { bookInfo } = await readBookInPieces(pieces(), {
      // Emptying the array in place drops the pages of an earlier "readPages" while the closures
      // keep pointing at the same array.
      restart: () => (pages.length = 0),
      page: (page) => pages.push(page),
    });
    return { bookInfo: bookInfo.toJson(), pages: pages.map((page) => page.toJson()) };
  }
  // Parsing belongs to the reference, so text that is not valid JSON is refused here too. The
  // index is left out of the result because the piecewise reader checks the sections but does not
  // return them.
  const whole = (text: string) => {
    const book = Book.fromJson(JSON.parse(text));
    return { bookInfo: book.bookInfo.toJson(), pages: book.readPages.map((page) => page.toJson()) };
  };
  const text = JSON.stringify(bookJson);

  // Size 1 puts a boundary between every two characters and so splits each longer token.
  it.each([1, 7, 1000])('gives the pages and record of the whole book, in pieces of %i', async (size) => {
    expect(await inPieces(text, size)).toEqual(whole(text));
  });

  it('takes the last of a repeated page list, as parsing the whole text does', async () => {
    // Puts a one-page list ahead of the real one. `JSON.parse` keeps the last of two equal keys,
    // so the fixture's two pages must come out, not three.
    const repeated = text.replace(
      '"readPages":',
      `"readPages":[${JSON.stringify(bookPageJson)}],"readPages":`,
    );
    // `replace` returns the text unchanged when it finds no match, and the comparison below would
    // then prove nothing about repeated keys.
    expect(repeated).not.toBe(text);
    expect(await inPieces(repeated, 5)).toEqual(whole(repeated));
  });

  // `JSON.stringify` leaves out the undefined index, so that key is truly missing from the text.
  // The repeated null list is refused because the later value clears the mark set by the earlier
  // array. Cutting two characters removes the closing brackets of the index and of the book.
  it.each<[string, string]>([
    ['without its index', JSON.stringify({ ...bookJson, book_index: undefined })],
    ['with pages as an object', JSON.stringify({ ...bookJson, readPages: {} })],
    ['with one malformed page', JSON.stringify({ ...bookJson, readPages: [bookPageJson, { page_no: '2' }] })],
    [
      'with a faulty book record',
      JSON.stringify({ ...bookJson, book_info: { ...bookInfoJson, view: null } }),
    ],
    ['with its page list given again as null', text.replace(/}$/, ',"readPages":null}')],
    ['cut short', text.slice(0, -2)],
  ])('refuses a book the whole reading refuses: %s', async (_case, bad) => {
    // Confirms first that the whole reading refuses the text; only the refusal is compared, since
    // the two routes may word the fault differently.
    expect(() => whole(bad)).toThrow();
    await expect(inPieces(bad, 9)).rejects.toThrow();
  });
});

describe('BookDetails and InitialAppData', () => {
  it('round-trip their book records in order', () => {
    const details = { book_info: bookInfoJson };
    expect(JSON.stringify(BookDetails.fromJson(details).toJson())).toBe(JSON.stringify(details));
    // The second record differs only in its id, which is enough to show a change of order.
    const catalogue = { book_info: [bookInfoJson, { ...bookInfoJson, id: 13 }] };
    const read = InitialAppData.fromJson(catalogue);
    expect(read.bookInfo.map((info) => info.id)).toEqual([12, 13]);
    expect(JSON.stringify(read.toJson())).toBe(JSON.stringify(catalogue));
  });

  it('reject a catalogue whose list is missing', () => {
    expect(() => InitialAppData.fromJson({})).toThrow('Missing "book_info"');
    expect(() => BookDetails.fromJson({ book_info: [bookInfoJson] })).toThrow('expected an object');
  });

  it('keep records usable as BookInfo instances', () => {
    expect(BookDetails.fromJson({ book_info: bookInfoJson }).bookInfo).toBeInstanceOf(BookInfo);
  });
});

describe('BookSection', () => {
  // The two sections are separate instances, so equality has to come from the fields. A plain
  // object holding the same data is still unequal. The hash of the renamed section is not checked,
  // since unequal values may share a hash.
  it('is equal with an equal hash when read from the same object, and differs by title', () => {
    const a = BookSection.fromJson(bookSectionJson);
    const b = BookSection.fromJson(bookSectionJson);
    const renamed = BookSection.fromJson({ ...bookSectionJson, title: 'باب الإجماع' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(renamed)).toBe(false);
    expect(a.equals(bookSectionJson)).toBe(false);
  });

  it('has a text form for logs', () => {
    expect(String(BookSection.fromJson(bookSectionJson))).toBe(
      'BookSections{id: 77, name: باب القياس, pageNumber: 2, bookId: 12}',
    );
  });
});

describe('CoverVersion', () => {
  it.each([
    [CoverVersion.plain, 7, '7_maincover_500xauto.webp'],
    [CoverVersion.v1, 12, '12_maincover_v1_500xauto.webp'],
    [CoverVersion.v2, 12, '12_maincover_v2_500xauto.webp'],
  ])('%s names the cover of book %i %s', (version, id, name) => {
    expect(version.getFileName(id)).toBe(name);
  });

  it('lists its values in order with their text forms', () => {
    // `String` goes through `toString`, and the order matches each version's `index`, 0 to 2.
    expect(CoverVersion.values.map(String)).toEqual([
      'CoverVersion.plain',
      'CoverVersion.v1',
      'CoverVersion.v2',
    ]);
  });
});
