/*
 * Exercises the cache handlers against real files in a temporary folder. Before each test a fresh
 * root is made and a Node platform is installed over it, so files left by one test cannot reach
 * the next. Tests lay out files with a helper that writes straight to disk, then call a handler
 * and check its result, its error text or what remains in the folder. Missing folders, unreadable
 * records and half-written downloads are covered beside the plain reads.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileSystem } from '../../core/cache/file_system_ops';
import { ArchiveHandler } from '../../core/io/archive';
import { allQuotesJson, bookInfoJson, bookJson, quoteJson } from '../../model/dto/fixtures';
import { Quote } from '../../model/dto/quote';
import { installPlatform } from '../../platform/current';
import { createNodePlatform } from '../../platform/node/node_platform';
import { AllQuotesCacheHandler } from '../quotes/all_quotes_cache_handler';
import { BookQuotesCacheHandler } from '../quotes/book_quotes_cache_handler';
import { BookCacheHandler } from './book_cache_handler';
import { BookInfoCacheHandler } from './book_info_cache_handler';
import { CoversCacheHandler } from './covers_cache_handler';
import { InitialDataCacheHandler } from './initial_data_cache_handler';
import { PdfCacheHandler } from './pdf_cache_handler';

let root: string;
/**
 * Made once, before any platform is installed, and used by tests that each have another root, so
 * it has to look up the current platform when it is called, not when it is built.
 */
const fileSystem = new FileSystem();

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'handlers-'));
  installPlatform(createNodePlatform({ root }));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Writes under the current root without going through the handlers' own file system. Joining '..'
 * gives the parent folder: for library/quotes/5.json it creates library/quotes first, and the
 * recursive option makes an existing folder no error.
 */
function put(path: string, content: string | Uint8Array): void {
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), content);
}

describe('JSON handlers', () => {
  it('read their records from their own paths', async () => {
    put('library/text_books/12.json', JSON.stringify(bookJson));
    put('library/book_info/12.json', JSON.stringify(bookInfoJson));
    put('library/book_info/all.json', JSON.stringify({ book_info: [bookInfoJson] }));
    put('library/quotes/all.json', JSON.stringify(allQuotesJson));
    expect((await new BookCacheHandler(fileSystem).get(12)).value.bookInfo.id).toBe(12);
    expect((await new BookInfoCacheHandler(fileSystem).get(12)).value.title).toBe(bookInfoJson.title);
    // Any id gives the same single catalogue file, so 99 finds it although no book 99 was stored.
    expect((await new InitialDataCacheHandler(fileSystem).get(99)).value.bookInfo).toHaveLength(1);
    const quotes = new AllQuotesCacheHandler(fileSystem);
    expect((await quotes.getVersion()).value).toBe(allQuotesJson.version);
    expect((await quotes.getQuotes()).value).toHaveLength(allQuotesJson.quote_books.length);
    expect(await new BookCacheHandler(fileSystem).exists(12)).toBe(true);
    expect(await new BookCacheHandler(fileSystem).exists(13)).toBe(false);
  });

  it('pass a read failure through and turn a document that does not convert into a failure', async () => {
    const books = new BookCacheHandler(fileSystem);
    expect((await books.get(1)).error?.message).toMatch(/^Failed to read JSON: ./);
    // Takes readPages out of the record, leaving valid JSON that Book.fromJson must reject; the
    // error has to name the field.
    const { readPages: _dropped, ...withoutPages } = bookJson;
    put('library/text_books/2.json', JSON.stringify(withoutPages));
    const outcome = await books.get(2);
    expect(outcome.isErr).toBe(true);
    expect(outcome.error?.message).toMatch(/readPages/);
  });
});

describe('BookCacheHandler listings', () => {
  const books = new BookCacheHandler(fileSystem);

  it('on a fresh install, says the folder does not exist', async () => {
    expect((await books.getAllIds()).error?.message).toMatch(/^Directory does not exist: /);
    expect((await books.getCount()).error?.message).toMatch(/^Directory does not exist: /);
  });

  it('lists ids; a stray file fails the list but still counts', async () => {
    put('library/text_books/3.json', '{}');
    put('library/text_books/12.json', '{}');
    // The listing promises no order, hence the sort. The comparison is numeric because the default
    // one compares text and would put 12 before 3.
    expect([...(await books.getAllIds()).value].sort((a, b) => a - b)).toEqual([3, 12]);
    expect((await books.getCount()).value).toBe(2);
    // The stem "notes" is not a number, so getAllIds gives up the whole list, while getCount looks
    // only at the entry kind and reaches 3 with this file.
    put('library/text_books/notes.json', '{}');
    expect((await books.getAllIds()).error?.message).toMatch(/^Failed to get all books: ./);
    expect((await books.getCount()).value).toBe(3);
  });

  // The handler itself filters only on the entry kind, and a stem such as "5.json.4f1c2a" would
  // fail its digit check. These names must therefore be left out already by the file system's
  // listing.
  it('ignores books still arriving, so a download in flight neither fails nor counts', async () => {
    put('library/text_books/3.json', '{}');
    put('library/text_books/5.json.4f1c2a.part', '{"book_info"');
    put('library/text_books/.3.json.9b2e77c1.tmp', '{');
    // The browser keeps the bytes of a file being written in a swap file beside it.
    put('library/text_books/.6.json.check.tmp.4f1c2a.part.crswap', '{"book_info"');
    expect((await books.getAllIds()).value).toEqual([3]);
    expect((await books.getCount()).value).toBe(1);
  });
});

