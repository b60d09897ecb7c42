/*
 * Carries the paging numbers of a search answer between underscored keys and camel case fields.
 * Each number is optional on its own and becomes null when absent; nothing is worked out from the
 * others.
 */
import { asObject, readOptionalInt } from '../json_readers';

export interface PaginationJson {
  current_page: number | null;
  total_pages: number | null;
  total_results: number | null;
  next_page: number | null;
  prev_page: number | null;
}

/** Paging of a search answer; pages are 1-based, and `nextPage` / `prevPage` are absent at the ends. */
export class Pagination {
  /**
   * Five positional arguments share one type, so their order must match the calls in `fromJson`; a
   * swap would still compile.
   */
  constructor(
    readonly currentPage: number | null = null,
    readonly totalPages: number | null = null,
    readonly totalResults: number | null = null,
    readonly nextPage: number | null = null,
    readonly prevPage: number | null = null,
  ) {}

  static fromJson(this: void, json: unknown): Pagination {
    const o = asObject(json);
    return new Pagination(
      readOptionalInt(o, 'current_page'),
      readOptionalInt(o, 'total_pages'),
      readOptionalInt(o, 'total_results'),
      readOptionalInt(o, 'next_page'),
      readOptionalInt(o, 'prev_page'),
    );
  }

  toJson(): PaginationJson {
    // Null values are written out too, so the keys are present even on the first or last page.
    return {
      current_page: this.currentPage,
      total_pages: this.totalPages,
      total_results: this.totalResults,
      next_page: this.nextPage,
      prev_page: this.prevPage,
    };
  }
}
