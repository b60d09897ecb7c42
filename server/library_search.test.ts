/*
 * Checks the search index at two levels. The first suite works in memory: it lays books out as
 * bytes, decodes them and compares the answers with those of an index built directly from the same
 * books. The second goes through the app's start-up on a fixture library and watches when the
 * index file is reused, rebuilt or impossible to write. Its tests share one folder and run in
 * order, each starting from what the previous one left there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdir, readFile, readdir, rm, truncate, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createApp, loadContent } from './main';
import type { LibraryBook } from './library_store';
import { decodeIndex, indexFileName, layoutIndex } from './search_index_file';
import { SearchIndex, bookIndexParts, type SearchRequest } from './search_index';
import { writeFixtureLibrary } from './test_fixtures/fixture_library';

/**
 * The byte search handed to SearchIndex. The Buffer is a view on the same memory, so byteOffset
 * and length must be passed along; the result counts from the start of haystack, or is -1 when
 * nothing is found.
 */
const find = (haystack: Uint8Array, needle: Uint8Array, from: number) =>
  Buffer.from(haystack.buffer, haystack.byteOffset, haystack.length).indexOf(needle, from);

/**
 * Six requests per query: content, sections and book in exact mode, then the same three in similar
 * mode. Later assertions pick by position, 0 being exact content and 2 exact search in book 2, so
 * the order matters.
 */
const requests = (query: string): SearchRequest[] =>
  (['exact', 'similar'] as const).flatMap((mode) => [
    { kind: 'content', query, mode, page: 1, categoryId: null },
    { kind: 'sections', query, mode, page: 1, categoryId: null },
    { kind: 'book', query, mode, page: 1, categoryId: null, bookId: 2 },
  ]);

describe('the index file', () => {
  // More characters than one byte a character can code: that book is kept as UTF-16.
  const manyLetters = Array.from({ length: 120 }, (_, i) => String.fromCharCode(0x4e00 + i)).join(' ');
  // The books gather edge cases: a null page id and header, an empty page, quotes, a backslash and
  // an emoji that JSON must carry, section page numbers 0 and 9 in a book of three pages, and a
  // book with no pages or sections.
  const books: LibraryBook[] = [
    {
      id: 1,
      title: 'أ',
      categoryId: 1,
      categoryName: 'ع',
      pages: [
        { id: null, pageHeader: null, pageText: '<p>الصَّلَاةُ نور</p>' },
        { id: 12, pageHeader: 'رأس "الصفحة" \\ 😀', pageText: '' },
        { id: 13, pageHeader: '', pageText: 'نور على نور' },
      ],
      sections: [
        { id: 1, title: 'باب النور', pageNo: 3 },
        { id: 2, title: 'باب الصلاة', pageNo: 9 },
        { id: 3, title: 'باب', pageNo: 0 },
      ],
    },
    {
      id: 2,
      title: 'ب',
      categoryId: 2,
      categoryName: 'غ',
      pages: [{ id: 21, pageHeader: 'x', pageText: `${manyLetters} نور الصلاة` }],
      sections: [{ id: 4, title: 'فصل نور', pageNo: 1 }],
    },
    { id: 3, title: 'ج', categoryId: 2, categoryName: 'غ', pages: [], sections: [] },
  ];

  it('answers, read back from its bytes, exactly as the index built from the books', () => {
    const bytes = layoutIndex(
      { checksum: 'c', files: [], warnings: [], bookCount: 3 },
      books.map(bookIndexParts),
    );
    const read = SearchIndex.of(decodeIndex(bytes), find);
    const built = SearchIndex.build(books);
    // The slice from 2 to 5 is the second letter, a space and the third letter, a query that only
    // the UTF-16 book can match. The last word occurs in none of the books.
    for (const query of ['نور', 'الصلاة', 'باب', manyLetters.slice(2, 5), 'غائب']) {
      for (const request of requests(query)) expect(read.answer(request)).toEqual(built.answer(request));
    }
    expect(read.answer(requests('نور')[2]!)).toMatchObject({ status: 200 });
    // Book 1 counts three: one match on its first page and two on its third. Book 2 counts one,
    // since its section title is not part of a content search. The first result's id is 1 although
    // the first page's own id is null.
    expect(JSON.parse((read.answer(requests('نور')[0]!) as { body: string }).body)).toMatchObject({
      data: [
        { book_id: 1, result_count: 3, first_result: { id: 1 } },
        { book_id: 2, result_count: 1 },
      ],
    });
  });

  it('refuses bytes that are not an index of this version', () => {
    const bytes = layoutIndex({ checksum: 'c', files: [], warnings: [], bookCount: 0 }, []);
    expect(() => decodeIndex(bytes.subarray(0, bytes.length - 1))).toThrow();
    const older = bytes.slice();
    // Changing this one byte must be enough for a refusal. A byte of 0 would wrap to 255, so the
    // value differs whatever it was.
    older[4] = older[4]! - 1;
    expect(() => decodeIndex(older)).toThrow();
  });
});

