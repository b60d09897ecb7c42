import { BaseListCacheHandler } from '../../core/cache/list_cache_handler';
import { PathProvider } from '../../core/cache/path_provider';
import type { JsonObject } from '../../platform/types';
import { Quote } from '../../model/dto/quote';

/** One book's quotations, split out of the quotation set into a file per book. */
export class BookQuotesCacheHandler extends BaseListCacheHandler<Quote, number> {
  pathFor(id: number): string {
    return PathProvider.bookQuotes(id);
  }

  protected fromJson(json: JsonObject): Quote {
    return Quote.fromJson(json);
  }

  toJson(quotes: readonly Quote[]): JsonObject[] {
    return quotes.map((quote) => quote.toJson() as unknown as JsonObject);
  }
}
