// Files sent whole: each is opened once and streamed from that handle for exactly the size the
// handle reports, so a file replaced on disk (temporary file, then rename) mid-request reaches the
// client as the old file or the new one, never as a mix under the old Content-Length. Each answer
// carries validators, and a conditional request for an unchanged file answers 304.
import type { Context } from 'hono';
import { open, type FileHandle } from 'node:fs/promises';
import { Readable } from 'node:stream';
import {
  acceptedEncoding,
  decodedLengthHeader,
  encodedSuffix,
  isCompressibleType,
  minCompressedBytes,
  variantEtag,
  varyHeaders,
  type CompressedFileCache,
  type Encoding,
} from './compression';

export interface FileAnswer {
  /** The Content-Type; taken from the name otherwise. */
  readonly type: string;
  readonly cacheControl: string;
  /** Further headers, on 304 answers too (a cache keeps them with the entry). */
  readonly headers?: Readonly<Record<string, string>>;
  /**
   * How a text file may be sent compressed: from the variants made ahead of time beside it
   * ("precompressed"), or compressed on first request and kept in a cache. Unset: never.
   */
  readonly compression?: 'precompressed' | CompressedFileCache;
}

interface OpenedFile {
  readonly handle: FileHandle;
  readonly size: number;
  readonly etag: string;
  readonly modified: Date;
}

async function openFile(path: string): Promise<OpenedFile | null> {
  let handle: FileHandle;
  try {
    handle = await open(path, 'r');
  } catch {
    return null;
  }
  try {
    const info = await handle.stat({ bigint: true });
    if (!info.isFile()) {
      await handle.close();
      return null;
    }
    // Inode, size and the modification time in nanoseconds: a replaced file is a new inode, and
    // a file rewritten in place changes its time.
    const etag = `"${[info.ino, info.size, info.mtimeNs].map((n) => n.toString(36)).join('-')}"`;
    return { handle, size: Number(info.size), etag, modified: new Date(Number(info.mtimeMs)) };
  } catch (error) {
    await handle.close();
    throw error;
  }
}

function etagListMatches(header: string, etag: string): boolean {
  if (header.trim() === '*') return true;
  // Weak comparison, as If-None-Match asks.
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => opaque(tag) === opaque(etag));
}

const inFull = new WeakSet<Request>();

/** Makes this request's answer a full one even when the client's copy is current. */
export function answerInFull(c: Context): void {
  inFull.add(c.req.raw);
}

/** Whether the client's copy is current: If-None-Match when sent, otherwise If-Modified-Since. */
export function isNotModified(c: Context, etag: string, modified: Date): boolean {
  const method = c.req.method;
  if ((method !== 'GET' && method !== 'HEAD') || inFull.has(c.req.raw)) return false;
  const noneMatch = c.req.header('if-none-match');
  if (noneMatch !== undefined) return etagListMatches(noneMatch, etag);
  const since = c.req.header('if-modified-since');
  if (since === undefined) return false;
  const sinceMs = Date.parse(since);
  // Last-Modified has whole seconds only.
  return Number.isFinite(sinceMs) && Math.floor(modified.getTime() / 1000) * 1000 <= sinceMs;
}

/** The file at `path`, or null when there is no such file; HEAD gets the headers alone. */
export async function fileResponse(c: Context, path: string, answer: FileAnswer): Promise<Response | null> {
  const file = await openFile(path);
  if (file === null) return null;
  const compressible = answer.compression !== undefined && isCompressibleType(answer.type);
  const headers = { ...(compressible ? varyHeaders : {}), ...answer.headers };
  const encoding = compressible && file.size >= minCompressedBytes ? acceptedEncoding(c) : null;
  const compression = answer.compression;
  if (encoding !== null && compression === 'precompressed') {
    const variant = await openVariant(path, file, encoding);
    if (variant !== null) {
      await file.handle.close();
      return sendOpened(c, variant, answer, {
        ...headers,
        'Content-Encoding': encoding,
        [decodedLengthHeader]: String(file.size),
      });
    }
  } else if (encoding !== null && typeof compression === 'object') {
    let body: Buffer;
    try {
      body = await compression.get(path, file.etag, encoding, () => file.handle.readFile());
    } finally {
      await file.handle.close();
    }
    return sendBytes(c, body, variantEtag(file.etag, encoding), file.modified, answer, {
      ...headers,
      'Content-Encoding': encoding,
      [decodedLengthHeader]: String(file.size),
    });
  }
  return sendOpened(c, file, answer, headers);
}

/** The variant of `file` compressed ahead of time, unless missing or older than the file. */
async function openVariant(path: string, file: OpenedFile, encoding: Encoding): Promise<OpenedFile | null> {
  const variant = await openFile(path + encodedSuffix[encoding]);
  if (variant === null || variant.modified.getTime() >= file.modified.getTime()) return variant;
  await variant.handle.close();
  return null;
}

function validatorsOf(
  etag: string,
  modified: Date,
  answer: FileAnswer,
  headers: Readonly<Record<string, string>>,
): Record<string, string> {
  return {
    ETag: etag,
    'Last-Modified': modified.toUTCString(),
    'Cache-Control': answer.cacheControl,
    ...headers,
  };
}

async function sendOpened(
  c: Context,
  file: OpenedFile,
  answer: FileAnswer,
  extra: Readonly<Record<string, string>>,
): Promise<Response> {
  const validators = validatorsOf(file.etag, file.modified, answer, extra);
  if (isNotModified(c, file.etag, file.modified)) {
    await file.handle.close();
    return new Response(null, { status: 304, headers: validators });
  }
  const headers = { ...validators, 'Content-Type': answer.type, 'Content-Length': String(file.size) };
  if (c.req.method === 'HEAD' || file.size === 0) {
    await file.handle.close();
    return new Response(null, { headers });
  }
  // The stream closes the handle when it ends, fails, or the client goes away.
  const stream = file.handle.createReadStream({ start: 0, end: file.size - 1 });
  return new Response(Readable.toWeb(stream) as ReadableStream<Uint8Array>, { headers });
}

function sendBytes(
  c: Context,
  body: Buffer,
  etag: string,
  modified: Date,
  answer: FileAnswer,
  extra: Readonly<Record<string, string>>,
): Response {
  const validators = validatorsOf(etag, modified, answer, extra);
  if (isNotModified(c, etag, modified)) return new Response(null, { status: 304, headers: validators });
  const headers = { ...validators, 'Content-Type': answer.type, 'Content-Length': String(body.length) };
  return new Response(
    c.req.method === 'HEAD' ? null : new Uint8Array(body.buffer as ArrayBuffer, body.byteOffset, body.length),
    {
      headers,
    },
  );
}
