import type { TextAnchor } from './text_anchor';
import { asObject, readEnum, readInt, readOptionalString, readString } from '../json_readers';

/** The four marker colours, in the order the colour picker shows them. */
export const highlightColors = ['yellow', 'green', 'blue', 'pink'] as const;
export type HighlightColor = (typeof highlightColors)[number];

export type BookHighlightJson = {
  id: string;
  bookId: number;
  categoryId: number;
  bookTitle: string;
  pageNumber: number;
  start: number;
  end: number;
  quote: string;
  prefix: string;
  suffix: string;
  color: HighlightColor;
  note: string | null;
  createdAt: number;
  text: string;
};

/** A marked passage of a page, with its colour and the reader's note. */
export class BookHighlight {
  constructor(
    readonly id: string,
    readonly bookId: number,
    readonly categoryId: number,
    readonly bookTitle: string,
    readonly pageNumber: number,
    readonly anchor: TextAnchor,
    readonly color: HighlightColor,
    readonly note: string | null,
    readonly createdAt: number,
    /** The passage as the book writes it, harakat included; the anchor's quote has none. */
    readonly text: string = anchor.quote,
  ) {}

  static fromJson(this: void, json: unknown): BookHighlight {
    const o = asObject(json);
    return new BookHighlight(
      readString(o, 'id'),
      readInt(o, 'bookId'),
      readInt(o, 'categoryId'),
      readString(o, 'bookTitle'),
      readInt(o, 'pageNumber'),
      {
        start: readInt(o, 'start'),
        end: readInt(o, 'end'),
        quote: readString(o, 'quote'),
        prefix: readString(o, 'prefix'),
        suffix: readString(o, 'suffix'),
      },
      readEnum(o, 'color', highlightColors),
      readOptionalString(o, 'note'),
      readInt(o, 'createdAt'),
      readOptionalString(o, 'text') ?? undefined,
    );
  }

  toJson(): BookHighlightJson {
    return {
      id: this.id,
      bookId: this.bookId,
      categoryId: this.categoryId,
      bookTitle: this.bookTitle,
      pageNumber: this.pageNumber,
      start: this.anchor.start,
      end: this.anchor.end,
      quote: this.anchor.quote,
      prefix: this.anchor.prefix,
      suffix: this.anchor.suffix,
      color: this.color,
      note: this.note,
      createdAt: this.createdAt,
      text: this.text,
    };
  }

  /** The same highlight with another colour or note; an empty note is no note. */
  edited({ color, note }: { color?: HighlightColor; note?: string | null }): BookHighlight {
    const nextNote = note === undefined ? this.note : note?.trim() || null;
    return new BookHighlight(
      this.id,
      this.bookId,
      this.categoryId,
      this.bookTitle,
      this.pageNumber,
      this.anchor,
      color ?? this.color,
      nextNote,
      this.createdAt,
      this.text,
    );
  }
}
