/*
 * Models the reading position in one book and converts it to and from JSON. Instances are
 * immutable, so a new position means a new object.
 */
import { asObject, readInt, readString } from '../json_readers';

export type BookProgressJson = {
  bookId: number;
  bookTitle: string;
  currentPage: number;
  totalPages: number;
};

/** How far one book was read; `currentPage` is 1-based. */
export class BookProgress {
  constructor(
    readonly bookId: number,
    readonly bookTitle: string,
    readonly currentPage: number,
    readonly totalPages: number,
  ) {}

  /**
   * `this: void` lets the function be passed on its own as a list reader, without binding.
   */
  static fromJson(this: void, json: unknown): BookProgress {
    const o = asObject(json);
    return new BookProgress(
      readInt(o, 'bookId'),
      readString(o, 'bookTitle'),
      readInt(o, 'currentPage'),
      readInt(o, 'totalPages'),
    );
  }

  /** A book counts as finished once its last page was shown. */
  get isFinished(): boolean {
    // Exact equality: 120 of 120 is finished, 119 of 120 is not. The answer comes from the stored
    // position alone; no separate finished flag is kept.
    return this.currentPage === this.totalPages;
  }

  toJson(): BookProgressJson {
    return {
      bookId: this.bookId,
      bookTitle: this.bookTitle,
      currentPage: this.currentPage,
      totalPages: this.totalPages,
    };
  }

  toString(): string {
    return `BookProgress{bookId: ${this.bookId}, currentPage: ${this.currentPage}, totalPages: ${this.totalPages}}`;
  }
}
