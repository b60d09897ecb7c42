// The committed sample library, read the way the app reads it: every document through the app's own
// readers, and every cross-reference (catalogue, records, pages, index, quotations, archives) in agreement.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { CoverVersion } from '../src/model/domain/cover_version';
import { AllQuotes } from '../src/model/dto/all_quotes';
import { Book } from '../src/model/dto/book';
import { BookDetails } from '../src/model/dto/book_details';
import { BookInfo } from '../src/model/dto/book_info';
import { Homepage } from '../src/model/dto/homepage';
import { InitialAppData } from '../src/model/dto/initial_app_data';

/**
 * Checks the library folder on disk as one consistent set of data. The catalogue, books, home page
 * and quotations are parsed once while the module loads, so a document that a reader rejects stops
 * the whole run before a test starts. The tests then share these parsed objects and compare them
 * with each other, with the raw files and with the contents of the zip archives. Small helpers
 * turn page HTML and Arabic digits into values that can be compared. The tests only read, so they
 * can run in whatever order.
 */
const LIB = join(import.meta.dirname, 'library');
const readJson = (path: string): unknown => JSON.parse(readFileSync(join(LIB, path), 'utf8'));
/**
 * The book_info folder decides which ids exist, and the other folders are measured against it. The
 * numeric sort matters because names sort as text, which puts 10.json before 9.json.
 */
const ids = readdirSync(join(LIB, 'book_info'))
  .map((f) => Number(f.replace(/\.json$/, '')))
  .sort((a, b) => a - b);

const catalogue = InitialAppData.fromJson(readJson('first_loading.json')).bookInfo;
/**
 * Keyed by id rather than position, because ids have gaps.
 */
const books = new Map(ids.map((id) => [id, Book.fromJson(readJson(`books/${id}.json`))]));
const homepage = Homepage.fromJson(readJson('homepage.json'));
const quotes = AllQuotes.fromJson(readJson('quote_books.json'));

const book = (id: number): Book => {
  const b = books.get(id);
  // Throwing here names the missing id, where an undefined result would fail later with a less
  // clear message.
  if (b === undefined) throw new Error(`no book ${id}`);
  return b;
};
/**
 * Tags become spaces so that words in neighbouring elements do not run together, and the last step
 * folds the extra spaces. The ampersand is decoded last: done earlier, "&amp;lt;" would become
 * "&lt;" and then "<", which is not what the page shows.
 */
const plain = (html: string): string =>
  html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ');
/**
 * The Arabic-Indic digits start at 0x660, so "٢" (0x662) gives 2 and "٢٥" gives 25. Other
 * characters stay in place and make Number return NaN.
 */
const fromArabicDigits = (s: string): number =>
  Number(s.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660)));

