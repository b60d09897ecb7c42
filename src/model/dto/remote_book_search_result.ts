/*
 * Reads and writes the paged list of matching pages within a book. The result's `fromJson` hands
 * each raw entry to `Data.fromJson` and the paging block to `Pagination.fromJson`, and `toJson`
 * walks the same tree back to plain JSON. One faulty entry rejects the whole answer.
 */
import {
  asObject,
  readInt,
  readObject,
  readOptionalList,
  readOptionalString,
  readString,
} from '../json_readers';
import { Pagination, type PaginationJson } from './pagination';

export interface DataJson {
  id: number;
  page_no: number;
  /**
   * The one value of an entry that may be null; a key that is absent reads as null too, and
   * `toJson` then writes it as an explicit null.
   */
  page_header: string | null;
  page_text: string;
  book_name: string;
}

/** One matching page of a book; `pageNo` is 1-based. */
export class Data {
  constructor(
    readonly id: number,
    readonly pageNo: number,
    readonly pageHeader: string | null,
    readonly pageText: string,
    readonly bookName: string,
  ) {}

  static fromJson(this: void, json: unknown): Data {
    const o = asObject(json);
    return new Data(
      readInt(o, 'id'),
      readInt(o, 'page_no'),
      readOptionalString(o, 'page_header'),
      readString(o, 'page_text'),
      readString(o, 'book_name'),
    );
  }

  toJson(): DataJson {
    return {
      id: this.id,
      page_no: this.pageNo,
      page_header: this.pageHeader,
      page_text: this.pageText,
      book_name: this.bookName,
    };
  }
}

export interface RemoteBookSearchResultJson {
  data: DataJson[];
  pagination: PaginationJson;
}

/** The answer listing every match inside one book. */
export class RemoteBookSearchResult {
  constructor(
    readonly data: readonly Data[],
    readonly pagination: Pagination,
  ) {}

  static fromJson(this: void, json: unknown): RemoteBookSearchResult {
    const o = asObject(json);
    // The server leaves "data" out when nothing matched.
    const data = readOptionalList(o, 'data', Data.fromJson) ?? [];
    // Pagination stays required even when "data" is absent, so an answer without it throws instead
    // of reading as empty.
    return new RemoteBookSearchResult(data, readObject(o, 'pagination', Pagination.fromJson));
  }

  toJson(): RemoteBookSearchResultJson {
    return { data: this.data.map((entry) => entry.toJson()), pagination: this.pagination.toJson() };
  }
}
