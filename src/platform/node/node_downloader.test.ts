/*
 * Checks downloads and plain requests against a local transfer server, and drives a downloader
 * with stubbed fetches or writers where a test must control the answer or the disk. The server and
 * its request counts are shared by the whole run, while the documents folder and the platform are
 * new for each test. The tests compare three things: the final status, the number of requests made
 * and the files left on disk.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodePlatform, type NodePlatform } from './node_platform';
import { startTransferServer, type TransferTestServer } from './transfer_test_server';
import { StorageFullError } from '../storage_full';
import { StreamingDownloader } from '../web/streaming_downloader';

/**
 * One byte per character, so the 200,000 bytes make five chunks of 40,000 and leave room for
 * several progress reports.
 */
const body = Buffer.from('x'.repeat(200_000));
let server: TransferTestServer;
let base: string;
let hits: Map<string, number>;

beforeAll(async () => {
  server = await startTransferServer({ body, chunkBytes: 40_000 });
  // `hits` is picked up once, so tests clear this map instead of replacing it.
  ({ base, hits } = server);
});
afterAll(() => server.close());

let root: string;
let p: NodePlatform;
beforeEach(async () => {
  // The server outlives each test; without this, counts from an earlier test would add to the next
  // one's.
  hits.clear();
  root = await mkdtemp(join(tmpdir(), 'dl-'));
  p = createNodePlatform({ root });
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

function task(path: string) {
  // Three retries allow four requests in all: the first attempt and three more.
  return p.downloader.createTask({
    url: base + path,
    filename: 'f.json',
    directory: 'library/text_books',
    retries: 3,
  });
}

async function filesIn(dir: string): Promise<string[]> {
  // A folder that was never created counts as empty, so the checks for no leftovers hold whether
  // or not a transfer got as far as making it.
  return readdir(join(root, dir)).catch(() => []);
}

describe('downloader', () => {
  it('completes a transfer with rising progress below 1 and the file in place', async () => {
    const t = task('/paced');
    expect(await p.downloader.expectedFileSize(t)).toBe(body.length);
    const progress: number[] = [];
    const onProgress = (f: number) => {
      progress.push(f);
      // The next chunk is asked for from inside a report, which ties the pace of the transfer to
      // the progress heard.
      server.sendNextChunk();
    };
    expect(await p.downloader.start(t, onProgress)).toBe('complete');
    expect(progress.length).toBeGreaterThan(1);
    // The first report is compared with 0 and each later one with its predecessor, so equal values
    // fail too. Reaching 1 is left to the final status.
    expect(progress.every((f, i) => f < 1 && f > (progress[i - 1] ?? 0))).toBe(true);
    expect((await readFile(join(root, 'library/text_books/f.json'))).equals(body)).toBe(true);
    // An exact listing also shows that no temporary file stayed beside the finished one.
    expect(await filesIn('library/text_books')).toEqual(['f.json']);
  });

  it('ends a 404 as notFound after one request', async () => {
    expect(await p.downloader.start(task('/missing'), () => {})).toBe('notFound');
    // The task allows three retries, yet a 404 is final and must not use them.
    expect(hits.get('/missing')).toBe(1);
    expect(await filesIn('library/text_books')).toEqual([]);
  });

  it.each([
    ['a transfer cut halfway', '/cut'],
    ['a server error', '/broken'],
  ])('retries %s, then fails without leaving a file', async (_name, path) => {
    expect(await p.downloader.start(task(path), () => {})).toBe('failed');
    expect(hits.get(path)).toBe(4);
    expect(await filesIn('library/text_books')).toEqual([]);
  });

  it('completes on a clean end when no size is announced, reporting no progress', async () => {
    const t = task('/unsized');
    // -1 stands for a size the server did not announce; without a total there is no fraction to
    // report.
    expect(await p.downloader.expectedFileSize(t)).toBe(-1);
    const progress: number[] = [];
    expect(await p.downloader.start(t, (f) => progress.push(f))).toBe('complete');
    expect(progress).toEqual([]);
    expect((await readFile(join(root, 'library/text_books/f.json'))).length).toBe(3000);
  });

  it('cancels a running transfer: status canceled, nothing left on disk', async () => {
    const t = task('/slow');
    const status = p.downloader.start(t, () => {});
    // Waits until the transfer has put a file in the folder, so the cancel meets a running
    // transfer and has something to clean up.
    while ((await filesIn('library/text_books')).length === 0) await new Promise((r) => setTimeout(r, 5));
    await p.downloader.cancel(t.taskId);
    expect(await status).toBe('canceled');
    expect(await filesIn('library/text_books')).toEqual([]);
  });

  it('stops at once on a full device, with the reason, keeping the book already there', async () => {
    await mkdir(join(root, 'library/text_books'), { recursive: true });
    await writeFile(join(root, 'library/text_books/f.json'), 'the stored book');
    let discarded = 0;
    const full = new StreamingDownloader({
      openWriter: () =>
        Promise.resolve({
          write: () =>
            Promise.reject(Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' })),
          commit: () => Promise.resolve(),
          discard: () => Promise.resolve(void discarded++),
        }),
    });
    const t = full.createTask({
      url: base + '/ok',
      filename: 'f.json',
      directory: 'library/text_books',
      retries: 3,
    });
    // A full device rejects with its own error type, unlike other failed transfers, which resolve
    // to `failed`.
    await expect(full.start(t, () => {})).rejects.toBeInstanceOf(StorageFullError);
    // Retrying cannot free space, so one request is expected despite the three retries allowed,
    // and the writer is discarded once.
    expect(hits.get('/ok')).toBe(1);
    expect(discarded).toBe(1);
    expect(await readFile(join(root, 'library/text_books/f.json'), 'utf8')).toBe('the stored book');
  });

  // Each body is two pieces of 2000 bytes. Against 4000 the first gives 0.5 and the second would
  // give 1, which is not reported. Against 5000 they give 0.4 and 0.8, then the body ends short;
  // the three retries reach the same fractions again, and these must not be reported a second
  // time.
  it.each([
    ['counts progress against the decoded length and completes', 4000, 'complete', 1, [0.5]],
    ['retries a body shorter than its decoded length, then fails', 5000, 'failed', 4, [0.4, 0.8]],
  ])('with a compressed answer %s', async (_name, decodedLength, status, requests, progress) => {
    // The browser hands a compressed body decoded, while Content-Length counts the encoded bytes.
    let fetched = 0;
    const downloader = new StreamingDownloader({
      fetch: (_url, init) => {
        // The size query uses HEAD, so only real transfer attempts are counted.
        if (init.method === 'GET') fetched++;
        // Built anew for each request, because reading the body empties the array and a retry
        // needs both pieces.
        const halves = [new Uint8Array(2000), new Uint8Array(2000)];
        const body =
          init.method === 'HEAD'
            ? null
            : new ReadableStream<Uint8Array>({
                pull: (controller) => {
                  const next = halves.shift();
                  if (next === undefined) controller.close();
                  else controller.enqueue(next);
                },
              });
        // Dividing by the encoded 900 would put the first 2000 bytes above 1, so progress has to
        // rest on the decoded length.
        const headers = {
          'content-encoding': 'br',
          'content-length': '900',
          'x-decoded-length': `${decodedLength}`,
        };
        return Promise.resolve(new Response(body, { headers }));
      },
      openWriter: () =>
        Promise.resolve({
          write: () => Promise.resolve(),
          commit: () => Promise.resolve(),
          discard: () => Promise.resolve(),
        }),
    });
    const t = downloader.createTask({ url: 'http://server/book', filename: 'f', directory: 'd', retries: 3 });
    expect(await downloader.expectedFileSize(t)).toBe(decodedLength);
    const reported: number[] = [];
    expect(await downloader.start(t, (f) => reported.push(f))).toBe(status);
    expect(fetched).toBe(requests);
    expect(reported).toEqual(progress);
  });

  it('rejects the size query when the server cannot be reached, and fails the transfer', async () => {
    // Nothing is expected to listen on port 1 of the local machine, so the connection is refused.
    const t = p.downloader.createTask({
      url: 'http://127.0.0.1:1/x',
      filename: 'f',
      directory: 'd',
      retries: 1,
    });
    await expect(p.downloader.expectedFileSize(t)).rejects.toThrow();
    // The same unreachable server makes the size query reject but the transfer resolve with a
    // status.
    expect(await p.downloader.start(t, () => {})).toBe('failed');
  });
});

describe('http client', () => {
  it('returns status, lower-case headers and body', async () => {
    // An error status is still an answer, so the request resolves and leaves the judgement to the
    // caller.
    const response = await p.http.request({ method: 'GET', url: base + '/missing', timeoutMs: 5000 });
    expect(response).toMatchObject({ status: 404, statusText: 'Not Found', body: 'no' });
    expect(response.headers['x-served-by']).toBe('test');
  });

  it('rejects a request that outlasts its time-out', async () => {
    const request = p.http.request({ method: 'GET', url: base + '/slow', timeoutMs: 150 });
    await expect(request).rejects.toThrow('Request timed out after 150 ms');
  });

  it('rejects when the server cannot be reached', async () => {
    await expect(
      p.http.request({ method: 'GET', url: 'http://127.0.0.1:1/', timeoutMs: 5000 }),
    ).rejects.toThrow(/fetch failed/);
  });
});
