/*
 * Runs the downloader from createNativeDownloader against a real test HTTP server, with a fake
 * filesystem plugin underneath the documents directory. The server and its hit counts are shared
 * by the whole file, while the filesystem and the downloader are made anew for each test. A test
 * picks a server behaviour by its path, starts the task, then judges the outcome by the final
 * status or error, often by the requests counted for that path, and by what is left in the
 * download folder.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StorageFullError } from '../storage_full';
import { startTransferServer, type TransferTestServer } from '../node/transfer_test_server';
import { createFakeFilesystem } from './fake_plugins';
import { NativeDocumentsDirectory } from './native_documents_directory';
import { createNativeDownloader } from './native_downloader';

// Over a megabyte, so the bytes cross the bridge in more than one append.
const body = Buffer.alloc(1_300_000, 'x');
let server: TransferTestServer;
let base: string;
let hits: Map<string, number>;

beforeAll(async () => {
  server = await startTransferServer({ body, chunkBytes: 200_000 });
  ({ base, hits } = server);
});
afterAll(() => server.close());

let fs: ReturnType<typeof createFakeFilesystem>;
let downloader: ReturnType<typeof createNativeDownloader>;
// The counts are cleared here because the server outlives each test. A retry delay of 0 keeps the
// retrying tests from waiting.
beforeEach(async () => {
  hits.clear();
  fs = createFakeFilesystem({ refuseOverwrite: true });
  downloader = createNativeDownloader(await NativeDocumentsDirectory.open(fs.plugin), { retryDelayMs: 0 });
});

const task = (path: string) =>
  downloader.createTask({ url: base + path, filename: 'f.pdf', directory: 'library/pdf_books', retries: 3 });
const folder = () => fs.names('documents/library/pdf_books');

describe('native downloader', () => {
  it('completes with rising progress below 1, the bytes in place and no temporary file', async () => {
    // An empty f.pdf already stands at the target, so the commit has to replace it.
    await fs.plugin.writeFile({ path: 'documents/library/pdf_books/f.pdf', data: '', recursive: true });
    const t = task('/paced');
    expect(await downloader.expectedFileSize(t)).toBe(body.length);
    const progress: number[] = [];
    // Each progress report asks the server for its next chunk, so the transfer moves on only as
    // the reports arrive.
    const onProgress = (f: number) => {
      progress.push(f);
      server.sendNextChunk();
    };
    expect(await downloader.start(t, onProgress)).toBe('complete');
    expect(progress.length).toBeGreaterThan(1);
    // The first report has no predecessor and is compared with 0, so it must already be above
    // zero; equal neighbours fail too.
    expect(progress.every((f, i) => f < 1 && f > (progress[i - 1] ?? 0))).toBe(true);
    expect(Buffer.from(fs.bytes('documents/library/pdf_books/f.pdf')).equals(body)).toBe(true);
    expect(folder()).toEqual(['f.pdf']);
    // Appends are gathered: a few large calls rather than one per network chunk.
    expect(fs.calls.filter((c) => c === 'appendFile').length).toBeLessThanOrEqual(3);
  });

  it('ends a 404 as notFound after one request, writing nothing', async () => {
    expect(await downloader.start(task('/missing'), () => {})).toBe('notFound');
    expect(hits.get('/missing')).toBe(1);
    expect(folder()).toEqual([]);
  });

  it.each([
    ['a transfer cut halfway', '/cut'],
    ['a server error', '/broken'],
  ])('retries %s, then fails without leaving a file', async (_name, path) => {
    expect(await downloader.start(task(path), () => {})).toBe('failed');
    // One first attempt plus the task's 3 retries make 4 requests.
    expect(hits.get(path)).toBe(4);
    expect(folder()).toEqual([]);
  });

  it('completes on a clean end when no size is announced', async () => {
    const t = task('/unsized');
    // An unknown size is reported as -1; with nothing to compare the received bytes to, the clean
    // end of the stream has to count as completion.
    expect(await downloader.expectedFileSize(t)).toBe(-1);
    expect(await downloader.start(t, () => {})).toBe('complete');
    expect(fs.bytes('documents/library/pdf_books/f.pdf').length).toBe(3000);
  });

  it('stops at once on a full device, with the reason, leaving no temporary file', async () => {
    // Only appends fail, so the part file is created first and must be removed again. The ENOSPC
    // text is what the documents directory turns into StorageFullError, and start rejects with it
    // instead of resolving to 'failed'.
    fs.fail('appendFile', new Error('ENOSPC (No space left on device)'));
    await expect(downloader.start(task('/ok'), () => {})).rejects.toBeInstanceOf(StorageFullError);
    expect(hits.get('/ok')).toBe(1);
    expect(folder()).toEqual([]);
  });

  it('cancels a running transfer: status canceled, nothing left on disk', async () => {
    const t = task('/slow');
    const status = downloader.start(t, () => {});
    // Waits until the part file shows up, so that the cancel meets a transfer under way with
    // something to clean up.
    while (folder().length === 0) await new Promise((r) => setTimeout(r, 5));
    await downloader.cancel(t.taskId);
    expect(await status).toBe('canceled');
    expect(folder()).toEqual([]);
  });
});
