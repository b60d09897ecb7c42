import { asObject, JsonFormatError, readInt, readList, readString } from '../json_readers';

export type ReadingDayJson = { day: string; readingMs: number; pagesRead: number };

/** What was read on one calendar day ("YYYY-MM-DD" in the device's time zone). */
export class ReadingDay {
  constructor(
    readonly day: string,
    readonly readingMs: number,
    readonly pagesRead: number,
  ) {}

  static fromJson(this: void, json: unknown): ReadingDay {
    const o = asObject(json);
    return new ReadingDay(readString(o, 'day'), readInt(o, 'readingMs'), readInt(o, 'pagesRead'));
  }

  toJson(): ReadingDayJson {
    return { day: this.day, readingMs: this.readingMs, pagesRead: this.pagesRead };
  }

  get isEmpty(): boolean {
    return this.readingMs <= 0 && this.pagesRead <= 0;
  }
}

export type FinishedBookJson = { bookId: number; day: string };

/** A book read to its last page, and the day that happened. */
export class FinishedBook {
  constructor(
    readonly bookId: number,
    readonly day: string,
  ) {}

  static fromJson(this: void, json: unknown): FinishedBook {
    const o = asObject(json);
    return new FinishedBook(readInt(o, 'bookId'), readString(o, 'day'));
  }

  toJson(): FinishedBookJson {
    return { bookId: this.bookId, day: this.day };
  }
}

export type PagesSeenJson = { day: string; pages: string[] };

/** The pages counted on one day, "bookId:page" each, so that a page read twice counts once. */
export class PagesSeen {
  constructor(
    readonly day: string,
    readonly pages: readonly string[],
  ) {}

  static fromJson(this: void, json: unknown): PagesSeen {
    const o = asObject(json);
    return new PagesSeen(
      readString(o, 'day'),
      readList(o, 'pages', (p) => {
        if (typeof p !== 'string') throw new JsonFormatError([], 'text', typeof p);
        return p;
      }),
    );
  }

  toJson(): PagesSeenJson {
    return { day: this.day, pages: [...this.pages] };
  }
}

export type BookReadingJson = { bookId: number; readingMs: number; pagesRead: number };

/** What was read of one book, all days together; a page counts once a day, as in the days. */
export class BookReading {
  constructor(
    readonly bookId: number,
    readonly readingMs: number,
    readonly pagesRead: number,
  ) {}

  static fromJson(this: void, json: unknown): BookReading {
    const o = asObject(json);
    return new BookReading(readInt(o, 'bookId'), readInt(o, 'readingMs'), readInt(o, 'pagesRead'));
  }

  toJson(): BookReadingJson {
    return { bookId: this.bookId, readingMs: this.readingMs, pagesRead: this.pagesRead };
  }
}
