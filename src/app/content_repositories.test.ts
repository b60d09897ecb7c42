/*
 * Drives the data-layer repositories end to end against a local HTTP server and a temporary folder
 * standing for the device. A test calls launch to rebuild the registry and repositories over the
 * same storage, which imitates closing and reopening the app, and then inspects results, stored
 * keys, files and the server's request log. The clock, the connectivity, the failing paths and the
 * quotation set are shared variables that tests change between launches. Setup gives each test a
 * new folder and empties the logs, but leaves the clock where the previous test put it.
 */
import { createServer, type Server } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkConfig } from '../core/network/network_config';
import { logger, type LogRecord } from '../core/logging/logger';
import { registry } from '../core/registry/registry';
import { allQuotesJson, bookInfoJson, bookJson, homepageJson, quoteJson } from '../model/dto/fixtures';
import { installPlatform } from '../platform/current';
import { createNodePlatform, type NodePlatform } from '../platform/node/node_platform';
import { systemClock } from '../platform/web/system_clock';
import { DataLayerBindings } from './data_bindings';
import { appTaskModules } from './task_modules';
import { AppConfigurationRepository } from '../data/app_config/app_configuration_repository';
import { BookDownloadsRepository } from '../data/book_downloads/book_downloads_repository';
import { BookInfoRepository } from '../data/book_info/book_info_repository';
import { CategoriesRepository } from '../data/categories/categories_repository';
import { HomePageRepository } from '../data/homepage/homepage_repository';
import { QuotesRepository } from '../data/quotes/quotes_repository';

// A content server shaped by the test: every answer the repositories ask for, a request log,
// and a set of paths that fail with 500.
const DAY = 24 * 60 * 60 * 1000;
/**
 * The entry is named after the book's id, which is how getCachedBookInfo(12) can find the record
 * once the archive is extracted.
 */
const bookInfoZip = zipSync({ '12.json': strToU8(JSON.stringify(bookInfoJson)) });
/**
 * Four bytes are enough for a cover here, since the tests check that the file exists and do not
 * decode it. The `500/` folder is part of the entry's name and so appears below `library/covers`.
 */
const coversZip = zipSync({ '500/12_maincover_500xauto.webp': strToU8('RIFF') });
/**
 * Read by the answer function when a request arrives, so a test can replace the set at any point
 * before its download.
 */
let quotesFile: object = allQuotesJson;

/**
 * Keys are compared with the request's path and query as one exact string, so the same parameters
 * in another order would get a 404. The values are functions, so a body is made per request.
 */
const answers: Record<string, () => { type: string; body: string | Uint8Array }> = {
  '/api/act.php?get=homepage': () => json(homepageJson),
  '/api/act.php?get=FirstLoading': () => json({ book_info: [bookInfoJson, { ...bookInfoJson, id: 13 }] }),
  '/api/jsons/books_data/book_info.zip': () => ({ type: 'application/zip', body: bookInfoZip }),
  '/api/booksImg/500.zip': () => ({ type: 'application/zip', body: coversZip }),
  '/api/jsons/quote_books.json': () => json(quotesFile),
  '/api/act.php?get=book_info&id=25': () => json({ book_info: { ...bookInfoJson, id: 25 } }),
  '/api/act.php?get=read_books&book=42&bw=full': () => json(bookJson),
  '/dwPdf-42': () => ({ type: 'application/pdf', body: '%PDF-1.4 كتاب\n%%EOF\n' }),
  // Whole-looking answers whose bodies are spoilt: the first half of a document, a PDF cut short.
  '/api/act.php?get=read_books&book=43&bw=full': () => spoilt(bookJson),
  '/dwPdf-43': () => ({ type: 'application/pdf', body: '%PDF-1.4 كتاب' }),
  // Books with a key nested deeper than books are: one a worker can still hand over, one too deep.
  '/api/act.php?get=read_books&book=44&bw=full': () => nested(bookJson, 100_000),
  '/api/act.php?get=read_books&book=45&bw=full': () => nested(bookJson, 200),
};
/**
 * Works on the text by swapping the closing brace for one more key: `{"a":1}` with depth 2 becomes
 * `{"a":1,"extra":[[]]}`. Serialising a real array 100,000 levels deep could exhaust the stack in
 * JSON.stringify before the server had answered. The value must be an object with at least one
 * key, or the added comma breaks the JSON.
 */
