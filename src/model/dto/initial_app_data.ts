/*
 * Reads the catalogue from a list under `book_info`, turning each element into a full record, and
 * writes it back in the same order; a missing list throws, not an empty catalogue.
 */
import { asObject, readList } from '../json_readers';
import { BookInfo, type BookInfoJson } from './book_info';

export interface InitialAppDataJson {
  book_info: BookInfoJson[];
}

/** The whole catalogue, in the server's order. */
export class InitialAppData {
  constructor(readonly bookInfo: readonly BookInfo[]) {}

  static fromJson(this: void, json: unknown): InitialAppData {
    return new InitialAppData(readList(asObject(json), 'book_info', BookInfo.fromJson));
  }

  toJson(): InitialAppDataJson {
    return { book_info: this.bookInfo.map((info) => info.toJson()) };
  }
}
