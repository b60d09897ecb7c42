/*
 * Holds a category as a value object that is read from JSON with its three keys required, written
 * back, and compared by content. Two instances read from the same data are equal and hash alike,
 * though they are separate objects.
 */
import { hashInt, hashString } from '../hashing';
import { asObject, readInt, readString } from '../json_readers';

export interface CategoryInfoJson {
  id: number;
  name: string;
  book_count: number;
}

/** One subject category of books; books point to it by their section id, quotes by their "book_cat". */
export class CategoryInfo {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly bookCount: number,
  ) {}

  static fromJson(this: void, json: unknown): CategoryInfo {
    const o = asObject(json);
    return new CategoryInfo(readInt(o, 'id'), readString(o, 'name'), readInt(o, 'book_count'));
  }

  toJson(): CategoryInfoJson {
    return { id: this.id, name: this.name, book_count: this.bookCount };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CategoryInfo &&
      other.id === this.id &&
      other.name === this.name &&
      other.bookCount === this.bookCount
    );
  }

  /**
   * Combines exactly the fields that `equals` compares; leaving one out of `equals` but not here
   * would let equal categories hash differently.
   */
  hashCode(): number {
    return hashInt(this.id) ^ hashString(this.name) ^ hashInt(this.bookCount);
  }

  toString(): string {
    return `CategoryInfo{id: ${this.id}, name: ${this.name}, bookCount: ${this.bookCount}}`;
  }
}