describe('BookQuotesCacheHandler', () => {
  const handler = new BookQuotesCacheHandler(fileSystem);

  it('saves a book’s quotations and reads them back in order', async () => {
    const quotes = [Quote.fromJson(quoteJson), Quote.fromJson({ ...quoteJson, id: quoteJson.id + 1 })];
    expect((await handler.saveAll(5, quotes)).isOk).toBe(true);
    const read = await handler.getAll(5);
    expect(read.value.map((q) => q.id)).toEqual([quoteJson.id, quoteJson.id + 1]);
    // Compared as JSON, so that each stored field must survive the round trip and not just the id.
    expect(read.value[0]!.toJson()).toEqual(quotes[0]!.toJson());
  });

  it.each([
    ['a missing file', null],
    ['an object instead of an array', '{}'],
    ['an element that does not convert', '[{"id":"x"}]'],
  ])('fails to read %s', async (_case, content) => {
    // Null stands for writing no file at all; the other two cases are valid JSON of the wrong
    // shape.
    if (content !== null) put('library/quotes/5.json', content);
    expect((await handler.getAll(5)).error?.message).toMatch(/^Failed to read all items: ./);
  });

  it('reports a write that could not happen as a failure', async () => {
    // A plain file takes the folder's name, so 5.json cannot be created beneath it. The expected
    // message carries both the handler's prefix and that of the failed write.
    put('library/quotes', 'a file where the folder should be');
    const outcome = await handler.saveAll(5, [Quote.fromJson(quoteJson)]);
    expect(outcome.error?.message).toMatch(/^Failed to save all items: Write JSON array failed: ./);
  });
});

describe('PdfCacheHandler', () => {
  const pdfs = new PdfCacheHandler(fileSystem);

  it('hands out, lists and deletes PDFs', async () => {
    expect((await pdfs.get(7)).error?.message).toBe(`File does not exist: ${root}/library/pdf_books/7.pdf`);
    put('library/pdf_books/7.pdf', '%PDF-7');
    put('library/pdf_books/8.pdf', '%PDF-8');
    expect((await pdfs.get(7)).value.absolutePath).toBe(`${root}/library/pdf_books/7.pdf`);
    const all = (await pdfs.getAll()).value.map((f) => f.path).sort();
    expect(all).toEqual(['library/pdf_books/7.pdf', 'library/pdf_books/8.pdf']);
    expect((await pdfs.delete(7)).isOk).toBe(true);
    expect(await pdfs.exists(7)).toBe(false);
  });

  it('answers deleteAll before the files are gone, then they go', async () => {
    put('library/pdf_books/7.pdf', '%PDF');
    put('library/pdf_books/8.pdf', '%PDF');
    const answer = await pdfs.deleteAll();
    expect(answer.isOk).toBe(true);
    // Must come straight after the answer, with no await between, or the deletion still running
    // could empty the folder first.
    expect(readdirSync(join(root, 'library/pdf_books')).length).toBeGreaterThan(0);
    // Nothing signals the end of the deletion, so the folder is read repeatedly until it is empty.
    await expect.poll(() => readdirSync(join(root, 'library/pdf_books'))).toEqual([]);
  });

  it('deleteAll leaves a PDF that is still arriving to its transfer', async () => {
    put('library/pdf_books/7.pdf', '%PDF');
    put('library/pdf_books/8.pdf.4f1c2a.part', '%PD');
    expect((await pdfs.deleteAll()).isOk).toBe(true);
    // The list must match exactly: the finished PDF has to go and the partial one has to stay.
    await expect.poll(() => readdirSync(join(root, 'library/pdf_books'))).toEqual(['8.pdf.4f1c2a.part']);
  });

  it('deleteAll without the folder fails and deletes nothing', async () => {
    expect((await pdfs.deleteAll()).error?.message).toMatch(/^Directory does not exist: /);
  });
});

describe('CoversCacheHandler', () => {
  it('extracts the covers zip into the covers folder', async () => {
    // The entry's own path begins with 500/, so unpacking beside the archive in library/covers
    // gives the 500 folder checked below.
    put('library/covers/500.zip', zipSync({ '500/12_maincover_500xauto.webp': strToU8('webp') }));
    expect((await new CoversCacheHandler(new ArchiveHandler(new FileSystem())).extractCovers()).isOk).toBe(
      true,
    );
    expect(existsSync(join(root, 'library/covers/500/12_maincover_500xauto.webp'))).toBe(true);
  });
});
