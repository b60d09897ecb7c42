/*
 * Runs DownloadTracker and DownloadManager against a local transfer server and checks results,
 * progress events and the files on disk. The server starts once for the whole run, while a fresh
 * temporary folder becomes the platform's root before each test, so files from one case cannot
 * satisfy another. Two of the tests on the paced route drive the transfer themselves, asking the
 * server for the next slice whenever progress arrives.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/current';
import { createNodePlatform } from '../../platform/node/node_platform';
import { startTransferServer, type TransferTestServer } from '../../platform/node/transfer_test_server';
import { FileSystem } from '../cache/file_system_ops';
import { PathProvider } from '../cache/path_provider';
import { DownloadManager, DownloadProgress, type ProgressStream } from './download_manager';
import { DownloadTracker } from './download_tracker';

/**
 * The JSON around the 40,000 characters adds 12 bytes, so the body is 40,012 bytes and the slice
 * size, a quarter of it, is exactly 10,003.
 */
const book = Buffer.from(JSON.stringify({ pages: 'x'.repeat(40_000) }));
let server: TransferTestServer;
let base: string;
let root: string;

// Each route shows one way a transfer can end; "/paced" sends the book in four slices.
beforeAll(async () => {
  server = await startTransferServer({ body: book, chunkBytes: Math.ceil(book.length / 4) });
  base = server.base;
});
afterAll(() => server.close());

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'downloads-'));
  installPlatform(createNodePlatform({ root }));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const manager = new DownloadManager();

function textBook(route: string, id: number, onProgress?: (p: number) => void) {
  return DownloadTracker.download(manager, `${id}.json`, onProgress, 'library/text_books', `${base}${route}`);
}

/** Every event of `stream`; `onEach` runs as each arrives. */
async function collect(stream: ProgressStream, onEach = () => {}): Promise<DownloadProgress[]> {
  const events: DownloadProgress[] = [];
  const onData = (e: DownloadProgress) => {
    events.push(e);
    onEach();
  };
  // Resolves on `onDone` alone: an error is swallowed, and a stream that does not close leaves the
  // test waiting until it times out.
  await new Promise<void>((resolve) => stream.listen({ onData, onError: () => undefined, onDone: resolve }));
  return events;
}

describe('DownloadTracker.download', () => {
  it('completes with rising progress, then 1.0, and the file in place', async () => {
    const seen: number[] = [];
    const outcome = await textBook('/paced', 3, (p) => {
      seen.push(p);
      server.sendNextChunk();
    });
    expect(outcome.isOk).toBe(true);
    expect(seen.at(-1)).toBe(1.0);
    const running = seen.slice(0, -1);
    // `every` is true for an empty list, so without this a transfer that reported nothing but 1.0
    // would pass the next check.
    expect(running.length).toBeGreaterThan(0);
    expect(running.every((p, i) => p < 1 && (i === 0 || p > running[i - 1]!))).toBe(true);
    expect(readFileSync(join(root, 'library/text_books/3.json'))).toEqual(book);
  });

  it.each([
    ['a server error, after the retries', '/broken', 'Download failed'],
    ['a cut-off transfer, after the retries', '/cut', 'Download failed'],
    ['a missing file', '/missing', 'Download terminated unexpectedly'],
  ])('fails on %s and leaves no file where the reader looks', async (_case, route, message) => {
    const seen: number[] = [];
    const outcome = await textBook(route, 4, (p) => seen.push(p));
    expect(outcome.error?.message).toBe(message);
    expect(seen.at(-1)).toBe(0.0);
    expect(await new FileSystem().fileExists(PathProvider.book(4))).toBe(false);
    const folder = join(root, 'library/text_books');
    // The folder may not exist, and `readdirSync` would throw then. An empty listing also rules
    // out a partial file left under another name.
    expect(existsSync(folder) ? readdirSync(folder) : []).toEqual([]);
  });

  it('fails when the id has no download behind it', async () => {
    const outcome = await DownloadTracker.download(
      {
        download: async () => 'ghost',
        // The real manager does not know the id "ghost", so this call throws; the tracker has to
        // turn that into a failed result with its own message.
        taskUpdates: (id: string) => manager.taskUpdates(id),
      } as unknown as DownloadManager,
      'x.json',
      undefined,
      'library',
      `${base}/ok`,
    );
    expect(outcome.error?.message).toBe('Invalid task ID: ghost');
  });
});

describe('DownloadManager', () => {
  it('reports bytes against the announced size and forgets the task at the end', async () => {
    const taskId = await manager.download('5.json', 'library/text_books', `${base}/paced`);
    const events = await collect(manager.taskUpdates(taskId), () => server.sendNextChunk());
    const last = events.at(-1)!;
    expect(last).toMatchObject({
      progress: 1.0,
      bytes: book.length,
      totalBytes: book.length,
      status: 'complete',
    });
    for (const e of events.slice(0, -1)) {
      expect(e.status).toBe('running');
      // Bytes follow from the fraction, cut to a whole number: at progress 0.25 that is trunc(0.25
      // * 40,012) = 10,003.
      expect(e.bytes).toBe(Math.trunc(e.progress * book.length));
    }
    expect(manager.isActive(taskId)).toBe(false);
    expect(() => manager.taskUpdates(taskId)).toThrow(`No active download with taskId: ${taskId}`);
  });

  it('without a size, events carry no total and say "unknown"', async () => {
    const taskId = await manager.download('6.json', 'library/text_books', `${base}/unsized`);
    const events = await collect(manager.taskUpdates(taskId));
    expect(events.at(-1)?.status).toBe('complete');
    for (const e of events) expect(e.totalBytes).toBeNull();
    // With no total to work from, the byte count stays 0 even on completion.
    expect(String(events.at(-1))).toBe(
      `DownloadProgress(taskId: ${taskId}, progress: 100.0%, bytes: 0/unknown, status: DownloadStatus.complete)`,
    );
    expect(String(new DownloadProgress('t', 0.256, 10, 40, 'running'))).toBe(
      'DownloadProgress(taskId: t, progress: 25.6%, bytes: 10/40, status: DownloadStatus.running)',
    );
  });

  it('a cancellation closes the stream without a terminal event', async () => {
    const taskId = await manager.download('7.json', 'library/text_books', `${base}/paced`);
    // Not awaited yet, so that listening starts before the cancel; afterwards the id is no longer
    // active and `taskUpdates` would throw.
    const events = collect(manager.taskUpdates(taskId));
    await manager.cancel(taskId);
    // The await itself shows that the stream closes; an empty list passes too, since no progress
    // need arrive before the cancel.
    expect((await events).every((e) => e.status === 'running')).toBe(true);
    expect(manager.isActive(taskId)).toBe(false);
  });
});
