/*
 * Reads and writes the answer of an index search: the matching entries, the paging block and a
 * count. Each entry is checked by its own `fromJson`, and the first fault rejects the whole
 * answer. The JSON key `Search_inBook` becomes `searchInBook` in memory and gets its own spelling
 * back on writing.
 */
import { asObject, readInt, readList, readObject, readString } from '../json_readers';
import { Pagination, type PaginationJson } from './pagination';

export interface SectionSearchResultsJson {
  id: number;
  page_no: number;
  book_id: number;
  book_cat: number;
  title: string;
  book_name: string;
  page_text: string;
}

/**
 * Passed by name because four of the values are numbers and three are strings, which a positional
 * call could mix up unnoticed.
 */
export interface SectionSearchResultsFields {
  id: number;
  pageNo: number;
  bookId: number;
  bookCat: number;
  title: string;
  bookName: string;
  pageText: string;
}

/** One matching index entry; `pageNo` is the 1-based page it points to. */
export class SectionSearchResults {
  readonly id: number;
  readonly pageNo: number;
  readonly bookId: number;
  readonly bookCat: number;
  readonly title: string;
  readonly bookName: string;
  readonly pageText: string;

  constructor(fields: SectionSearchResultsFields) {
    this.id = fields.id;
    this.pageNo = fields.pageNo;
    this.bookId = fields.bookId;
    this.bookCat = fields.bookCat;
    this.title = fields.title;
    this.bookName = fields.bookName;
    this.pageText = fields.pageText;
  }

  /**
   * All seven values are required; a null title or text throws rather than becoming an empty
   * string.
   */
  static fromJson(this: void, json: unknown): SectionSearchResults {
    const o = asObject(json);
    return new SectionSearchResults({
      id: readInt(o, 'id'),
      pageNo: readInt(o, 'page_no'),
      bookId: readInt(o, 'book_id'),
      bookCat: readInt(o, 'book_cat'),
      title: readString(o, 'title'),
      bookName: readString(o, 'book_name'),
      pageText: readString(o, 'page_text'),
    });
  }

  toJson(): SectionSearchResultsJson {
    return {
      id: this.id,
      page_no: this.pageNo,
      book_id: this.bookId,
      book_cat: this.bookCat,
      title: this.title,
      book_name: this.bookName,
      page_text: this.pageText,
    };
  }
}

export interface RemoteSectionsSearchResultsJson {
  Search_inBook: SectionSearchResultsJson[];
  pagination: PaginationJson;
  /**
   * Taken as sent: nothing here compares it with the number of entries in the list.
   */
  search_count: number;
}

/** The answer of a search in the books' indexes. */
export class RemoteSectionsSearchResults {
  constructor(
    readonly searchInBook: readonly SectionSearchResults[],
    readonly pagination: Pagination,
    readonly searchCount: number,
  ) {}

  /**
   * The entries are read with `readList`, so an answer without `Search_inBook` throws and an
   * answer with no matches needs an empty array. Arguments are evaluated in order, so with several
   * faults the entries are reported first, then the pagination, then the count.
   */
  static fromJson(this: void, json: unknown): RemoteSectionsSearchResults {
    const o = asObject(json);
    return new RemoteSectionsSearchResults(
      readList(o, 'Search_inBook', SectionSearchResults.fromJson),
      readObject(o, 'pagination', Pagination.fromJson),
      readInt(o, 'search_count'),
    );
  }

  toJson(): RemoteSectionsSearchResultsJson {
    // The literal's key order is the order of the written text, which the round-trip test
    // compares.
    return {
      Search_inBook: this.searchInBook.map((entry) => entry.toJson()),
      pagination: this.pagination.toJson(),
      search_count: this.searchCount,
    };
  }
}