describe('every document reads through the app readers and writes back unchanged', () => {
  // Each row pairs a path with the reader for it, so a failure is reported under its file name.
  // The readers are passed unbound, and one that relied on `this` would fail here.
  it.each([
    ['homepage.json', Homepage.fromJson],
    ['first_loading.json', InitialAppData.fromJson],
    ['quote_books.json', AllQuotes.fromJson],
    ...ids.map((id) => [`book_info/${id}.json`, BookInfo.fromJson] as const),
    ...ids.map((id) => [`books/${id}.json`, Book.fromJson] as const),
  ] as [string, (json: unknown) => { toJson(): unknown }][])('%s', (path, fromJson) => {
    const json = readJson(path);
    // Same keys in the same order: nothing the app would drop or rename.
    expect(JSON.stringify(fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it('answers the single-book request as a BookDetails of the record', () => {
    for (const id of ids) {
      // A record file holds the bare record, so it is wrapped in the book_info key that
      // BookDetails reads.
      expect(BookDetails.fromJson({ book_info: readJson(`book_info/${id}.json`) }).bookInfo.id).toBe(id);
    }
  });
});

describe('catalogue', () => {
  it('has about sixteen books in five categories, ids positive and not contiguous', () => {
    expect(ids.length).toBeGreaterThanOrEqual(14);
    expect(homepage.category).toHaveLength(5);
    expect(ids.every((id) => Number.isInteger(id) && id > 0)).toBe(true);
    // One gap is enough: with ids 3 and 5, 5 differs from 3 + 1. The gap means that code using an
    // id as a list position shows up in tests.
    expect(ids.some((id, i) => i > 0 && id !== ids[i - 1]! + 1)).toBe(true);
  });

  it('lists the same records in the catalogue, the record files, the records archive and the books', () => {
    const archive = unzipSync(readFileSync(join(LIB, 'book_info.zip')));
    // Both sides are sorted as text, because ids is in numeric order while the archive keys are
    // names.
    expect(Object.keys(archive).sort()).toEqual(ids.map((id) => `${id}.json`).sort());
    // This also fixes the catalogue's order: ascending by id.
    expect(catalogue.map((b) => b.id)).toEqual(ids);
    for (const info of catalogue) {
      const file = readFileSync(join(LIB, 'book_info', `${info.id}.json`));
      // Compares bytes rather than parsed values, so even a difference in white space between the
      // archive and the loose file fails.
      expect(Buffer.from(archive[`${info.id}.json`]!).equals(file)).toBe(true);
      expect(book(info.id).bookInfo.toJson()).toEqual(info.toJson());
      expect(info.pagesNumber).toBe(book(info.id).readPages.length);
    }
    expect(readdirSync(join(LIB, 'books')).sort()).toEqual(ids.map((id) => `${id}.json`).sort());
  });

  it('gives each category its true book count and each book its category name', () => {
    for (const c of homepage.category) {
      expect(c.bookCount).toBe(catalogue.filter((b) => b.bookSectionId === c.id).length);
      expect(c.bookCount).toBeGreaterThan(0);
    }
    for (const b of catalogue) {
      // A category id that the home page lacks gives undefined here, which does not match a name.
      expect(homepage.category.find((c) => c.id === b.bookSectionId)?.name).toBe(b.catName);
    }
  });

  it('has one book of over 1,000 pages and about 1,950 pages in all', () => {
    const sizes = catalogue.map((b) => b.pagesNumber ?? 0);
    // Exactly one book may pass 1,000 pages, because the Quran test below picks its book by that
    // size.
    expect(sizes.filter((n) => n > 1000)).toHaveLength(1);
    expect(sizes.reduce((a, b) => a + b, 0)).toBeGreaterThan(1900);
  });
});

describe('home page', () => {
  const byId = new Map(catalogue.map((b) => [b.id, b]));

  it('shows only catalogue books, with their catalogue figures, in the promised orders', () => {
    const lists = [homepage.topRead, homepage.topDownload, homepage.favBook, homepage.bookRandom];
    for (const list of lists) {
      expect(list.length).toBeGreaterThanOrEqual(6);
      for (const basic of list) {
        const info = byId.get(basic.id);
        // Checked first, since the assertions below use `info!` and would otherwise fail on a
        // property read.
        expect(info).toBeDefined();
        expect([basic.title, basic.view, basic.catName, basic.downloads]).toEqual([
          info!.title,
          info!.view,
          info!.catName,
          info!.downloads,
        ]);
      }
    }
    const views = homepage.topRead.map((b) => b.view);
    // Ties pass because the sort is stable: 90, 70, 70 sorts to itself, while 70, 90 does not.
    expect(views).toEqual([...views].sort((a, b) => b - a));
    const downloads = homepage.topDownload.map((b) => b.downloads ?? 0);
    expect(downloads).toEqual([...downloads].sort((a, b) => b - a));
  });

  it('carries quotations of the quotation set and counters that match', () => {
    expect(homepage.quoteBooks.length).toBeGreaterThanOrEqual(6);
    // Compared by index, so the home page must hold the opening entries of the full list in the
    // same order, not just some of its members.
    homepage.quoteBooks.forEach((q, i) => expect(q.toJson()).toEqual(quotes.quoteBooks[i]!.toJson()));
    expect([homepage.statics.books, homepage.statics.quoteBooks, homepage.statics.bookSection]).toEqual([
      catalogue.length,
      quotes.quoteBooks.length,
      homepage.category.length,
    ]);
  });

  it('points the configuration at pages the library holds', () => {
    const app = homepage.appInfo;
    expect(app.notfiDays).toBeGreaterThan(0);
    expect(app.email).toMatch(/^[^@\s]+@[^@\s]+$/);
    for (const url of [app.termsUrl, app.privacyUrl]) {
      expect(url).toMatch(/^\/pages\/[a-z]+\.html$/);
      // Dropping the leading slash turns "/pages/terms.html" into a path inside the library
      // folder. The page must start with the doctype and declare right-to-left text somewhere
      // after it.
      expect(readFileSync(join(LIB, url!.slice(1)), 'utf8')).toMatch(/^<!doctype html>[\s\S]*dir="rtl"/);
    }
  });
});

describe('pages and index', () => {
  it.each(ids)('book %i: pages numbered by position, index entries on their pages', (id) => {
    const b = book(id);
    expect(b.readPages.length).toBeGreaterThan(0);
    b.readPages.forEach((page, i) => {
      expect([page.pageNo, page.bookId, page.bookCat, page.bookName]).toEqual([
        i + 1,
        id,
        b.bookInfo.bookSectionId,
        b.bookInfo.title,
      ]);
      // The `$` requires the page number to be the last element of the page. Without a match `end`
      // is null, and the comparison below fails.
      const end = /<div class="endPageNumber">([٠-٩]+)<\/div>$/.exec(page.pageText ?? '');
      expect(end && fromArabicDigits(end[1]!)).toBe(i + 1);
      // A page without notes must not carry an empty string as its footnote; null passes.
      expect(page.footnote).not.toBe('');
      // Every footnote mark on the page has its note, and the other way round.
      const marks = [...(page.pageText ?? '').matchAll(/<span class="mob_only_char">\(([٠-٩]+)\)<\/span>/g)];
      const notes = [...(page.footnote ?? '').matchAll(/<p>\(([٠-٩]+)\) /g)];
      // Compares the digits in order, so swapped or repeated numbers fail too. A page with neither
      // marks nor notes gives two empty lists and passes.
      expect(marks.map((m) => m[1])).toEqual(notes.map((n) => n[1]));
    });
    expect(new Set(b.readPages.map((p) => p.id)).size).toBe(b.readPages.length);
    expect(b.bookIndex.length).toBeGreaterThan(0);
    let last = 0;
    for (const entry of b.bookIndex) {
      expect(entry.bookId).toBe(id);
      // Entries may share a page but may not go backwards: pages 1, 4, 4, 7 pass and 1, 4, 3
      // fails.
      expect(entry.pageNo).toBeGreaterThanOrEqual(last);
      last = entry.pageNo;
      // Page numbers start at 1 and the array at 0. An entry that points outside the book yields
      // an empty string, so the heading check fails instead of crashing.
      const html = b.readPages[entry.pageNo - 1]?.pageText ?? '';
      expect(html).toContain(`<div class="header_fasel">${entry.title}</div>`);
    }
  });

  it("uses the reader classes across the team's books: headings, poems, Quran, footnotes, marks", () => {
    const source = JSON.parse(
      readFileSync(join(import.meta.dirname, 'library_src', 'library.json'), 'utf8'),
    ) as {
      quranBooks: { id: number }[];
    };
    const quranIds = new Set(source.quranBooks.map((q) => q.id));
    // The Quran books are left out so that their own markup cannot satisfy the checks below on
    // behalf of the other books.
    const authored = [...books.values()].filter((b) => !quranIds.has(b.bookInfo.id));
    const all = authored.flatMap((b) => b.readPages.map((p) => p.pageText ?? '')).join('\n');
    for (const cls of [
      'header_fasel',
      'poem_text',
      'qurantext',
      'quranverss',
      'mob_only_char',
      'islamic_symbol',
    ]) {
      // Searches the joined pages of these books, so a class needs to occur in just one of them.
      // The attribute must hold that class alone.
      expect(all).toContain(`class="${cls}"`);
    }
    expect(all).toMatch(/[\u064B-\u0652]/); // harakat
    expect(all).toContain('\u0640'); // tatweel
  });
});

describe('Quran text', () => {
  // An ES module has no `require` of its own; this one serves to locate the JSON file inside the
  // installed package.
  const require = createRequire(import.meta.url);
  const suras = JSON.parse(readFileSync(require.resolve('quran-json/dist/quran.json'), 'utf8')) as {
    id: number;
    verses: { id: number; text: string }[];
  }[];
  const verses = new Set(suras.flatMap((s) => s.verses.map((v) => v.text)));
  // Gives the verses of a book as [text, number] pairs in page order. The number must follow in
  // its own span after a single space, so a verse with its number inside the text is not matched
  // and the full comparison fails.
  const numbered = (b: Book): [string, number][] =>
    b.readPages.flatMap((p) =>
      [
        ...(p.pageText ?? '').matchAll(
          /<span class="qurantext">([^<]*)<\/span> <span class="ayaatnumber">﴿([٠-٩]+)﴾<\/span>/g,
        ),
      ].map((m): [string, number] => [m[1]!, fromArabicDigits(m[2]!)]),
    );

  it('holds the whole text verbatim, verse by verse, with numbers outside the verse text', () => {
    const quranBook = [...books.values()].find((b) => b.readPages.length > 1000)!;
    const expected = suras.flatMap((s) => s.verses.map((v): [string, number] => [v.text, v.id]));
    // Comparing the full lists catches a missing, repeated, reordered or misnumbered verse in one
    // step.
    expect(numbered(quranBook)).toEqual(expected);
    expect(quranBook.bookIndex.map((e) => e.title)).toHaveLength(114);
  });

  it('quotes only verbatim verses wherever it appears in the library', () => {
    for (const b of books.values()) {
      for (const p of b.readPages) {
        // Looks at the verse span alone, so quotations without a number are covered as well. The
        // check is on exact text: one changed vowel mark is enough to fail.
        for (const m of (p.pageText ?? '').matchAll(/<span class="qurantext">([^<]*)<\/span>/g)) {
          expect(verses.has(m[1]!)).toBe(true);
        }
      }
    }
  });
});

describe('quotations', () => {
  it('come from the pages they name, spread over several books and categories', () => {
    const list = quotes.quoteBooks;
    expect(quotes.countData).toBe(list.length);
    expect(new Set(list.map((q) => q.id)).size).toBe(list.length);
    for (const q of list) {
      const b = book(q.bookId);
      expect([q.bookCat, q.titleBook]).toEqual([b.bookInfo.bookSectionId, b.bookInfo.title]);
      expect(q.pageNo).toBeGreaterThanOrEqual(1);
      // Only the page goes through plain(), so a stored quotation must already be free of tags and
      // have single spaces.
      expect(plain(b.readPages[q.pageNo - 1]?.pageText ?? '')).toContain(q.quoteText);
      expect(q.bookCover).toBe(CoverVersion.plain.getFileName(q.bookId));
    }
    expect(new Set(list.map((q) => q.bookId)).size).toBeGreaterThanOrEqual(5);
    expect(new Set(list.map((q) => q.bookCat)).size).toBeGreaterThanOrEqual(4);
  });
});

const webpWidth = (b: Uint8Array): number => {
  // Bytes 12 to 15 name the first chunk, which decides where the width is stored. Lossy files hold
  // it directly in 14 bits, so F4 01 gives 500; the lossless and extended forms hold the width
  // minus one, so F3 01 gives 1 + 499.
  const kind = Buffer.from(b.subarray(12, 16)).toString('latin1');
  if (kind === 'VP8 ') return (b[26]! | (b[27]! << 8)) & 0x3fff;
  if (kind === 'VP8L') return 1 + (b[21]! | ((b[22]! & 0x3f) << 8));
  if (kind === 'VP8X') return 1 + (b[24]! | (b[25]! << 8) | (b[26]! << 16));
  // An unknown chunk gives -1, which can't equal the expected width.
  return -1;
};

describe('pictures and PDFs', () => {
  it('packs three 500 px WebP covers per book under 500/, and nothing else', () => {
    const archive = unzipSync(readFileSync(join(LIB, '500.zip')));
    const expected = ids.flatMap((id) => CoverVersion.values.map((v) => `500/${v.getFileName(id)}`));
    // Comparing complete name lists makes an extra entry fail just as a missing cover does.
    expect(Object.keys(archive).sort()).toEqual(expected.sort());
    for (const bytes of Object.values(archive)) {
      // Bytes 4 to 7, between the two tags, hold the file size and are skipped.
      expect(Buffer.from(bytes.subarray(0, 4)).toString('latin1')).toBe('RIFF');
      expect(Buffer.from(bytes.subarray(8, 12)).toString('latin1')).toBe('WEBP');
      expect(webpWidth(bytes)).toBe(500);
    }
  });

  it('has a JPEG home background', () => {
    const jpeg = readFileSync(join(LIB, 'upload', '0_app_homebg.jpg'));
    // A JPEG opens with the start-of-image marker FF D8, and the next marker begins with another
    // FF.
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('has a PDF exactly for the books whose record names one, a few and small', () => {
    const withPdf = catalogue.filter((b) => b.bookFile !== null).map((b) => b.id);
    expect(withPdf.length).toBeGreaterThanOrEqual(3);
    // Works in both directions: a PDF without a record that names it fails, and so does a record
    // without its PDF.
    expect(readdirSync(join(LIB, 'pdf')).sort()).toEqual(withPdf.map((id) => `${id}.pdf`).sort());
    for (const id of withPdf) {
      const pdf = readFileSync(join(LIB, 'pdf', `${id}.pdf`));
      expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      expect(pdf.length).toBeLessThan(1024 * 1024);
      // One printed page per book page.
      const pages = pdf.toString('latin1').match(/\/Type \/Page\b/g) ?? [];
      // The `\b` in the pattern keeps "/Type /Pages", the page tree node, out of the count. Page
      // objects have to be stored uncompressed for this text search to find them.
      expect(pages.length).toBe(book(id).readPages.length);
    }
  });

  it('keeps the whole library under 10 MB, with its notice', () => {
    const size = (dir: string): number =>
      readdirSync(dir).reduce((n, f) => {
        const p = join(dir, f);
        // Calls itself for folders, so nested files count towards the limit.
        return n + (statSync(p).isDirectory() ? size(p) : statSync(p).size);
      }, 0);
    expect(size(LIB)).toBeLessThan(10 * 1024 * 1024);
    expect(existsSync(join(LIB, 'NOTICE'))).toBe(true);
    expect(readFileSync(join(LIB, 'NOTICE'), 'utf8')).toMatch(/CC BY-SA 4\.0[\s\S]*Open Font License/);
  });
});
