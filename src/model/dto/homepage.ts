/*
 * Reads and writes the home page as one document made of a configuration, several lists and a set
 * of counters. `Homepage.fromJson` picks each part by its key and passes it to the matching
 * record's `fromJson`; `toJson` asks each part to write itself and puts the results under the same
 * keys. The parts must all be present, though lists may be empty and the configuration and
 * counters may lack any of their values.
 */
import { asObject, readList, readObject, readOptionalInt } from '../json_readers';
import { AppInfo, type AppInfoJson } from './app_info';
import { BasicBookInfo, type BasicBookInfoJson } from './basic_book_info';
import { CategoryInfo, type CategoryInfoJson } from './category_info';
import { Quote, type QuoteJson } from './quote';

export { AppInfo, type AppInfoJson } from './app_info';

export interface StaticsJson {
  books: number | null;
  quote_Books: number | null;
  book_Section: number | null;
}

/** Library counters sent with the home page. */
export class Statics {
  /**
   * Absent counters default to null, so `new Statics()` stands for no counts known, which differs
   * from counts of 0.
   */
  constructor(
    readonly books: number | null = null,
    readonly quoteBooks: number | null = null,
    readonly bookSection: number | null = null,
  ) {}

  static fromJson(this: void, json: unknown): Statics {
    const o = asObject(json);
    return new Statics(
      readOptionalInt(o, 'books'),
      readOptionalInt(o, 'quote_Books'),
      readOptionalInt(o, 'book_Section'),
    );
  }

  /**
   * Field names lose the server's odd capitals, so `quoteBooks` has to go back out as
   * `quote_Books`.
   */
  toJson(): StaticsJson {
    return { books: this.books, quote_Books: this.quoteBooks, book_Section: this.bookSection };
  }
}

/**
 * The order here is the order `toJson` writes. The spellings must match the document exactly,
 * since `TopDownload` and `topDownload` are different keys.
 */
export interface HomepageJson {
  AppInfo: AppInfoJson;
  topRead: BasicBookInfoJson[];
  TopDownload: BasicBookInfoJson[];
  category: CategoryInfoJson[];
  book_random: BasicBookInfoJson[];
  favBook: BasicBookInfoJson[];
  quoteBooks: QuoteJson[];
  statics: StaticsJson;
}

/**
 * Named fields instead of positional arguments: four of the lists have the same type, so the
 * compiler could not catch two of them swapped.
 */
export interface HomepageFields {
  appInfo: AppInfo;
  topRead: readonly BasicBookInfo[];
  topDownload: readonly BasicBookInfo[];
  category: readonly CategoryInfo[];
  bookRandom: readonly BasicBookInfo[];
  favBook: readonly BasicBookInfo[];
  quoteBooks: readonly Quote[];
  statics: Statics;
}

/** The home page document; the server's keys mix capitals, camel case and underscores. */
export class Homepage {
  readonly appInfo: AppInfo;
  readonly topRead: readonly BasicBookInfo[];
  readonly topDownload: readonly BasicBookInfo[];
  readonly category: readonly CategoryInfo[];
  readonly bookRandom: readonly BasicBookInfo[];
  readonly favBook: readonly BasicBookInfo[];
  readonly quoteBooks: readonly Quote[];
  readonly statics: Statics;

  /**
   * Keeps the given lists without copying, so a caller must not change an array after passing it
   * in.
   */
  constructor(fields: HomepageFields) {
    this.appInfo = fields.appInfo;
    this.topRead = fields.topRead;
    this.topDownload = fields.topDownload;
    this.category = fields.category;
    this.bookRandom = fields.bookRandom;
    this.favBook = fields.favBook;
    this.quoteBooks = fields.quoteBooks;
    this.statics = fields.statics;
  }

  /**
   * One bad entry in any list throws and no home page is built; the message then holds the path,
   * such as "topRead[0].view".
   */
  static fromJson(this: void, json: unknown): Homepage {
    const o = asObject(json);
    return new Homepage({
      appInfo: readObject(o, 'AppInfo', AppInfo.fromJson),
      topRead: readList(o, 'topRead', BasicBookInfo.fromJson),
      topDownload: readList(o, 'TopDownload', BasicBookInfo.fromJson),
      category: readList(o, 'category', CategoryInfo.fromJson),
      bookRandom: readList(o, 'book_random', BasicBookInfo.fromJson),
      favBook: readList(o, 'favBook', BasicBookInfo.fromJson),
      quoteBooks: readList(o, 'quoteBooks', Quote.fromJson),
      statics: readObject(o, 'statics', Statics.fromJson),
    });
  }

  toJson(): HomepageJson {
    // The four lists of short book records share this conversion; the lists of categories and
    // quotes hold other types and are mapped separately.
    const books = (list: readonly BasicBookInfo[]) => list.map((book) => book.toJson());
    return {
      AppInfo: this.appInfo.toJson(),
      topRead: books(this.topRead),
      TopDownload: books(this.topDownload),
      category: this.category.map((category) => category.toJson()),
      book_random: books(this.bookRandom),
      favBook: books(this.favBook),
      quoteBooks: this.quoteBooks.map((quote) => quote.toJson()),
      statics: this.statics.toJson(),
    };
  }
}
