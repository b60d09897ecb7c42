import { asObject, readList, readObject, readOptionalInt, readOptionalString } from '../json_readers';
import { JsonObjectReader, JsonSlicesError } from '../json_slices';
import { BookInfo, type BookInfoJson } from './book_info';
import { BookSection, type BookSectionJson } from './book_sections';

export interface BookPageJson {
  id: number | null;
  page_no: number | null;
  book_cat: number | null;
  page_header: string | null;
  page_text: string | null;
  footnote: string | null;
  book_name: string | null;
  book_id: number | null;
  view: number | null;
}

/**
 * Every field may be left out; the constructor turns undefined into null, so code using a page has
 * one absent value to test for.
 */
export interface BookPageFields {
  id?: number | null;
  pageNo?: number | null;
  bookCat?: number | null;
  pageHeader?: string | null;
  pageText?: string | null;
  footnote?: string | null;
  bookName?: string | null;
  bookId?: number | null;
  view?: number | null;
}

/** One page of a downloaded text book; `pageText` and `footnote` are HTML. */
export class BookPage {
  readonly id: number | null;
  readonly pageNo: number | null;
  readonly bookCat: number | null;
  readonly pageHeader: string | null;
  readonly pageText: string | null;
  readonly footnote: string | null;
  readonly bookName: string | null;
  readonly bookId: number | null;
  readonly view: number | null;

  constructor(fields: BookPageFields = {}) {
    // `??` replaces only null and undefined, so a 0 or an empty text is kept as it came.
    this.id = fields.id ?? null;
    this.pageNo = fields.pageNo ?? null;
    this.bookCat = fields.bookCat ?? null;
    this.pageHeader = fields.pageHeader ?? null;
    this.pageText = fields.pageText ?? null;
    this.footnote = fields.footnote ?? null;
    this.bookName = fields.bookName ?? null;
    this.bookId = fields.bookId ?? null;
    this.view = fields.view ?? null;
  }

  /**
   * `this: void` lets the method be passed as a bare function, as `Book.fromJson` does, so the
   * body must not use `this`.
   */
  static fromJson(this: void, json: unknown): BookPage {
    const o = asObject(json);
    return new BookPage({
      id: readOptionalInt(o, 'id'),
      pageNo: readOptionalInt(o, 'page_no'),
      bookCat: readOptionalInt(o, 'book_cat'),
      pageHeader: readOptionalString(o, 'page_header'),
      pageText: readOptionalString(o, 'page_text'),
      footnote: readOptionalString(o, 'footnote'),
      bookName: readOptionalString(o, 'book_name'),
      bookId: readOptionalInt(o, 'book_id'),
      view: readOptionalInt(o, 'view'),
    });
  }

  toJson(): BookPageJson {
    return {
      id: this.id,
      page_no: this.pageNo,
      book_cat: this.bookCat,
      page_header: this.pageHeader,
      page_text: this.pageText,
      footnote: this.footnote,
      book_name: this.bookName,
      book_id: this.bookId,
      view: this.view,
    };
  }
}

export interface BookJson {
  book_info: BookInfoJson;
  /**
   * This key is camel case between two underscored ones and has to stay so to match the document.
   */
  readPages: BookPageJson[];
  book_index: BookSectionJson[];
}

/**
 * A downloaded text book. Pages are addressed everywhere (progress, bookmarks, index entries,
 * search hits) by their 1-based position in `readPages`, not by their own "page_no".
 */
export class Book {
  constructor(
    readonly bookInfo: BookInfo,
    readonly readPages: readonly BookPage[],
    readonly bookIndex: readonly BookSection[],
  ) {}

  static fromJson(this: void, json: unknown): Book {
    const o = asObject(json);
    // A part that can't be read throws here, before the constructor runs, so one bad page rejects
    // the whole book.
    const bookInfo = readObject(o, 'book_info', BookInfo.fromJson);
    const readPages = readList(o, 'readPages', BookPage.fromJson);
    const bookIndex = readList(o, 'book_index', BookSection.fromJson);
    return new Book(bookInfo, readPages, bookIndex);
  }

  /** Number of pages, the highest valid page number. */
  get totalPages(): number {
    return this.readPages.length;
  }

  /** The page at a 1-based page number, or undefined outside 1..totalPages. */
  pageAt(pageNumber: number): BookPage | undefined {
    // The integer test keeps out fractions and NaN, and the lower bound keeps out 0 and negatives.
    // The upper end needs no test: with two pages, page 3 reads index 2, which is undefined.
    return Number.isInteger(pageNumber) && pageNumber >= 1 ? this.readPages[pageNumber - 1] : undefined;
  }

  toJson(): BookJson {
    return {
      book_info: this.bookInfo.toJson(),
      readPages: this.readPages.map((page) => page.toJson()),
      book_index: this.bookIndex.map((section) => section.toJson()),
    };
  }
}

/** Where a book read in pieces hands its pages, in order. */
export interface BookPagesSink {
  /** "readPages" begins; when the key comes again, the pages handed over so far do not count. */
  restart(): void;
  page(page: BookPage): void;
}

/**
 * Reads a book's JSON text piece by piece, so that neither the text nor the parsed book is ever
 * held whole, handing each page over as it is read. What it accepts, `Book.fromJson` accepts from
 * the whole text, with the same pages; it throws on whatever it cannot read so, and the caller then
 * reads the whole text for the answer. The nesting depth says whether the document can be handed
 * from a worker to a reader at all.
 */
export async function readBookInPieces(
  texts: AsyncIterable<string>,
  sink: BookPagesSink,
): Promise<{ bookInfo: BookInfo; depth: number }> {
  let info: unknown;
  let pagesRead = false;
  let indexRead = false;
  const reader = new JsonObjectReader(new Set(['readPages', 'book_index']), {
    value: (key, value) => {
      if (key === 'book_info') info = value;
      else if (key === 'readPages') pagesRead = false;
      else if (key === 'book_index') indexRead = false;
    },
    arrayStart: (key) => {
      if (key === 'readPages') {
        pagesRead = true;
        sink.restart();
      } else indexRead = true;
    },
    element: (key, value) => {
      if (key === 'readPages') sink.page(BookPage.fromJson(value));
      else BookSection.fromJson(value);
    },
  });
  for await (const text of texts) reader.push(text);
  reader.end();
  if (!pagesRead || !indexRead) throw new JsonSlicesError('A book needs "readPages" and "book_index" lists');
  return {
    bookInfo: readObject({ book_info: info }, 'book_info', BookInfo.fromJson),
    depth: reader.maxDepth,
  };
}
