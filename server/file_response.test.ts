/*
 * Starts one HTTP server inside the test process, over a temporary library and dist folder, and
 * checks two promises about sending files. The first suite replaces a book while clients download
 * it and looks for torn answers. The second counts this process's open descriptors on a PDF after
 * requests end in different ways, which works only because the server shares the process.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readlink, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from './main';
import { writeFixtureLibrary } from './test_fixtures/fixture_library';
import { bookVersions, raceReplacements } from './test_fixtures/replace_race';

let libraryDir: string;
let distDir: string;
let server: RunningServer;
let base: string;

beforeAll(async () => {
  libraryDir = await writeFixtureLibrary();
  distDir = await mkdtemp(join(tmpdir(), 'dist-'));
  await writeFile(join(distDir, 'index.html'), '<!doctype html><html lang="ar"><body>app</body></html>');
  server = await startServer({ host: '127.0.0.1', port: 0, distDir, libraryDir });
  base = `http://127.0.0.1:${server.port}`;
});

afterAll(async () => {
  await server.close();
  await rm(libraryDir, { recursive: true, force: true });
  await rm(distDir, { recursive: true, force: true });
});

describe('a file replaced on disk while it is being sent', () => {
  it('reaches every client whole, as the old file or the new one', async () => {
    const result = await raceReplacements({
      url: `${base}/api/act.php?get=read_books&book=1&bw=full`,
      file: join(libraryDir, 'books', '1.json'),
      versions: bookVersions(60),
      clients: 40,
      durationMs: 2500,
    });
    // These two floors prove that the race took place; with few replacements or answers, the empty
    // failure list and the zero below would mean little.
    expect(result.replacements).toBeGreaterThan(20);
    expect(result.answers).toBeGreaterThan(200);
    expect(result.failures).toEqual([]);
    expect(result.broken).toBe(0);
  }, 20_000);
});

/** How many descriptors this process holds open on `path` (Linux only). */
async function openHandlesOn(path: string): Promise<number> {
  const fds = await readdir('/proc/self/fd');
  // A descriptor listed a moment ago may be gone by now, such as the one readdir itself used, so a
  // failed readlink becomes an empty string that matches no path.
  const targets = await Promise.all(fds.map((fd) => readlink(`/proc/self/fd/${fd}`).catch(() => '')));
  return targets.filter((target) => target === path).length;
}

/** A GET that reads the first chunk of the answer and then hangs up. */
function hangUpAfterFirstChunk(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(url, (res) => {
      res.once('data', () => {
        req.destroy();
        resolve();
      });
    });
    // Destroying the request can raise an error of its own, so an error on a destroyed request
    // counts as the intended hang-up.
    req.on('error', (e) => (req.destroyed ? resolve() : reject(e)));
    req.end();
  });
}

describe.runIf(existsSync('/proc/self/fd'))('the file handles', () => {
  // Functions rather than constants, because the suite body runs before beforeAll has set
  // libraryDir and base.
  const path = () => join(libraryDir, 'pdf', '1.pdf');
  const url = () => `${base}/dwPdf-1`;

  beforeAll(async () => {
    // Large enough to be sent in many chunks.
    await writeFile(path(), Buffer.alloc(8 * 1024 * 1024, 'x'));
  });

  it.each([
    ['a client that hangs up mid-transfer', () => hangUpAfterFirstChunk(url())],
    ['a HEAD', () => fetch(url(), { method: 'HEAD' }).then((r) => r.arrayBuffer())],
    [
      'a 304',
      async () => {
        const etag = (await fetch(url(), { method: 'HEAD' })).headers.get('etag')!;
        const response = await fetch(url(), { headers: { 'If-None-Match': etag } });
        expect(response.status).toBe(304);
      },
    ],
    ['a whole transfer', () => fetch(url()).then((r) => r.arrayBuffer())],
  ])('are all closed after %s', async (_name, run: () => Promise<unknown>) => {
    // Ten requests at once, so a handle leaked by even one of them keeps the count above zero.
    await Promise.all(Array.from({ length: 10 }, () => run()));
    // Polled because a stream closes its handle asynchronously, possibly after the client already
    // has its answer or has left.
    await expect.poll(() => openHandlesOn(path()), { timeout: 3000 }).toBe(0);
  });
});
