/*
 * Converts a quotation between its snake_case JSON record and a read-only camelCase object.
 * `fromJson` reads the ten values through the strict readers, so a missing, null or wrongly typed
 * one throws before a Quote exists. `toJson` maps the fields back to the same keys, so its output
 * can be read again by `fromJson`.
 */
import { asObject, readInt, readString } from '../json_readers';

export interface QuoteJson {
  id: number;
  title: string;
  quote_text: string;
  page_no: number;
  book_id: number;
  book_cat: number;
  view: number;
  book_cover: string;
  title_book: string;
  name_sec: string;
}

/**
 * Named values for the constructor: `bookId` and `bookCat` are both numbers, so in a positional
 * list a swap of the two would pass the type check.
 */
export interface QuoteFields {
  id: number;
  title: string;
  quoteText: string;
  pageNo: number;
  bookId: number;
  bookCat: number;
  nameSec: string;
  view: number;
  bookCover: string;
  titleBook: string;
}

/** One quotation taken from a book; `pageNo` is the 1-based page it comes from. */
export class Quote {
  readonly id: number;
  readonly title: string;
  readonly quoteText: string;
  readonly pageNo: number;
  readonly bookId: number;
  readonly bookCat: number;
  readonly nameSec: string;
  readonly view: number;
  readonly bookCover: string;
  readonly titleBook: string;

  constructor(fields: QuoteFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.quoteText = fields.quoteText;
    this.pageNo = fields.pageNo;
    this.bookId = fields.bookId;
    this.bookCat = fields.bookCat;
    this.nameSec = fields.nameSec;
    this.view = fields.view;
    this.bookCover = fields.bookCover;
    this.titleBook = fields.titleBook;
  }

  /**
   * `this: void` allows the bare method to be passed as a reader callback, so the body must not
   * use `this`.
   */
  static fromJson(this: void, json: unknown): Quote {
    const o = asObject(json);
    return new Quote({
      id: readInt(o, 'id'),
      title: readString(o, 'title'),
      quoteText: readString(o, 'quote_text'),
      pageNo: readInt(o, 'page_no'),
      bookId: readInt(o, 'book_id'),
      bookCat: readInt(o, 'book_cat'),
      nameSec: readString(o, 'name_sec'),
      view: readInt(o, 'view'),
      bookCover: readString(o, 'book_cover'),
      titleBook: readString(o, 'title_book'),
    });
  }

  /** "name_sec" is written last although it is read before "view": stored files keep that order. */
  toJson(): QuoteJson {
    // JSON.stringify writes keys in the order of this literal, so moving a line changes the
    // written text.
    return {
      id: this.id,
      title: this.title,
      quote_text: this.quoteText,
      page_no: this.pageNo,
      book_id: this.bookId,
      book_cat: this.bookCat,
      view: this.view,
      book_cover: this.bookCover,
      title_book: this.titleBook,
      name_sec: this.nameSec,
    };
  }
}
