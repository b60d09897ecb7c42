/*
 * Wraps the catalogue record found under `book_info`, a single object here and not a list, and
 * writes it back under the same key.
 */
import { asObject, readObject } from '../json_readers';
import { BookInfo, type BookInfoJson } from './book_info';

export interface BookDetailsJson {
  book_info: BookInfoJson;
}

/** The answer of the single-book request. */
export class BookDetails {
  constructor(readonly bookInfo: BookInfo) {}

  static fromJson(this: void, json: unknown): BookDetails {
    return new BookDetails(readObject(asObject(json), 'book_info', BookInfo.fromJson));
  }

  toJson(): BookDetailsJson {
    return { book_info: this.bookInfo.toJson() };
  }
}
