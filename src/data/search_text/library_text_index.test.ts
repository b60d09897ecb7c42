/*
 * Runs the text index on real files in a temporary folder: books are written as JSON, indexed and
 * searched, and the tests then look at the answers, the index's file names and its statistics. A
 * second index over the same folders stands for a restart, since only the files pass from one to
 * the other. The index folder is left uncreated at first, so its absence shows that nothing was
 * written.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bookInfoJson, bookJson, bookPageJson } from '../../model/dto/fixtures';
import { nodeTaskFiles } from '../../platform/node/node_file_tasks';
import { LibraryTextIndex } from './library_text_index';
import {
  decodeSearchTexts,
  encodeSearchTexts,
  searchTextRecordOfJson,
  type SearchTextRecord,
} from './search_text_record';

let root: string;
let books: string;
let index: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'text-index-'));
  books = join(root, 'books');
  index = join(root, 'index');
  mkdirSync(books);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const page = (page_no: number, page_text: string) => ({ ...bookPageJson, page_no, page_text });
/**
 * The file name can differ from the id inside, so that a download still under its ".part" name can
 * be written too.
 */
const writeBook = (id: number, pages: object[], name = `${id}.json`) =>
  writeFileSync(
    join(books, name),
    JSON.stringify({ ...bookJson, book_info: { ...bookInfoJson, id }, readPages: pages }),
  );
const fresh = () => new LibraryTextIndex(nodeTaskFiles, index, books);
/**
 * Sorted, so that the comparisons do not depend on the order in which the folder is listed.
 */
const stx = () => (existsSync(index) ? readdirSync(index).sort() : []);

/** Every answer of both modes for the queries, snippets included. */
async function answers(target: LibraryTextIndex, ids: number[], queries: readonly string[]) {
  const out = [];
  for (const mode of ['exact', 'similar'] as const) {
    for (const query of queries) {
      const { hits } = await target.search(ids, query, mode);
      out.push({
        mode,
        query,
        hits,
        groups: await Promise.all(hits.map((h) => target.snippets(h.id, query, mode))),
      });
    }
  }
  return out;
}

