import { asObject, readInt } from '../json_readers';

export type LastViewedPageJson = { bookId: number; pageNumber: number };

/**
 * The page of a book shown last, where its reading resumes. Unlike the book's progress it also
 * moves back, when the reader returns to an earlier page.
 */
export class LastViewedPage {
  constructor(
    readonly bookId: number,
    readonly pageNumber: number,
  ) {}

  static fromJson(this: void, json: unknown): LastViewedPage {
    const o = asObject(json);
    return new LastViewedPage(readInt(o, 'bookId'), readInt(o, 'pageNumber'));
  }

  toJson(): LastViewedPageJson {
    return { bookId: this.bookId, pageNumber: this.pageNumber };
  }
}
