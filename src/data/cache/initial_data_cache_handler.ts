import { BaseJsonCacheHandler } from '../../core/cache/json_cache_handler';
import type { JsonObject } from '../../platform/types';
import { InitialAppData } from '../../model/dto/initial_app_data';

/** The whole catalogue in one file; there is only one, whatever the id. */
export class InitialDataCacheHandler extends BaseJsonCacheHandler<InitialAppData, number> {
  pathFor(_id: number): string {
    return 'library/book_info/all.json';
  }

  protected fromJson(json: JsonObject): InitialAppData {
    return InitialAppData.fromJson(json);
  }
}
