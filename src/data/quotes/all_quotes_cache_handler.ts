/*
 * Reads the quotation set from its single JSON file and offers its two parts, the quotations and
 * the version, as results.
 */
import { BaseJsonCacheHandler } from '../../core/cache/json_cache_handler';
import type { Result } from '../../core/result/result';
import type { JsonObject } from '../../platform/types';
import { AllQuotes } from '../../model/dto/all_quotes';
import type { Quote } from '../../model/dto/quote';

/** The downloaded quotation set; there is only one file, whatever the id (callers pass 0). */
export class AllQuotesCacheHandler extends BaseJsonCacheHandler<AllQuotes, number> {
  pathFor(_id: number): string {
    return 'library/quotes/all.json';
  }

  protected fromJson(json: JsonObject): AllQuotes {
    return AllQuotes.fromJson(json);
  }

  async getQuotes(): Promise<Result<readonly Quote[]>> {
    return (await this.get(0)).map((all) => all.quoteBooks);
  }

  /**
   * The version comes from the file itself. A file that cannot be read gives a failure, which the
   * quotes repository takes as a reason to download again.
   */
  async getVersion(): Promise<Result<number>> {
    return (await this.get(0)).map((all) => all.version);
  }
}