/** The file a first version of the index wrote: "STX1", each record's header and text, no key. */
function firstVersionFile(records: readonly SearchTextRecord[]): Uint8Array {
  // A round trip through today's format gives the texts in their stored form, which is then laid
  // out again in the older way.
  const stored = decodeSearchTexts(encodeSearchTexts(records), nodeTaskFiles);
  const parts: Buffer[] = [Buffer.from('STX1'), Buffer.alloc(4)];
  parts[1]!.writeUInt32LE(stored.length);
  for (const { header, stored: text } of stored) {
    // A missing `keyLength` is what the index goes by when it decides that a file must be written
    // again with keys.
    const { keyAlphabet: _alphabet, keyLength: _length, ...old } = header;
    const headerText = JSON.stringify(old).replace(
      /[\u0080-\uffff]/g,
      (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );
    const body = header.alphabet === null ? Buffer.from(text, 'utf16le') : Buffer.from(text, 'latin1');
    const lengths = Buffer.alloc(8);
    lengths.writeUInt32LE(headerText.length, 0);
    // Counted in bytes, not characters: a UTF-16 text of 10 characters gives 20.
    lengths.writeUInt32LE(body.length, 4);
    parts.push(lengths.subarray(0, 4), Buffer.from(headerText, 'latin1'), lengths.subarray(4), body);
  }
  return new Uint8Array(Buffer.concat(parts));
}

/**
 * 300 different characters, more than the 256 values of a byte. The last query takes four of them,
 * U+4E05 to U+4E08, which only book 2 holds.
 */
const manyLetters = Array.from({ length: 300 }, (_, i) => String.fromCharCode(0x4e00 + i)).join('');
const queries = ['الصلاة', 'الصلاه', 'صلاة', 'Quran', 'ب', manyLetters.slice(5, 9)];

describe('the library text index', () => {
  beforeEach(() => {
    writeBook(1, [page(1, 'قال: الصَّلَاةُ نور، Quran'), page(2, 'وإلى الصلاه')]);
    // More characters than one byte can code: the text stays UTF-16.
    writeBook(2, [page(1, `${manyLetters} الصلاة quran`)]);
    // One page, so no page break: none of its letters may take the page break's code.
    writeBook(3, [page(7, 'بسم الله الرحمن الرحيم صلاة قرطاس')]);
  });

  it('answers from the files of its first version as from its own, and writes them again with keys', async () => {
    const ids = [1, 2, 3];
    const expected = await answers(fresh(), ids, queries);
    // The run above left its own index files; with them gone, the old pack is the only index file
    // to start from.
    rmSync(index, { recursive: true });
    mkdirSync(index);
    const records = ids.map((id) =>
      searchTextRecordOfJson(JSON.parse(readFileSync(join(books, `${id}.json`), 'utf8'))),
    );
    writeFileSync(join(index, 'pack-1.stx'), firstVersionFile(records));

    const old = fresh();
    expect(await answers(old, ids, queries)).toEqual(expected);
    // Loading puts the rewrite off to a later turn. This waits for that turn and for the write, so
    // the folder can be looked at.
    await old.stats();
    // The new pack takes the next number, 1 + 1 = 2, and pack-1 is deleted. This also proves that
    // the old file was really read: had it been dropped as damaged, the books would have been
    // indexed again from their downloads with the same answers, but into book-1.stx to book-3.stx.
    expect(stx()).toEqual(['pack-2.stx']);
    expect(readFileSync(join(index, 'pack-2.stx')).subarray(0, 4).toString()).toBe('STX2');
    expect(await answers(fresh(), ids, queries)).toEqual(expected);
  });

  it('checks a download as it indexes it: a book the reader refuses writes nothing', async () => {
    // Cut short by 40 characters, so the JSON never closes. Page-by-page reading and the whole
    // reading tried after it both have to refuse it.
    writeFileSync(join(books, '4.json.part'), JSON.stringify(bookJson).slice(0, -40));
    writeFileSync(join(books, '5.json.part'), JSON.stringify({ ...bookJson, readPages: [{ page_no: 'x' }] }));
    const target = fresh();
    await expect(target.indexBook(4, join(books, '4.json.part'))).rejects.toThrow();
    await expect(target.indexBook(5, join(books, '5.json.part'))).rejects.toThrow('readPages[0].page_no');
    expect(stx()).toEqual([]);

    writeBook(6, [page(1, 'كتاب جديد')], '6.json.part');
    // A finite depth shows that the page-by-page reading took the file; the fallback that reads it
    // whole would give Infinity.
    expect(await target.indexBook(6, join(books, '6.json.part'))).toEqual({ depth: 3 });
    expect(stx()).toEqual(['book-6.stx']);
  });

  it('codes no letter as the page break, even in a book of one page', async () => {
    for (const mode of ['exact', 'similar'] as const) {
      // The word stands last on the page, so a letter before it coded as a page break would start
      // a false second page and cut the snippet. The 7 is the book's own page number, not the
      // page's position.
      expect((await fresh().search([3], 'قرطاس', mode)).hits).toMatchObject([
        { id: 3, count: 1, pageNumber: 7, snippet: 'بسم الله الرحمن الرحيم صلاة قرطاس' },
      ]);
    }
  });

  it('holds no text for the books it indexes before its first query, and all of it after', async () => {
    const target = fresh();
    await target.indexBook(1);
    // Nothing has loaded the index yet, so `indexBook` only wrote its file; asking for the
    // statistics does not load it either.
    expect(await target.stats()).toEqual({ books: 0, memoryBytes: 0 });
    expect((await target.search([1], 'نور', 'exact')).hits).toHaveLength(1);
    await target.indexBook(3);
    // Book 1 came in from its file with the query, and book 3 was kept in memory as it was
    // indexed, because the index was loaded by then.
    expect((await target.stats()).books).toBe(2);
    expect((await target.search([3], 'صلاه', 'similar')).hits).toHaveLength(1);
  });
});
