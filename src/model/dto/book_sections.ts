/*
 * Holds one index entry of a book as a value: it is read from JSON with all four keys required,
 * written back, and compared by content instead of identity. `equals` and `hashCode` use the same
 * four fields and have to change together.
 */
import { hashInt, hashString } from '../hashing';
import { asObject, readInt, readString } from '../json_readers';

export interface BookSectionJson {
  id: number;
  title: string;
  page_no: number;
  book_id: number;
}

/** One entry of a book's index; `pageNo` is the 1-based page where the section starts. */
export class BookSection {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly pageNo: number,
    readonly bookId: number,
  ) {}

  static fromJson(this: void, json: unknown): BookSection {
    const o = asObject(json);
    return new BookSection(
      readInt(o, 'id'),
      readString(o, 'title'),
      readInt(o, 'page_no'),
      readInt(o, 'book_id'),
    );
  }

  toJson(): BookSectionJson {
    return { id: this.id, title: this.title, page_no: this.pageNo, book_id: this.bookId };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BookSection &&
      other.id === this.id &&
      other.title === this.title &&
      other.pageNo === this.pageNo &&
      other.bookId === this.bookId
    );
  }

  /**
   * XOR ignores order, so entries with page 2 of book 12 and page 12 of book 2 share a hash; equal
   * hashes still need `equals`.
   */
  hashCode(): number {
    return hashInt(this.id) ^ hashString(this.title) ^ hashInt(this.pageNo) ^ hashInt(this.bookId);
  }

  toString(): string {
    // The labels differ from both the fields and the JSON keys, and a test compares the exact
    // text.
    return `BookSections{id: ${this.id}, name: ${this.title}, pageNumber: ${this.pageNo}, bookId: ${this.bookId}}`;
  }
}