describe('the index kept beside the library', () => {
  let libraryDir: string;
  const indexPath = () => join(libraryDir, indexFileName);

  beforeAll(async () => {
    libraryDir = await writeFixtureLibrary();
  });
  afterAll(async () => {
    await rm(libraryDir, { recursive: true, force: true });
  });

  async function start() {
    const content = await loadContent(libraryDir);
    const app = createApp({ distDir: libraryDir, content });
    const answer = async (query: string) =>
      (
        await app.request(`/api/act.php?get=adv_search&w=${encodeURIComponent(query)}&search_mode=exact`)
      ).text();
    return { content, answer, close: () => content.index.close() };
  }

  it('is built once, written whole, and read back while the library is unchanged', async () => {
    const first = await start();
    expect(first.content.index.fromFile).toBe(false);
    const answer = await first.answer('الصلاة');
    await first.close();
    // Only the finished file may carry this name prefix; a leftover temporary file beginning with
    // it would show up here.
    expect((await readdir(libraryDir)).filter((n) => n.startsWith(indexFileName))).toEqual([indexFileName]);

    const second = await start();
    expect(second.content.index.fromFile).toBe(true);
    expect(await second.answer('الصلاة')).toBe(answer);
    await second.close();
  });

  it('is built again when a book changes, when it is damaged, or when a book cannot be read', async () => {
    const bookPath = join(libraryDir, 'books', '3.json');
    const book = await readFile(bookPath, 'utf8');
    await writeFile(bookPath, book.replaceAll('الأندلس', 'القيروان'));
    let server = await start();
    expect(server.content.index.fromFile).toBe(false);
    // Finding the newly written word shows that the rebuilt index took in the edited text.
    expect(await server.answer('القيروان')).toContain('"result_count":12');
    await server.close();

    // The books are unchanged since the last start, so only the damage to the index file can cause
    // this rebuild.
    await truncate(indexPath(), 100);
    server = await start();
    expect(server.content.index.fromFile).toBe(false);
    expect(await server.answer('القيروان')).toContain('"result_count":12');
    await server.close();

    // Served still, but not searched; said at every start, the one from the file too.
    await writeFile(join(libraryDir, 'books', '105.json'), '{"book_info":');
    // The new book file alters the library's checksum, so the first pass builds. The second reads
    // the stored index, whose head must have kept the warning and a book count that leaves out the
    // unreadable book.
    for (const fromFile of [false, true]) {
      server = await start();
      expect(server.content.index.fromFile).toBe(fromFile);
      expect(server.content.index.bookCount).toBe(13);
      expect(server.content.library.warnings).toEqual([
        'books/105.json could not be read; it is served but not searched',
      ]);
      await server.close();
    }
  });

  it('still serves, built anew each time, where it cannot be written', async () => {
    await rm(indexPath());
    // A directory with something in it can neither be read as the index file nor be replaced by
    // renaming a file over it.
    await mkdir(join(indexPath(), 'taken'), { recursive: true });
    const server = await start();
    // Book 105 is still unreadable and has its own warning; the note about the failed write comes
    // after it, hence the last entry.
    expect(server.content.library.warnings.at(-1)).toMatch(/search index could not be kept/);
    expect(await server.answer('الصلاة')).toContain('"result_count":2');
    await server.close();
    expect((await readdir(libraryDir)).filter((n) => n.endsWith('.tmp'))).toEqual([]);
    await rm(indexPath(), { recursive: true });
  });
});
