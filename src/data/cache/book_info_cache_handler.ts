/*
 * Loads single catalogue records from disk: the base class does the reading, and this subclass
 * supplies the path for an id and the conversion from JSON.
 */
import { BaseJsonCacheHandler } from '../../core/cache/json_cache_handler';
import { PathProvider } from '../../core/cache/path_provider';
import type { JsonObject } from '../../platform/types';
import { BookInfo } from '../../model/dto/book_info';

/** One book's catalogue record, extracted from the catalogue zip. */
export class BookInfoCacheHandler extends BaseJsonCacheHandler<BookInfo, number> {
  pathFor(id: number): string {
    return PathProvider.bookInfo(id);
  }

  protected fromJson(json: JsonObject): BookInfo {
    return BookInfo.fromJson(json);
  }
}
