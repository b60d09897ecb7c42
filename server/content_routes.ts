// The content requests the app makes: JSON documents and searches under "/api/act.php", bulk
// files under "/api/", and the PDFs, pictures and pages off the root.
import type { Context, Hono, MiddlewareHandler } from 'hono';
import {
  acceptedEncoding,
  compress,
  CompressedFileCache,
  decodedLengthHeader,
  minCompressedBytes,
  varyHeaders,
} from './compression';
import { fileResponse } from './file_response';
import { contentTypeOf } from './static_app';
import type { LibraryStore } from './library_store';
import { BadQueryError, parseQuery, rawQueryOf } from './query_string';
import type { LibrarySearch } from './library_search';
import { needleOf, type SearchAnswer, type SearchRequest } from './search_index';
import { OverloadedError } from './search_threads';

export interface Content {
  readonly library: LibraryStore;
  readonly index: LibrarySearch;
}

export interface ContentOptions {
  /**
   * The address clients reach the server at, which makes the library's page addresses absolute;
   * read per request, as a server on port 0 learns its port only once listening.
   */
  readonly publicUrl: () => string;
  /** The bound of the library files kept compressed in memory, in bytes. */
  readonly compressedCacheBytes?: number;
}

type ErrorStatus = 400 | 404 | 405 | 500 | 503;

export function jsonError(c: Context, status: ErrorStatus, message: string): Response {
  return c.json({ error: message }, status);
}

/**
 * What a library page or picture may do when opened as a document: nothing that runs. The sandbox
 * gives it an opaque origin, so even a script that slipped through could not reach the app's
 * storage; its own styles, pictures and fonts still load.
 */
export const libraryFilePolicy = [
  'sandbox',
  "default-src 'none'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/**
 * Every content answer is fenced: opened as a page, it runs nothing. PDFs are left out of the
 * sandbox, in which the browser would refuse to show them.
 */
const fenceContent: MiddlewareHandler = async (c, next) => {
  await next();
  if (!isContentPath(c.req.path)) return;
  if (!(c.res.headers.get('content-type') ?? '').startsWith('application/pdf'))
    c.res.headers.set('Content-Security-Policy', libraryFilePolicy);
};

type SendFile = (c: Context, path: string | null, type?: string) => Promise<Response>;

/** Sends library files whole (HEAD gets the headers alone), the text ones compressed through `cache`. */
function fileSender(cache: CompressedFileCache): SendFile {
  return async (c, path, type) => {
    const response =
      path === null
        ? null
        : await fileResponse(c, path, {
            type: type ?? contentTypeOf(path),
            cacheControl: 'no-cache',
            compression: cache,
          });
    return response ?? jsonError(c, 404, 'Not found');
  };
}

async function jsonText(c: Context, text: string): Promise<Response> {
  const body = Buffer.from(text, 'utf8');
  const headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-cache',
    ...varyHeaders,
  };
  const encoding = body.length >= minCompressedBytes ? acceptedEncoding(c) : null;
  const sent = encoding === null ? body : await compress(body, encoding, 'fast');
  if (encoding !== null) {
    headers['Content-Encoding'] = encoding;
    headers[decodedLengthHeader] = String(body.length);
  }
  headers['Content-Length'] = String(sent.length);
  return c.body(new Uint8Array(sent.buffer as ArrayBuffer, sent.byteOffset, sent.length), 200, headers);
}

function sendJson(c: Context, value: unknown): Promise<Response> {
  return jsonText(c, JSON.stringify(value));
}

/**
 * Accepts one to nine digits and nothing else: '7' and '007' give 7, while '', '-1', '1.5' and a
 * ten-digit number give null. Callers turn null into a 400, so 0 passes here and must be refused
 * where it matters.
 */
function parseId(value: string | undefined): number | null {
  return value !== undefined && /^\d{1,9}$/.test(value) ? Number(value) : null;
}

/**
 * Lets the helpers below stop a request from any depth; the handler in `mountContent` turns it
 * into a JSON answer with this status.
 */
class RequestError extends Error {
  constructor(
    readonly status: ErrorStatus,
    message: string,
  ) {
    super(message);
  }
}

type SearchParams = Omit<SearchRequest, 'kind' | 'bookId'>;

/**
 * Shared by the three searches. Throws a `RequestError` on the first bad parameter, so what it
 * returns has a non-empty trimmed query, a known mode, a page of at least 1 and, if given, an
 * existing category.
 */
function searchParams(q: Map<string, string>, library: LibraryStore): SearchParams {
  const query = (q.get('w') ?? '').trim();
  if (query === '') throw new RequestError(400, 'Empty search query');
  const rawMode = q.get('search_mode') ?? 'similar';
  if (rawMode !== 'exact' && rawMode !== 'similar') throw new RequestError(400, 'Unknown search_mode');
  // A query of nothing but harakat or tatweel has nothing left to look for once folded.
  if (needleOf(query, rawMode) === '') throw new RequestError(400, 'Empty search query');
  const rawPage = q.get('page');
  // A missing page means the first, but an unreadable one is refused instead of falling back to 1.
  const page = rawPage === undefined ? 1 : parseId(rawPage);
  if (page === null || page < 1) throw new RequestError(400, 'Bad page number');
  let categoryId: number | null = null;
  const sw = q.get('s_w');
  const sType = q.get('s_type');
  // Either parameter alone sets off the checks, so half a filter is refused and not quietly
  // ignored. A malformed id gets 400, a well-formed one that no category has gets 404.
  if (sw !== undefined || sType !== undefined) {
    if (sType !== 'cat') throw new RequestError(400, 'Unknown s_type');
    categoryId = parseId(sw);
    if (categoryId === null) throw new RequestError(400, 'Bad category id');
    if (!library.categoryIds.has(categoryId)) throw new RequestError(404, 'Unknown category');
  }
  return { query, mode: rawMode, page, categoryId };
}

