import { platform } from '../../platform/current';
import type { HttpResponse, Json, JsonObject } from '../../platform/types';
import type { ReadWriteObject } from '../framework/storage/read_write_object';
import { logger } from '../logging/logger';
import { Result } from '../result/result';
import { ConnectivityService } from './connectivity_service';
import { HttpStatusException } from './exceptions/http_status_exception';
import { NetworkConfig } from './network_config';
import { parseJsonText } from '../../model/json_text';

export type BodyProcessor<T> = (body: Json) => T;

/** A processor that takes the body as a JSON object and converts it with `fromJson`. */
export function objectProcessor<T>(fromJson: (json: JsonObject) => T): BodyProcessor<T> {
  return (body) => {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new Error(`Expected a JSON object but got ${Array.isArray(body) ? 'an array' : typeof body}`);
    }
    return fromJson(body);
  };
}

/**
 * The JSON client of the content server; the repositories that talk to it extend this.
 * Every request is logged, times out after 5 seconds, and `fetch` never throws.
 */
export class AppHttpClient {
  readonly baseUrl: string;

  constructor(baseUrl: string = NetworkConfig.baseUrl()) {
    this.baseUrl = baseUrl.endsWith('/') ? baseUrl : baseUrl + '/';
  }

  /** The processor for a JSON object body, as the repositories build it. */
  protected objectProcessor<T>(fromJson: (json: JsonObject) => T): BodyProcessor<T> {
    return objectProcessor(fromJson);
  }

  async fetch<T>(url: string, processor: BodyProcessor<T>): Promise<Result<T>> {
    try {
      await ConnectivityService.ensureInternetConnection();
      const response = await this._get(url);
      if (response.status < 200 || response.status >= 300) {
        throw new HttpStatusException(response.status, 'Failed to fetch data: ' + response.statusText);
      }
      return Result.ok(processor(decodeBody(response)));
    } catch (e) {
      // The status goes along, so a caller can tell "no such thing" from "try again later".
      if (e instanceof HttpStatusException) {
        return Result.err(new HttpStatusException(e.status, 'Some error occurred: ' + e.message));
      }
      return Result.errWith('Some error occurred: ', e);
    }
  }

  /** As `fetch`, keeping the latest value in `cache` and falling back to it on failure. */
  async fetchAndCache<T>(
    url: string,
    cache: ReadWriteObject<T>,
    processor: BodyProcessor<T>,
  ): Promise<Result<T>> {
    const fetched = await this.fetch(url, processor);
    if (fetched.isOk) {
      cache.val = fetched.value;
      return fetched;
    }
    return cache.asResult();
  }

  private async _get(url: string): Promise<HttpResponse> {
    const fullUrl = /^[a-z][a-z0-9+.-]*:\/\//i.test(url) ? url : this.baseUrl + url;
    logger.debug(`Request: [GET] ${fullUrl}`);
    const response = await platform().http.request({
      method: 'GET',
      url: fullUrl,
      timeoutMs: NetworkConfig.timeoutMs,
    });
    logger.debug(`Response: [${response.status}]`);
    return response;
  }
}

/** JSON answers are decoded before the processor sees them; other bodies stay text. */
function decodeBody(response: HttpResponse): Json {
  const isJson = (response.headers['content-type'] ?? '').includes('json');
  try {
    return parseJsonText(response.body) as Json;
  } catch (e) {
    if (isJson && response.body !== '') throw e;
    return response.body;
  }
}
