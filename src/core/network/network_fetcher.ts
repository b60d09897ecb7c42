import type { HttpClient, HttpResponse, Json, JsonObject, Platform } from '../../platform/types';
import type { ReadWriteObject } from '../framework/storage/read_write_object';
import { logger } from '../logging/logger';
import { Result } from '../result/result';
import { ConnectivityService } from './connectivity_service';
import { HttpStatusException } from './exceptions/http_status_exception';
import type { NetworkConfig } from './network_config';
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

/** What a client of the content server is built from: its addresses, the network, HTTP. */
export interface ServerConnection {
  readonly config: NetworkConfig;
  readonly connectivity: ConnectivityService;
  readonly http: HttpClient;
}

/** The connection to the server at `config` over the device's network. */
export function serverConnection(
  config: NetworkConfig,
  device: Pick<Platform, 'connectivity' | 'http'>,
): ServerConnection {
  return { config, connectivity: new ConnectivityService(device.connectivity), http: device.http };
}

/**
 * The JSON client of the content server; the repositories that talk to it extend this.
 * Every request is logged, times out after 5 seconds, and `fetch` never throws.
 */
export class AppHttpClient {
  constructor(private readonly _connection: ServerConnection) {}

  /** A full URL under the server's base URL, for what goes to the download manager instead. */
  protected contentUrl(path: string): string {
    return this._connection.config.resolve(path);
  }

  /** The processor for a JSON object body, as the repositories build it. */
  protected objectProcessor<T>(fromJson: (json: JsonObject) => T): BodyProcessor<T> {
    return objectProcessor(fromJson);
  }

  async fetch<T>(url: string, processor: BodyProcessor<T>): Promise<Result<T>> {
    try {
      await this._connection.connectivity.ensureInternetConnection();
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
    const { config, http } = this._connection;
    const fullUrl = config.resolve(url);
    logger.debug(`Request: [GET] ${fullUrl}`);
    const response = await http.request({ method: 'GET', url: fullUrl, timeoutMs: config.timeoutMs });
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
