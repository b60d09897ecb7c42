/*
 * Holds the few book fields that lists need, built either from JSON or from a full BookInfo.
 * BookInfo is imported as a type only, so this module does not load it at run time.
 */
import { asObject, readInt, readOptionalInt, readString } from '../json_readers';
import type { BookInfo } from './book_info';

export interface BasicBookInfoJson {
  id: number;
  title: string;
  view: number;
  cat_name: string;
  downloads: number | null;
}

/** The short record of a book shown on cards, carousels and the library grid. */
export class BasicBookInfo {
  /**
   * `downloads` is the one value that may be unknown: null means no figure was given, which is
   * different from 0 downloads.
   */
  constructor(
    readonly id: number,
    readonly title: string,
    readonly view: number,
    readonly catName: string,
    readonly downloads: number | null = null,
  ) {}

  static fromJson(this: void, json: unknown): BasicBookInfo {
    const o = asObject(json);
    return new BasicBookInfo(
      readInt(o, 'id'),
      readString(o, 'title'),
      readInt(o, 'view'),
      readString(o, 'cat_name'),
      readOptionalInt(o, 'downloads'),
    );
  }

  /**
   * Copies five fields and drops the rest of the record, so the short form keeps no reference to
   * the full one.
   */
  static fromBookInfo(this: void, bookInfo: BookInfo): BasicBookInfo {
    return new BasicBookInfo(
      bookInfo.id,
      bookInfo.title,
      bookInfo.view,
      bookInfo.catName,
      bookInfo.downloads,
    );
  }

  /**
   * An unknown download count is written as an explicit null, which `fromJson` accepts again.
   */
  toJson(): BasicBookInfoJson {
    return {
      id: this.id,
      title: this.title,
      view: this.view,
      cat_name: this.catName,
      downloads: this.downloads,
    };
  }

  toString(): string {
    return `BasicBookInfo{id: ${this.id}, title: ${this.title}, view: ${this.view}, catName: ${this.catName}, downloads: ${this.downloads}}`;
  }
}
