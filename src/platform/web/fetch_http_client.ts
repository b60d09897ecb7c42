import type { HttpClient, HttpRequest, HttpResponse } from '../types';

// Both the browser and Node offer the same fetch; only the function differs in tests.
type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export function timeoutMessage(ms: number): string {
  return `Request timed out after ${ms} ms`;
}

/** An Error for what a fetch rejected with, telling a time-out apart from a network fault. */
function requestError(error: unknown, timedOut: boolean, timeoutMs: number): Error {
  if (timedOut) return new Error(timeoutMessage(timeoutMs));
  if (error instanceof Error) {
    // Node's fetch hides the useful part ("ECONNREFUSED ...") in the cause.
    const cause = (error as { cause?: unknown }).cause;
    if (cause instanceof Error && cause.message !== '' && !error.message.includes(cause.message)) {
      return new Error(`${error.message}: ${cause.message}`);
    }
    return error;
  }
  return new Error(String(error));
}

export class FetchHttpClient implements HttpClient {
  constructor(private readonly _fetch: FetchFunction = (input, init) => fetch(input, init)) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    // The time-out covers the body too, not only the headers.
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    try {
      const response = await this._fetch(request.url, {
        method: request.method,
        headers: request.headers ?? {},
        signal: controller.signal,
        redirect: 'follow',
      });
      const body = request.method === 'HEAD' ? '' : await response.text();
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, statusText: response.statusText, headers, body };
    } catch (e) {
      throw requestError(e, timedOut, request.timeoutMs);
    } finally {
      clearTimeout(timer);
    }
  }
}
