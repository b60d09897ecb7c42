/*
 * Models a saved page, with its JSON form and value equality. `equals` and `hashCode` use the same
 * two fields and must change together.
 */
import { hashInt } from '../hashing';
import { asObject, readInt, readString } from '../json_readers';

export type BookmarkJson = {
  categoryId: number;
  bookId: number;
  pageNumber: number;
  bookTitle: string;
  pageSnippet: string;
};

/** One saved page. Identity is the book and the page: the snippet may differ between saves. */
export class Bookmark {
  constructor(
    readonly categoryId: number,
    readonly bookId: number,
    readonly pageNumber: number,
    readonly bookTitle: string,
    readonly pageSnippet: string,
  ) {}

  static fromJson(this: void, json: unknown): Bookmark {
    const o = asObject(json);
    return new Bookmark(
      readInt(o, 'categoryId'),
      readInt(o, 'bookId'),
      readInt(o, 'pageNumber'),
      readString(o, 'bookTitle'),
      readString(o, 'pageSnippet'),
    );
  }

  toJson(): BookmarkJson {
    return {
      categoryId: this.categoryId,
      bookId: this.bookId,
      pageNumber: this.pageNumber,
      bookTitle: this.bookTitle,
      pageSnippet: this.pageSnippet,
    };
  }

  /**
   * Category, title and snippet are ignored, so a bookmark saved again with another snippet still
   * matches. JavaScript's own Set, Map and `includes` compare by reference and do not call this.
   */
  equals(other: unknown): boolean {
    return other instanceof Bookmark && other.bookId === this.bookId && other.pageNumber === this.pageNumber;
  }

  /**
   * XOR is symmetric, so book 3 page 7 and book 7 page 3 share a hash. Such collisions are
   * allowed; `equals` tells the two apart.
   */
  hashCode(): number {
    return hashInt(this.bookId) ^ hashInt(this.pageNumber);
  }

  toString(): string {
    return (
      `Bookmark(categoryId: ${this.categoryId}, bookId: ${this.bookId}, pageNumber: ${this.pageNumber}, ` +
      `bookTitle: ${this.bookTitle}, pageSnippet: ${this.pageSnippet})`
    );
  }
}
