/*
 * Converts the quotations document between its JSON form and typed objects, leaving each entry to
 * Quote.
 */
import { asObject, readInt, readList } from '../json_readers';
import { Quote, type QuoteJson } from './quote';

/**
 * Keys are spelled as in the document, so renaming one breaks reading stored or downloaded data.
 */
export interface AllQuotesJson {
  count_data: number;
  version: number;
  quote_books: QuoteJson[];
}

/** The document of all quotations; `version` decides whether a newer set is downloaded. */
export class AllQuotes {
  constructor(
    readonly countData: number,
    readonly version: number,
    readonly quoteBooks: readonly Quote[],
  ) {}

  static fromJson(this: void, json: unknown): AllQuotes {
    const o = asObject(json);
    // `countData` is taken as sent and not compared with the length of the list.
    return new AllQuotes(
      readInt(o, 'count_data'),
      readInt(o, 'version'),
      readList(o, 'quote_books', Quote.fromJson),
    );
  }

  toJson(): AllQuotesJson {
    return {
      count_data: this.countData,
      version: this.version,
      quote_books: this.quoteBooks.map((quote) => quote.toJson()),
    };
  }
}