function nested(value: unknown, depth: number) {
  const text = JSON.stringify(value).replace(/}$/, `,"extra":${'['.repeat(depth)}${']'.repeat(depth)}}`);
  return { type: 'application/json; charset=utf-8', body: text };
}
/**
 * Half of a serialised object lacks its closing brace and cannot be parsed. The server computes
 * Content-Length from this shortened body, so the transfer itself looks complete and only reading
 * the content reveals the damage.
 */
function spoilt(value: unknown) {
  const text = JSON.stringify(value);
  return { type: 'application/json; charset=utf-8', body: text.slice(0, text.length / 2) };
}
function json(value: unknown) {
  return { type: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

let server: Server;
let base: string;
const requests: string[] = [];
const failing = new Set<string>();

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = req.url ?? '';
    // HEAD requests are answered but not logged, so assertions on `requests` speak of GET alone.
    // Logging comes before the failure checks, which means a request answered with 500 or 404 is
    // recorded too.
    if (req.method === 'GET') requests.push(url);
    const answer = answers[url];
    if (failing.has(url)) return void res.writeHead(500).end('boom');
    if (answer === undefined) return void res.writeHead(404).end('not here');
    const { type, body } = answer();
    // The length must be counted in bytes, not characters: the four Arabic letters in the PDF body
    // take eight bytes in UTF-8, and a character count would cut the answer short.
    const bytes = typeof body === 'string' ? Buffer.from(body) : Buffer.from(body);
    res.writeHead(200, { 'content-type': type, 'content-length': String(bytes.length) });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun. The
  // base address is therefore built after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let root: string;
let device: NodePlatform;
/**
 * Tests do not get this reset. They save it as `first` where they need a fixed starting point,
 * because a launch with `at` moves it.
 */
let now = Date.UTC(2025, 2, 1, 9, 0, 0);
const logs: LogRecord[] = [];

/** One launch of the app over the same device: a fresh registry and fresh repositories. */
function launch(options: { online: boolean; at?: number }) {
  // Without `at` the clock stays where it is, so consecutive launches happen at the same moment
  // unless a test says otherwise.
  if (options.at !== undefined) now = options.at;
  device.connectivity.set(options.online ? ['wifi'] : ['none']);
  // Offline, nothing answers: the address goes nowhere.
  const network = new NetworkConfig(options.online ? `${base}/api/` : 'http://127.0.0.1:9/api/');
  // Emptying the registry discards the repositories and what they hold in memory. The folder and
  // the key-value store belong to the device and survive, so a later launch sees what an earlier
  // one saved.
  registry.reset();
  new DataLayerBindings(network).dependencies();
  return {
    homepage: registry.find(HomePageRepository),
    bookInfo: registry.find(BookInfoRepository),
    downloads: registry.find(BookDownloadsRepository),
    quotes: registry.find(QuotesRepository),
  };
}

/** The splash screen's start-up work, as far as the data layer goes. */
async function startUp(app: ReturnType<typeof launch>) {
  // The five jobs run at the same time, as independent downloads. Failures are expected as error
  // results and not as rejections: one rejection would make Promise.all throw and hide the other
  // four outcomes.
  const [homepage, zip, catalogue, covers, quotes] = await Promise.all([
    app.homepage.fetchHomePage(),
    app.bookInfo.downloadAndExtractBookInfoZip(),
    app.bookInfo.downloadAllBookInfoJson(),
    app.downloads.downloadAndExtractCovers(),
    app.quotes.downloadAllQuotes(() => undefined),
  ]);
  return { homepage, zip, catalogue, covers, quotes };
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'content-'));
  device = createNodePlatform({ root, tasks: appTaskModules });
  // Only the clock is overridden; connectivity and storage remain those of `device`, which launch
  // and stored use directly. The function reads `now` on each call, so moving the variable also
  // moves time for repositories already built.
  installPlatform({ ...device, clock: { ...systemClock, now: () => now } });
  // Emptied in place because the server's handler keeps pushing to this same array.
  requests.length = 0;
  failing.clear();
  quotesFile = allQuotesJson;
  logs.length = 0;
  logger.setPrinter({ log: (record) => logs.push(record) });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const file = (path: string) => join(root, path);
const stored = (key: string) => device.keyValue.read(key);

describe('start-up downloads', () => {
  it('first start with a network fetches, stores and marks everything', async () => {
    const outcome = await startUp(launch({ online: true }));
    // Mapping to messages makes a failure readable: the position in the list tells which of home
    // page, archive, catalogue, covers and quotations went wrong, and the text tells why.
    expect(Object.values(outcome).map((r) => r.error?.message ?? 'ok')).toEqual([
      'ok',
      'ok',
      'ok',
      'ok',
      'ok',
    ]);

    expect(stored('homepage_last_home_page')).toEqual(homepageJson);
    expect(
      registry
        .find(CategoriesRepository)
        .getAllCategories()
        .map((c) => c.id),
    ).toEqual([4]);
    expect(registry.find(AppConfigurationRepository).getRecentAppInfo().value.notfiDays).toBe(7);
    expect(stored('book_info_last_book_info_download_time')).toBe(now);
    expect(stored('book_info_last_all_book_info_download_time')).toBe(now);
    expect(stored('book_downloads_is_covers_downloaded')).toBe(true);
    expect(stored('quotes_is_quotes_downloaded')).toBe(true);
    expect(stored('quotes_quotes_version')).toBe(3);

    // The archives are extracted where the readers look, then removed (the removal is not awaited).
    await vi.waitFor(() => {
      expect(existsSync(file('library/book_info/book_info.zip'))).toBe(false);
      expect(existsSync(file('library/covers/500.zip'))).toBe(false);
    });
    expect(existsSync(file('library/covers/500/12_maincover_500xauto.webp'))).toBe(true);
    // A second launch has nothing in memory, so these records must come from storage. Book 13 is
    // in the catalogue answer but not in the archive, which proves that both sources end up in the
    // cached set.
    const app = launch({ online: true });
    expect((await app.bookInfo.getCachedBookInfo(12)).value.id).toBe(12);
    expect((await app.bookInfo.getAllCachedBooksInfo()).value.map((b) => b.id)).toEqual([12, 13]);
  });

  it('first start without a network fails and writes nothing', async () => {
    const outcome = await startUp(launch({ online: false }));
    // The message speaks of an absent value and not of the network. Reading the recent app info,
    // when nothing has been stored, gives the same one below.
    expect(outcome.homepage.error?.message).toBe('Value is null');
    expect(registry.find(AppConfigurationRepository).getRecentAppInfo().error?.message).toBe('Value is null');
    expect(registry.find(CategoriesRepository).getAllCategories()).toEqual([]);
    for (const result of [outcome.zip, outcome.catalogue, outcome.covers, outcome.quotes])
      expect(result.isErr).toBe(true);
    for (const key of [
      'homepage_last_home_page',
      'categories_all_categories',
      'app_configuration_recent_app_info',
      'book_info_last_book_info_download_time',
      'book_info_last_all_book_info_download_time',
      'book_downloads_is_covers_downloaded',
      'quotes_is_quotes_downloaded',
    ]) {
      expect(stored(key), key).toBeUndefined();
    }
  });

  it('a later start without a network uses the stored home page and downloads nothing it has', async () => {
    await startUp(launch({ online: true }));
    // With this key gone and no network, the categories can return only by being derived again
    // from the stored home page.
    void device.keyValue.remove('categories_all_categories');
    // Two days is within the refresh period, so the archive and the catalogue count as fresh and
    // succeed without a request.
    const outcome = await startUp(launch({ online: false, at: now + 2 * DAY }));
    expect(Object.values(outcome).every((r) => r.isOk)).toBe(true);
    expect(outcome.homepage.value.appInfo.notfiDays).toBe(7);
    // The stored home page's categories are written again.
    expect(
      registry
        .find(CategoriesRepository)
        .getAllCategories()
        .map((c) => c.id),
    ).toEqual([4]);
  });

  // The rows pin the limit between 687,600,000 ms (7 days and 23 hours), which is still fresh, and
  // 691,200,000 ms (8 days), which is due. A negative age must not trigger a download either.
  it.each([
    ['7 days and 23 hours', 7 * DAY + 23 * 60 * 60 * 1000, false],
    ['8 days', 8 * DAY, true],
    ['a clock set back a day', -DAY, false],
  ])(
    'a start %s after the last refresh (%i ms) downloads the catalogue again: %s',
    async (_, elapsed, again) => {
      // Saved before the second launch moves the clock; otherwise the expected times below would
      // be measured from the wrong moment.
      const first = now;
      await startUp(launch({ online: true }));
      requests.length = 0;
      await startUp(launch({ online: true, at: first + elapsed }));
      const catalogue = ['/api/jsons/books_data/book_info.zip', '/api/act.php?get=FirstLoading'];
      // Both paths are compared together, so a refresh that fetched the archive without the
      // catalogue, or the reverse, fails.
      expect(catalogue.map((path) => requests.includes(path))).toEqual([again, again]);
      expect(stored('book_info_last_all_book_info_download_time')).toBe(again ? first + elapsed : first);
      // Covers and quotations are not weekly: they stay as they are.
      expect(requests).not.toContain('/api/booksImg/500.zip');
      expect(requests).not.toContain('/api/jsons/quote_books.json');
    },
  );

  it('a failed catalogue download keeps its time, so the next start tries it again', async () => {
    const first = now;
    await startUp(launch({ online: true }));
    failing.add('/api/act.php?get=FirstLoading');
    const later = await startUp(launch({ online: true, at: first + 9 * DAY }));
    expect(later.catalogue.isErr).toBe(true);
    expect(later.zip.isOk).toBe(true);
    // The two downloads keep separate times. After nine days the archive's moves on to the new
    // start, while the failed catalogue's stays at the first.
    expect(stored('book_info_last_all_book_info_download_time')).toBe(first);
    expect(stored('book_info_last_book_info_download_time')).toBe(first + 9 * DAY);

    failing.clear();
    requests.length = 0;
    // One minute later the archive is 60,000 ms old and is left alone, but the catalogue is still
    // dated more than nine days back and is due.
    const next = await startUp(launch({ online: true, at: first + 9 * DAY + 60_000 }));
    expect(next.catalogue.isOk).toBe(true);
    expect(requests.filter((path) => path === '/api/act.php?get=FirstLoading')).toHaveLength(1);
    expect(requests).not.toContain('/api/jsons/books_data/book_info.zip');
  });

  it('a failed covers download leaves the flag down until a start succeeds', async () => {
    failing.add('/api/booksImg/500.zip');
    expect((await launch({ online: true }).downloads.downloadAndExtractCovers()).isErr).toBe(true);
    expect(stored('book_downloads_is_covers_downloaded')).toBeUndefined();
    failing.clear();
    expect((await launch({ online: true }).downloads.downloadAndExtractCovers()).isOk).toBe(true);
    requests.length = 0;
    expect((await launch({ online: true }).downloads.downloadAndExtractCovers()).isOk).toBe(true);
    // The third launch succeeds without contacting the server at all, since the covers were stored
    // by the second.
    expect(requests).toEqual([]);
  });
});

describe('QuotesRepository', () => {
  const quote = (id: number, bookId: number) => ({ ...quoteJson, id, book_id: bookId });

  it('splits the quotation set into one file per book, each in file order', async () => {
    // Quotations 1 and 3 belong to book 5, with book 2's quotation between them, so the grouping
    // must gather entries that are not adjacent and keep their order.
    quotesFile = { count_data: 3, version: 4, quote_books: [quote(1, 5), quote(2, 2), quote(3, 5)] };
    const app = launch({ online: true });
    expect((await app.quotes.downloadAllQuotes()).isOk).toBe(true);
    const ids = (path: string) =>
      (JSON.parse(readFileSync(file(path), 'utf8')) as { id: number }[]).map((q) => q.id);
    expect(ids('library/quotes/5.json')).toEqual([1, 3]);
    expect(ids('library/quotes/2.json')).toEqual([2]);
    expect((await app.quotes.getQuotesByBook(5)).value.map((q) => q.id)).toEqual([1, 3]);
    // A book without quotations has no file, and asking for it gives an error, not an empty list.
    // Callers have to handle that case.
    expect((await app.quotes.getQuotesByBook(9)).error?.message).toMatch(/^Failed to read all items: /);
    expect((await app.quotes.getAllQuotes()).value).toHaveLength(3);
  });

  it('downloads again only for a newer version or a missing file', async () => {
    await launch({ online: true }).quotes.downloadAllQuotes();
    // The count runs on over the whole test, so the expected 1, 2 and 3 mean one download at first
    // and one more after each change below.
    const count = () => requests.filter((path) => path === '/api/jsons/quote_books.json').length;
    await launch({ online: true }).quotes.downloadAllQuotes();
    expect(count()).toBe(1);

    // A completed download stores version 3, so writing 2 makes the local set look outdated. The
    // next download puts 3 back.
    void device.keyValue.write('quotes_quotes_version', 2);
    await launch({ online: true }).quotes.downloadAllQuotes();
    expect(count()).toBe(2);
    expect(stored('quotes_quotes_version')).toBe(3);

    // The stored flag and version still say the set is present, so a new request shows that the
    // file on disk is checked as well.
    rmSync(file('library/quotes/all.json'));
    await launch({ online: true }).quotes.downloadAllQuotes();
    expect(count()).toBe(3);
  });

  it('a quotation file that cannot be read is logged and not marked as downloaded', async () => {
    // The page number is given as text, and the reader must reject it instead of converting it.
    // The download itself succeeds, so the failure arises while the set is being processed.
    quotesFile = { count_data: 1, version: 4, quote_books: [{ ...quoteJson, page_no: '5' }] };
    const outcome = await launch({ online: true }).quotes.downloadAllQuotes();
    expect(outcome.isErr).toBe(true);
    expect(stored('quotes_is_quotes_downloaded')).toBeUndefined();
    expect(logs.some((r) => r.level === 'error' && r.message.startsWith('Error extracting quotes : '))).toBe(
      true,
    );
  });
});

describe('BookInfoRepository.fetchBookInfo', () => {
  it('asks for the book by id and hands on its record', async () => {
    expect((await launch({ online: true }).bookInfo.fetchBookInfo(25)).value.id).toBe(25);
    expect(requests).toEqual(['/api/act.php?get=book_info&id=25']);
  });

  it('logs a failure and returns it unchanged', async () => {
    // No answer is defined for book 26, so the server replies 404.
    const outcome = await launch({ online: true }).bookInfo.fetchBookInfo(26);
    expect(outcome.error?.message).toMatch(/^Some error occurred: Failed to fetch data: /);
    // The log entry has its own prefix, which the returned message above lacks: the error is
    // described for the log but passed on as it came.
    expect(
      logs.some((r) => r.level === 'error' && r.message.startsWith('Failed to fetch book info - ')),
    ).toBe(true);
  });
});

describe('BookDownloadsRepository', () => {
  it('downloads a text book and a PDF where the readers look for them', async () => {
    const app = launch({ online: true });
    // Before the first download the folder does not exist, and the count is reported as an error
    // and not as zero.
    expect((await app.downloads.getCachedTextBookCount()).error?.message).toMatch(
      /^Directory does not exist: /,
    );
    const progress: number[] = [];
    expect((await app.downloads.downloadTextBook(42, { onProgress: (p) => progress.push(p) })).isOk).toBe(
      true,
    );
    expect(progress.at(-1)).toBe(1);
    expect((await app.downloads.downloadPdfBook(42)).isOk).toBe(true);

    expect(await app.downloads.isTextBookAvailable(42)).toBe(true);
    // The expected id is the fixture's own, because the server sends the same document whatever
    // number is requested; the stored file goes by the requested 42.
    expect((await app.downloads.getCachedTextBook(42)).value.bookInfo.id).toBe(bookJson.book_info.id);
    expect((await app.downloads.getAllCachedTextBooksIds()).value).toEqual([42]);
    expect((await app.downloads.getCachedTextBookCount()).value).toBe(1);
    expect(readFileSync(file('library/pdf_books/42.pdf'), 'utf8')).toBe('%PDF-1.4 كتاب\n%%EOF\n');
    expect(await app.downloads.isPdfBookAvailable(42)).toBe(true);

    // Deeper than books are, yet within what the reader's own reading hands over.
    expect((await app.downloads.downloadTextBook(45)).isOk).toBe(true);
    expect((await app.downloads.getCachedTextBook(45)).isOk).toBe(true);
    rmSync(file('library/text_books/45.json'));

    // Deleted behind the repository's back, so the next check passes only if availability is read
    // from the disk and not remembered from the download.
    rmSync(file('library/text_books/42.json'));
    expect(await app.downloads.isTextBookAvailable(42)).toBe(false);
    expect((await app.downloads.deleteCachedPdfBook(42)).isOk).toBe(true);
    expect(await app.downloads.isPdfBookAvailable(42)).toBe(false);
  });

  it.each([
    [
      'a text book whose body arrives whole but spoilt',
      (app: ReturnType<typeof launch>) => app.downloads.downloadTextBook(43),
      'library/text_books',
    ],
    [
      'a PDF whose body arrives whole but spoilt',
      (app: ReturnType<typeof launch>) => app.downloads.downloadPdfBook(43),
      'library/pdf_books',
    ],
    [
      'a text book too deep to hand to the reader',
      (app: ReturnType<typeof launch>) => app.downloads.downloadTextBook(44),
      'library/text_books',
    ],
  ])('fails %s, leaving nothing where readers look', async (_kind, download, folder) => {
    const app = launch({ online: true });
    // The final dot demands at least one character after the prefix, so a failure without a reason
    // does not pass.
    expect((await download(app)).error?.message).toMatch(/^Download failed: ./);
    // A failed download may or may not have created the folder, and both are accepted. If it
    // exists it must be empty, which also rules out a partial or temporary file left beside the
    // finished books.
    expect(existsSync(file(folder)) ? readdirSync(file(folder)) : []).toEqual([]);
  });
});
