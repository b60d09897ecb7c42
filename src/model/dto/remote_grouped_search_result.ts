/*
 * Reads and writes a library-wide search answer in which each entry stands for a book and carries
 * its match count and first match. Parsing goes down three levels, from the answer to its entries
 * to each entry's first match, and a fault at the bottom comes up with its full path, such as
 * "data[0].first_result.page_no". Writing follows the same levels back through the nested `toJson`
 * calls.
 */
import { asObject, readInt, readObject, readOptionalList, readString } from '../json_readers';
import { Pagination, type PaginationJson } from './pagination';

export interface FirstResultJson {
  id: number;
  page_no: number;
  page_text: string;
}

/** The first matching place in a book; `pageNo` is 1-based. */
export class FirstResult {
  constructor(
    readonly id: number,
    readonly pageNo: number,
    readonly pageText: string,
  ) {}

  static fromJson(this: void, json: unknown): FirstResult {
    const o = asObject(json);
    return new FirstResult(readInt(o, 'id'), readInt(o, 'page_no'), readString(o, 'page_text'));
  }

  toJson(): FirstResultJson {
    return { id: this.id, page_no: this.pageNo, page_text: this.pageText };
  }
}

export interface DataJson {
  book_id: number;
  book_name: string;
  category_name: string;
  result_count: number;
  first_result: FirstResultJson;
  details_link: string;
}

/**
 * Unlike `DataJson`, this holds `firstResult` as an already parsed object, so the constructor does
 * no reading or checking of its own.
 */
export interface DataFields {
  bookId: number;
  bookName: string;
  categoryName: string;
  resultCount: number;
  firstResult: FirstResult;
  detailsLink: string;
}

/** One book's share of a content search; `detailsLink` is the request listing all its matches. */
export class Data {
  readonly bookId: number;
  readonly bookName: string;
  readonly categoryName: string;
  readonly resultCount: number;
  readonly firstResult: FirstResult;
  readonly detailsLink: string;

  constructor(fields: DataFields) {
    this.bookId = fields.bookId;
    this.bookName = fields.bookName;
    this.categoryName = fields.categoryName;
    this.resultCount = fields.resultCount;
    this.firstResult = fields.firstResult;
    this.detailsLink = fields.detailsLink;
  }

  /**
   * Passed bare to `readOptionalList` below, which is why it is declared with `this: void` and
   * names its classes directly.
   */
  static fromJson(this: void, json: unknown): Data {
    const o = asObject(json);
    return new Data({
      bookId: readInt(o, 'book_id'),
      bookName: readString(o, 'book_name'),
      categoryName: readString(o, 'category_name'),
      resultCount: readInt(o, 'result_count'),
      firstResult: readObject(o, 'first_result', FirstResult.fromJson),
      detailsLink: readString(o, 'details_link'),
    });
  }

  /**
   * The first match must be turned back through its own `toJson`; the object itself has `pageNo`
   * and `pageText` where the JSON form needs `page_no` and `page_text`.
   */
  toJson(): DataJson {
    return {
      book_id: this.bookId,
      book_name: this.bookName,
      category_name: this.categoryName,
      result_count: this.resultCount,
      first_result: this.firstResult.toJson(),
      details_link: this.detailsLink,
    };
  }
}

export interface RemoteGroupedSearchResultJson {
  data: DataJson[];
  pagination: PaginationJson;
}

/** The answer of a content search over the library, one entry per matching book. */
export class RemoteGroupedSearchResult {
  constructor(
    readonly data: readonly Data[],
    readonly pagination: Pagination,
  ) {}

  static fromJson(this: void, json: unknown): RemoteGroupedSearchResult {
    const o = asObject(json);
    // The server leaves "data" out when nothing matched.
    const data = readOptionalList(o, 'data', Data.fromJson) ?? [];
    // Only the list may be left out: a missing or null "pagination" throws, whatever "data" held.
    return new RemoteGroupedSearchResult(data, readObject(o, 'pagination', Pagination.fromJson));
  }

  /**
   * An answer that came without "data" is written back with an empty array, so the key is present
   * in the output.
   */
  toJson(): RemoteGroupedSearchResultJson {
    return { data: this.data.map((entry) => entry.toJson()), pagination: this.pagination.toJson() };
  }
}
