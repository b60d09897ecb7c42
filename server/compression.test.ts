/*
 * Serves a fixture library and a small built app from a real server on a free port, and checks how
 * answers are encoded on the wire. Requests go through raw, which leaves bodies as they arrived;
 * decoded then unpacks them for comparison with the same address asked for without
 * Accept-Encoding. The folders, server and fault switch are shared by the server tests, so a test
 * that sets a fault must clear it. The negotiation and cache suites at the end call their
 * functions directly and send no requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressDir } from '../scripts/precompress';
import { CompressedFileCache, negotiateEncoding } from './compression';
import { FaultSwitch } from './faults';
import { startServer, type RunningServer } from './main';
import { writeFixtureLibrary } from './test_fixtures/fixture_library';

let libraryDir: string;
let distDir: string;
let server: RunningServer;
const faults = new FaultSwitch();

const script = `export const pages = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `صفحة ${i}`))};`;

beforeAll(async () => {
  libraryDir = await writeFixtureLibrary();
  distDir = await mkdtemp(join(tmpdir(), 'dist-'));
  await mkdir(join(distDir, 'assets'));
  await writeFile(
    join(distDir, 'index.html'),
    `<!doctype html><html lang="ar"><body>${'<p>app</p>'.repeat(200)}</body></html>`,
  );
  await writeFile(join(distDir, 'sw.js'), script);
  await writeFile(join(distDir, 'assets', 'main-abcdef12.js'), script);
  // Four thousand equal bytes would shrink to almost nothing, so sending them unencoded shows that
  // the type decides, not the possible gain.
  await writeFile(join(distDir, 'assets', 'face-abcdef12.woff2'), Buffer.alloc(4000, 7));
  // Runs once the files are in place and before the server starts: a file added later would have
  // no encoded copy beside it.
  await precompressDir(distDir);
  server = await startServer({ host: '127.0.0.1', port: 0, distDir, libraryDir, faults });
});

afterAll(async () => {
  await server.close();
  await rm(libraryDir, { recursive: true, force: true });
  await rm(distDir, { recursive: true, force: true });
});

interface RawAnswer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
  readonly complete: boolean;
}

/**
 * Uses node:http because fetch sends an Accept-Encoding of its own and decodes the body, which
 * would hide what these tests measure.
 */
function raw(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A cut transfer ends in "aborted" or "error" rather than "end"; all three resolve with what
      // arrived so far, and calls after the first change nothing because a promise settles once.
      const done = () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks),
          complete: res.complete,
        });
      res.on('end', done);
      res.on('error', done);
      res.on('aborted', done);
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(answer: RawAnswer): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return gunzipSync(answer.body);
  return answer.body;
}

const immutable = 'public, max-age=31536000, immutable';
const book = '/api/act.php?get=read_books&book=1&bw=full';
/**
 * Brotli stands last, yet it is expected wherever this is sent for a compressible file: the
 * server's preference counts, not the header's order.
 */
const both = 'gzip, deflate, br';

