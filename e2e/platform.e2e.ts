/*
 * Runs the services a probe page exposes on window.probe in a real browser: document files,
 * key-value storage, file workers, history and downloads. One browser is launched before the tests
 * and shared by them, while openProbe gives each test its own context, so stored files never leak
 * from one test to the next and paths can be reused. The work happens inside page.evaluate, which
 * hands plain data back to the test process, where the expectations run. Each test ends by closing
 * its context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from './support/browser';

/**
 * A path without an origin: page.goto resolves it against the base URL set on the context.
 */
const probePath = '/e2e/pages/platform_probe.html';

describe('web platform', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  /** The probe page in a fresh context: empty storage, a history of its own. */
  async function openProbe(): Promise<Page> {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(probePath);
    // The tests use window.probe without checking it, so they must wait for the ready flag.
    // Waiting for attachment is enough; the default would also demand a visible body, which an
    // empty page does not have.
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    return page;
  }

  it('keeps Arabic text through a write and a read in the private file system', async () => {
    const page = await openProbe();
    // This callback is serialised and run in the page, so it cannot use variables of the test
    // around it.
    const result = await page.evaluate(async () => {
      const { documents } = window.probe!.platform;
      await documents.writeAtomic('library/quotes/5.json', '{"نص":"بسم الله الرحمن الرحيم"}');
      // The byte 255 never occurs in UTF-8, so a store that passed these bytes through text would
      // not return the same six.
      await documents.writeAtomic('library/pdf_books/7.pdf', new Uint8Array([37, 80, 68, 70, 0, 255]));
      // The properties are evaluated from top to bottom, each await finishing first. The listing
      // is therefore taken before the rename creates library/moved.
      return {
        text: await documents.readText('library/quotes/5.json'),
        bytes: [...(await documents.readBytes('library/pdf_books/7.pdf'))],
        listing: await documents.list('library'),
        stat: await documents.stat('library/pdf_books/7.pdf'),
        missing: await documents.stat('library/none.json'),
        moved: await documents
          .rename('library/quotes/5.json', 'library/moved/5.json')
          .then(async () => [
            await documents.readText('library/moved/5.json'),
            await documents.stat('library/quotes/5.json'),
          ]),
        deleteMissing: await documents.delete('library/none.json').then(
          () => 'deleted',
          (e: Error) => e.message,
        ),
      };
    });
    expect(result.text).toBe('{"نص":"بسم الله الرحمن الرحيم"}');
    expect(result.bytes).toEqual([37, 80, 68, 70, 0, 255]);
    expect(result.listing.map((e) => e.name).sort()).toEqual(['pdf_books', 'quotes']);
    // The text is found at the new path and stat gives null for the old one, so the file was
    // moved, not copied. The target folder did not exist before the rename.
    expect(result.moved).toEqual([result.text, null]);
    expect(result.stat).toEqual({ kind: 'file', size: 6 });
    expect(result.missing).toBeNull();
    // Deleting a missing file must reject: a silent success would give 'deleted', which lacks the
    // path.
    expect(result.deleteMissing).toContain('/documents/library/none.json');
    await page.context().close();
  });

  it('replaces a file atomically: old content until the new is whole, no temporary file left', async () => {
    const page = await openProbe();
    const result = await page.evaluate(async () => {
      const { documents } = window.probe!.platform;
      const old = 'قديم'.repeat(100);
      // Eight million characters, two bytes each in UTF-8, so that the write lasts long enough for
      // reads to fall within it.
      const next = 'جديد'.repeat(2_000_000);
      await documents.writeAtomic('atomic/f.txt', old);
      let done = false;
      // Not awaited here: the loop below has to read while this write is still under way.
      const writing = documents.writeAtomic('atomic/f.txt', next).then(() => {
        done = true;
      });
      const seen: string[] = [];
      while (!done) seen.push(await documents.readText('atomic/f.txt'));
      await writing;
      // The comparisons are made in the page, so the huge strings are not carried over to the
      // test.
      return {
        reads: seen.length,
        allWhole: seen.every((t) => t === old || t === next),
        sawOldWhileWriting: seen.includes(old),
        final: (await documents.readText('atomic/f.txt')) === next,
        listing: (await documents.list('atomic')).map((e) => e.name),
      };
    });
    expect(result.reads).toBeGreaterThan(0);
    expect(result.allWhole).toBe(true);
    // Shows that the reads really overlapped the write; without it, reads that all came late would
    // pass the check above.
    expect(result.sawOldWhileWriting).toBe(true);
    expect(result.final).toBe(true);
    expect(result.listing).toEqual(['f.txt']);
    await page.context().close();
  });

  it('keeps key-value writes across a reload, in the store the service worker reads', async () => {
    const page = await openProbe();
    await page.evaluate(async () => {
      const { keyValue } = window.probe!.platform;
      for (let page = 1; page <= 20; page++)
        void keyValue.write('book_progress_all_progress', [{ id: 3, page }]);
      // None of these writes is awaited, so twenty values for one key are queued in quick
      // succession and the last, page 20, must win.
      void keyValue.write('notifications_isNotificationsEnabled', true);
      // The reload would discard writes still pending, so they have to be flushed first.
      await keyValue.flush();
    });
    await page.reload();
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    const result = await page.evaluate(async () => {
      const probe = window.probe!;
      // Reads the database itself, past the keyValue object, to show that the value is stored
      // where other readers find it.
      const raw = await probe.readAllFromKeyValueDb();
      return {
        progress: probe.platform.keyValue.read('book_progress_all_progress'),
        flag: probe.platform.keyValue.read('notifications_isNotificationsEnabled'),
        rawProgress: raw.get('book_progress_all_progress'),
      };
    });
    expect(result.progress).toEqual([{ id: 3, page: 20 }]);
    expect(result.flag).toBe(true);
    expect(result.rawProgress).toEqual([{ id: 3, page: 20 }]);
    await page.context().close();
  });

  it('runs file tasks on workers, and a task error reaches the caller with its message', async () => {
    const page = await openProbe();
    const result = await page.evaluate(async () => {
      const { workers, documents } = window.probe!.platform;
      // Worker tasks take the full path including the root, whereas the documents methods take one
      // relative to it.
      const path = `${documents.rootPath}/library/book_info/all.json`;
      await workers.run('writeText', { path, text: '{"الكتب":[1,2]}' });
      // The error is reduced to plain fields here because instanceof has to be checked in the page
      // that received it.
      const missing = await workers.run('readJson', { path: `${documents.rootPath}/library/nope.json` }).then(
        () => null,
        (e: unknown) => ({ isError: e instanceof Error, message: (e as Error).message }),
      );
      // Order matters: tooDeep overwrites the file that json reads, so json comes first.
      return {
        json: await workers.run('readJson', { path }),
        exists: await workers.run('exists', { path, kind: 'file' }),
        notADirectory: await workers.run('exists', { path, kind: 'directory' }),
        listing: await workers.run('list', { path: `${documents.rootPath}/library/book_info` }),
        missing,
        // Parsed fine, but too deep for the structured clone that carries it back.
        tooDeep: await workers
          .run('writeText', { path, text: '['.repeat(100_000) + ']'.repeat(100_000) })
          .then(() => workers.run('readJson', { path }))
          .then(
            () => 'read',
            (e: unknown) => (e as Error).message,
          ),
        // Many tasks at once spread over the pool and all come back.
        parallel: await Promise.all(
          Array.from({ length: 12 }, () => workers.run('exists', { path, kind: 'file' })),
        ),
      };
    });
    expect(result.json).toEqual({ الكتب: [1, 2] });
    expect(result.exists).toBe(true);
    expect(result.notADirectory).toBe(false);
    expect(result.listing).toEqual([{ name: 'all.json', kind: 'file' }]);
    expect(result.missing).toEqual({
      isError: true,
      message: 'No such file or directory: /documents/library/nope.json',
    });
    expect(result.parallel.every((v) => v)).toBe(true);
    // The final dot in the pattern demands some reason after the prefix.
    expect(result.tooDeep).toMatch(/^Result could not be handed over: ./);
    await page.context().close();
  });

  it('reads through folders removed and made anew by another thread as they are now', async () => {
    const page = await openProbe();
    const result = await page.evaluate(async () => {
      const { workers, documents } = window.probe!.platform;
      const path = `${documents.rootPath}/library/renewed/1.json`;
      const read = () =>
        workers.run('readJson', { path }).then(
          (json) => json,
          (e: unknown) => (e as Error).message,
        );
      await documents.writeAtomic('library/renewed/1.json', '{"v":1}');
      // This read must precede the delete, so that a worker has already been through the folder
      // before it is replaced.
      const first = await read();
      // The page, not the worker, replaces the folder: the worker's own view of it is stale.
      await documents.delete('library/renewed');
      await documents.writeAtomic('library/renewed/1.json', '{"v":2}');
      const renewed = await read();
      await documents.delete('library/renewed');
      // Anything remembered from the previous read would still answer with v 2 instead of the
      // error.
      const gone = await read();
      return { first, renewed, gone };
    });
    expect(result).toEqual({
      first: { v: 1 },
      renewed: { v: 2 },
      gone: 'No such file or directory: /documents/library/renewed/1.json',
    });
    await page.context().close();
  });

  it('pushes history entries and hears the back navigation with the entry state', async () => {
    const page = await openProbe();
    const result = await page.evaluate(async () => {
      const { history } = window.probe!.platform;
      // Registered before go(-1), since the pop arrives later and would otherwise be missed.
      const popped = new Promise<unknown>((resolve) => {
        const stop = history.onPop((state) => {
          stop();
          resolve(state);
        });
      });
      // The context may already hold entries, so only the growth is compared.
      const before = history.length;
      history.push('/home', { route: '/home' });
      history.push('/book-details', { route: '/book-details', id: 4 });
      const pushed = history.length - before;
      history.go(-1);
      // The state is awaited before the path is read; going back is asynchronous, and an earlier
      // read could still give /book-details.
      return { state: await popped, path: history.currentPath(), pushed };
    });
    expect(result).toEqual({ state: { route: '/home' }, path: '/home', pushed: 2 });
    await page.context().close();
  });

  it('downloads a served file into place, and ends a 404 as not found', async () => {
    const page = await openProbe();
    const result = await page.evaluate(async () => {
      const { downloader, documents } = window.probe!.platform;
      const url = window.probe!.sampleBookUrl;
      const task = downloader.createTask({
        url,
        filename: '9.json',
        directory: 'library/text_books',
        retries: 3,
      });
      const size = await downloader.expectedFileSize(task);
      const progress: number[] = [];
      const status = await downloader.start(task, (f) => progress.push(f));
      // Resolved against the sample book's address, so the request goes to the same server and
      // gets a 404 there.
      const missing = downloader.createTask({
        url: new URL('/e2e/pages/fixtures/none.json', url).href,
        filename: '10.json',
        directory: 'library/text_books',
        retries: 3,
      });
      return {
        size,
        status,
        progressBelowOne: progress.every((f) => f < 1),
        same: (await documents.readText('library/text_books/9.json')) === (await (await fetch(url)).text()),
        stat: await documents.stat('library/text_books/9.json'),
        missingStatus: await downloader.start(missing, () => {}),
        listing: (await documents.list('library/text_books')).map((e) => e.name),
      };
    });
    expect(result.status).toBe('complete');
    // The size comes from a HEAD answer; a server that leaves out its Content-Length gives -1.
    expect([result.stat?.size, -1]).toContain(result.size);
    // A download that reports no progress passes too, but a reported 1 fails: completion is told
    // by the status alone.
    expect(result.progressBelowOne).toBe(true);
    expect(result.same).toBe(true);
    expect(result.missingStatus).toBe('notFound');
    // Listed after the failed download, so this also shows that no 10.json was left behind.
    expect(result.listing).toEqual(['9.json']);
    await page.context().close();
  });
});