function homepageFor(library: LibraryStore, publicUrl: string): unknown {
  const appInfo = library.homepage.AppInfo;
  if (typeof appInfo !== 'object' || appInfo === null) return library.homepage;
  const info = { ...(appInfo as Record<string, unknown>) };
  // Root-relative pages become absolute so the app can open them in a browser. The address is the
  // configured one, never the request's Host, which a shared cache would keep for everyone.
  const root = publicUrl.replace(/\/+$/, '');
  for (const key of ['terms_url', 'privacy_url']) {
    const url = info[key];
    if (typeof url === 'string' && url.startsWith('/') && !url.startsWith('//')) info[key] = root + url;
  }
  return { ...library.homepage, AppInfo: info };
}

/** A search, answered by the next free search thread; refused with a time to retry when too many wait. */
async function searchAnswer(c: Context, index: LibrarySearch, request: SearchRequest): Promise<Response> {
  let answer: SearchAnswer;
  try {
    answer = await index.answer(request, c.req.raw.signal);
  } catch (e) {
    // A client that left while its search waited gets nothing; the search was dropped.
    if (c.req.raw.signal.aborted) return jsonError(c, 503, 'Request cancelled');
    if (!(e instanceof OverloadedError)) throw e;
    c.header('Retry-After', String(e.retryAfterSeconds));
    return jsonError(c, 503, e.message);
  }
  if (answer.status === 404) throw new RequestError(404, answer.message);
  return jsonText(c, answer.body);
}

function act(c: Context, content: Content, options: ContentOptions, sendFile: SendFile): Promise<Response> {
  const { library, index } = content;
  const q = parseQuery(rawQueryOf(c.req.url));
  const get = q.get('get');
  switch (get) {
    case 'homepage':
      return sendJson(c, homepageFor(library, options.publicUrl()));
    case 'FirstLoading':
      return sendFile(c, library.pathOf('first_loading.json'));
    case 'book_info': {
      const id = parseId(q.get('id'));
      if (id === null) throw new RequestError(400, 'Bad book id');
      const info = library.bookInfoText(id);
      if (info === undefined) throw new RequestError(404, 'Unknown book');
      return jsonText(c, `{"book_info":${info}}`);
    }
    case 'read_books': {
      const id = parseId(q.get('book'));
      if (id === null) throw new RequestError(400, 'Bad book id');
      if (q.get('bw') !== 'full') throw new RequestError(400, 'Unknown bw');
      if (!library.textBookIds.has(id)) throw new RequestError(404, 'Unknown book');
      return sendFile(c, library.pathOf(`books/${id}.json`), 'application/json; charset=utf-8');
    }
    case 'adv_search':
      return searchAnswer(c, index, { kind: 'content', ...searchParams(q, library) });
    case 'search_in_book': {
      const params = searchParams(q, library);
      const bookId = parseId(q.get('book_id'));
      if (bookId === null) throw new RequestError(400, 'Bad book id');
      return searchAnswer(c, index, { kind: 'book', ...params, bookId });
    }
    case 'search': {
      if (q.get('t') !== 'book_index') throw new RequestError(400, 'Unknown search type');
      return searchAnswer(c, index, { kind: 'sections', ...searchParams(q, library) });
    }
    case undefined:
      throw new RequestError(400, 'Missing "get"');
    default:
      throw new RequestError(404, 'Unknown request');
  }
}

export function mountContent(app: Hono, content: Content, options: ContentOptions): void {
  const { library } = content;
  const sendFile = fileSender(new CompressedFileCache(options.compressedCacheBytes));
  app.use('*', fenceContent);
  app.get('/api/act.php', async (c) => {
    try {
      return await act(c, content, options, sendFile);
    } catch (e) {
      if (e instanceof RequestError) return jsonError(c, e.status, e.message);
      if (e instanceof BadQueryError) return jsonError(c, 400, e.message);
      throw e;
    }
  });
  app.get('/api/jsons/books_data/book_info.zip', (c) => sendFile(c, library.pathOf('book_info.zip')));
  app.get('/api/booksImg/500.zip', (c) => sendFile(c, library.pathOf('500.zip')));
  app.get('/api/jsons/quote_books.json', (c) => sendFile(c, library.pathOf('quote_books.json')));
  app.all('/api/*', (c) => jsonError(c, 404, 'Unknown request'));
  app.get('/:name{dwPdf-.*}', (c) => {
    const id = parseId(c.req.param('name').slice('dwPdf-'.length));
    if (id === null) return jsonError(c, 400, 'Bad book id');
    return sendFile(c, library.pdfBookIds.has(id) ? library.pathOf(`pdf/${id}.pdf`) : null);
  });
  for (const folder of ['upload', 'pages']) {
    app.get(`/${folder}/*`, (c) => {
      const rest = new URL(c.req.url).pathname.slice(folder.length + 2);
      let name: string;
      try {
        name = decodeURIComponent(rest);
      } catch {
        return jsonError(c, 400, 'Bad path');
      }
      return sendFile(c, name.includes('\0') ? null : library.pathOf(name, folder));
    });
  }
}

/** Paths whose requests the fault switch may disturb: everything but the app itself. */
export function isContentPath(path: string): boolean {
  // The prefixes with a closing slash need it in the path: '/pages/a' matches, '/pages' and
  // '/pages.html' do not.
  return (
    path.startsWith('/api/') ||
    path.startsWith('/dwPdf-') ||
    path.startsWith('/upload/') ||
    path.startsWith('/pages/')
  );
}