describe('compressed answers', () => {
  // "br;q=0" refuses brotli, so that row falls to gzip. The rows without Vary are formats sent as
  // they are whatever the header says.
  it.each([
    // path, Accept-Encoding, encoding sent, Cache-Control, Vary
    ['/assets/main-abcdef12.js', both, 'br', immutable, true],
    ['/assets/main-abcdef12.js', 'gzip', 'gzip', immutable, true],
    ['/assets/main-abcdef12.js', 'br;q=0, gzip', 'gzip', immutable, true],
    ['/assets/main-abcdef12.js', 'identity', undefined, immutable, true],
    ['/assets/main-abcdef12.js', '', undefined, immutable, true],
    ['/assets/face-abcdef12.woff2', both, undefined, immutable, false],
    ['/', both, 'br', 'no-cache', true],
    ['/home', 'gzip', 'gzip', 'no-cache', true],
    ['/sw.js', both, 'br', 'no-cache', true],
    [book, both, 'br', 'no-cache', true],
    [book, 'gzip', 'gzip', 'no-cache', true],
    [book, '', undefined, 'no-cache', true],
    ['/api/act.php?get=homepage', both, 'br', 'no-cache', true],
    ['/api/booksImg/500.zip', both, undefined, 'no-cache', false],
    ['/dwPdf-1', both, undefined, 'no-cache', false],
  ])('%s for "%s" is sent as %s', async (path, accept, encoding, cacheControl, vary) => {
    const headers: Record<string, string> = accept === '' ? {} : { 'Accept-Encoding': accept };
    const answer = await raw(path, headers);
    const plain = await raw(path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(String(answer.headers.vary ?? '').includes('Accept-Encoding')).toBe(vary);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer).equals(plain.body)).toBe(true);
    if (encoding !== undefined) {
      expect(answer.body.length).toBeLessThan(plain.body.length);
      expect(Number(answer.headers['x-decoded-length'])).toBe(plain.body.length);
      // JSON built per request goes through jsonText, which sets no ETag, so there is nothing to
      // compare for those rows.
      if (plain.headers.etag !== undefined) expect(answer.headers.etag).not.toBe(plain.headers.etag);
    }
    const head = await raw(path, headers, 'HEAD');
    expect(head.body.length).toBe(0);
    for (const name of ['content-length', 'content-encoding', 'etag', 'vary'])
      expect(head.headers[name], name).toEqual(answer.headers[name]);
  });

  it.each([
    ['/assets/main-abcdef12.js', 'br'],
    ['/', 'gzip'],
    [book, 'br'],
    [book, 'gzip'],
  ])('revalidates %s (%s) with its own ETag', async (path, accept) => {
    const first = await raw(path, { 'Accept-Encoding': accept });
    const etag = String(first.headers.etag);
    // Accept-Encoding is repeated because the tag belongs to one variant: variantEtag turns "abc"
    // into "abc-br".
    const again = await raw(path, { 'Accept-Encoding': accept, 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.headers.vary).toMatch(/Accept-Encoding/);
    // The unencoded copy is another representation: its ETag does not match the encoded one's.
    expect((await raw(path, { 'If-None-Match': etag })).status).toBe(200);
  });

  it('answers a range request with the whole body, compressed', async () => {
    // Ten bytes are asked for, but 200 rather than 206 tells the client that it got the whole
    // body.
    const answer = await raw(book, { 'Accept-Encoding': 'br', Range: 'bytes=0-9' });
    expect(answer.status).toBe(200);
    expect(decoded(answer).equals((await raw(book)).body)).toBe(true);
  });

  it('still cuts a compressed book short under the truncate fault, and spoils it readably under malformed', async () => {
    try {
      // The server holds this same object, so the rule applies at once without a request to set
      // it.
      faults.set({ rules: [{ match: 'get=read_books', truncate: true }] });
      const cut = await raw(book, { 'Accept-Encoding': 'br' });
      expect(cut.complete).toBe(false);
      expect(cut.body.length).toBeLessThan(Number(cut.headers['content-length']));
      faults.set({ rules: [{ match: 'get=read_books', malformed: true }] });
      const spoilt = await raw(book, { 'Accept-Encoding': 'br' });
      // Damage inside a brotli stream would fail in the decoder; sent unencoded, the body reaches
      // the JSON parser and fails there.
      expect(spoilt.headers['content-encoding']).toBeUndefined();
      expect(() => void JSON.parse(spoilt.body.toString('utf8'))).toThrow();
    } finally {
      faults.clear();
    }
  });

  it('sends a referrer policy and nosniff on every answer', async () => {
    for (const path of ['/', book, '/dwPdf-1']) {
      const answer = await raw(path);
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    }
  });
});

describe('encoding negotiation', () => {
  // "*" gives the weight of a coding the header does not name: "*;q=0, gzip" puts br at 0 while
  // gzip keeps its default of 1.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['deflate', null],
    ['x-gzip', 'gzip'],
    [undefined, null],
  ])('"%s" gives %s', (header, expected) => {
    expect(negotiateEncoding(header)).toBe(expected);
  });
});

describe('compressed file cache', () => {
  it('compresses each version of a file once, and keeps no more than its bound', async () => {
    const cache = new CompressedFileCache(3000);
    let reads = 0;
    // Each call makes a reader that counts its use. The bytes repeat every 251 positions, so they
    // compress well.
    const read = (seed: number) => () => {
      reads++;
      return Promise.resolve(Buffer.from(Array.from({ length: 4000 }, (_, i) => (i * seed) % 251)));
    };
    // The second call starts before the first has finished, finds its pending promise and gets the
    // very same Buffer.
    const [a, b] = await Promise.all([
      cache.get('/a', '"1"', 'gzip', read(7)),
      cache.get('/a', '"1"', 'gzip', read(7)),
    ]);
    expect(a).toBe(b);
    expect(reads).toBe(1);
    await cache.get('/a', '"1"', 'gzip', read(7));
    expect(reads).toBe(1);
    // A new version takes the old one's place.
    await cache.get('/a', '"2"', 'gzip', read(7));
    expect(reads).toBe(2);
    await cache.get('/b', '"1"', 'gzip', read(13));
    expect(cache.bytes).toBeLessThanOrEqual(3000);
  });
});
