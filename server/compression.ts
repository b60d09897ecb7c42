// Compressed answers: brotli where the client takes it, else gzip. The app's files are compressed
// when it is built (files beside each one, ".br" and ".gz"); library files are compressed on their
// first request and kept in memory up to a bound; small JSON answers are compressed as they go.
import type { Context } from 'hono';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** The file name endings of the variants compressed ahead of time. */
export const encodedSuffix: Readonly<Record<Encoding, string>> = { br: '.br', gzip: '.gz' };

/** Below this an answer is sent as it is: compression would save less than its own overhead. */
export const minCompressedBytes = 1024;

/**
 * Text formats only: archives, PDFs, pictures and woff2 fonts are compressed already, and a
 * second pass would cost time for nothing.
 */
export function isCompressibleType(type: string): boolean {
  return /^(text\/|application\/(json|javascript|manifest\+json|xml|wasm)\b|image\/svg\+xml\b)/i.test(type);
}

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. */
export function negotiateEncoding(header: string | undefined): Encoding | null {
  if (header === undefined) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (Math.max(weightOf('gzip'), weights.get('x-gzip') ?? 0) > 0) return 'gzip';
  return null;
}

const uncompressed = new WeakSet<Request>();

/** Makes this request's answer unencoded, e.g. for a fault that must spoil readable bytes. */
export function answerUncompressed(c: Context): void {
  uncompressed.add(c.req.raw);
}

/** The encoding this request's answer may use. */
export function acceptedEncoding(c: Context): Encoding | null {
  if (uncompressed.has(c.req.raw)) return null;
  return negotiateEncoding(c.req.header('accept-encoding'));
}

/**
 * Carries the unencoded length beside an encoded answer, whose Content-Length counts the encoded
 * bytes while the browser hands the body decoded: the app's downloader measures progress and
 * checks completeness against it.
 */
export const decodedLengthHeader = 'X-Decoded-Length';

/** The headers every answer that could be encoded carries, encoded or not, 304 included. */
export const varyHeaders: Readonly<Record<string, string>> = { Vary: 'Accept-Encoding' };

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Compresses off the event loop (zlib's thread pool). `quality` trades time for size: the build
 * takes the best; answers made per request take a fast level.
 */
export function compress(body: Uint8Array, encoding: Encoding, quality: 'best' | 'fast'): Promise<Buffer> {
  if (encoding === 'br') {
    return brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: quality === 'best' ? constants.BROTLI_MAX_QUALITY : 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    });
  }
  return gzipAsync(body, { level: quality === 'best' ? 9 : 6 });
}

/** The ETag of an encoded variant: its bytes differ, so a cache must not take one for the other. */
export function variantEtag(etag: string, encoding: Encoding): string {
  return `${etag.replace(/"$/, '')}-${encoding}"`;
}

/**
 * Compressed library files, each made once per version of the file (its ETag) and kept while the
 * total stays under `maxBytes`, the least recently sent going first. Requests that arrive while
 * a file is being compressed share that one compression.
 */
export class CompressedFileCache {
  /** By encoding and path; a new version of a file takes the place of the old one. */
  private readonly _entries = new Map<string, { readonly etag: string; readonly body: Buffer }>();
  private readonly _pending = new Map<string, Promise<Buffer>>();
  private _bytes = 0;

  constructor(readonly maxBytes: number = 64 * 1024 * 1024) {}

  /** The bytes kept. */
  get bytes(): number {
    return this._bytes;
  }

  /** The compressed bytes of `path` at version `etag`; `read` gives the file's bytes. */
  async get(
    path: string,
    etag: string,
    encoding: Encoding,
    read: () => Promise<Uint8Array>,
  ): Promise<Buffer> {
    const key = `${encoding}\0${path}`;
    const kept = this._entries.get(key);
    if (kept !== undefined && kept.etag === etag) {
      // Most recently used last.
      this._entries.delete(key);
      this._entries.set(key, kept);
      return kept.body;
    }
    const pendingKey = `${key}\0${etag}`;
    let pending = this._pending.get(pendingKey);
    if (pending === undefined) {
      pending = read()
        .then((bytes) => compress(bytes, encoding, 'fast'))
        .then((body) => {
          this._keep(key, etag, body);
          return body;
        })
        .finally(() => this._pending.delete(pendingKey));
      this._pending.set(pendingKey, pending);
    }
    return pending;
  }

  private _keep(key: string, etag: string, body: Buffer): void {
    const old = this._entries.get(key);
    if (old !== undefined) {
      this._entries.delete(key);
      this._bytes -= old.body.length;
    }
    if (body.length > this.maxBytes) return;
    this._entries.set(key, { etag, body });
    this._bytes += body.length;
    for (const [oldest, entry] of this._entries) {
      if (this._bytes <= this.maxBytes) break;
      this._entries.delete(oldest);
      this._bytes -= entry.body.length;
    }
  }
}
