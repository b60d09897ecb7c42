/*
 * Runs the data layer's repositories end to end over HTTP, against a server started in the same
 * process. That one server lasts for the whole run, while each test gets its own temporary root, a
 * new platform and a freshly filled registry, so nothing cached by one test is found by the next.
 * The tests take repositories from the registry, download through them, and then read the results
 * back through the cached getters.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../server/main';
import { NetworkConfig } from '../core/network/network_config';
import { registry } from '../core/registry/registry';
import { installPlatform } from '../platform/current';
import { createNodePlatform, type NodePlatform } from '../platform/node/node_platform';
import { DataLayerBindings } from './data_bindings';
import { appTaskModules } from './task_modules';
import { BookDownloadsRepository } from '../data/book_downloads/book_downloads_repository';
import { BookInfoRepository } from '../data/book_info/book_info_repository';
import { CategoriesRepository } from '../data/categories/categories_repository';
import { HomePageRepository } from '../data/homepage/homepage_repository';
import { QuotesRepository } from '../data/quotes/quotes_repository';
import { SearchRepository } from '../data/search/search_repository';
import { SearchMatchType } from '../data/search/search_match_type';

// The whole data layer against the content server and its bundled sample library.
let server: RunningServer;
let root: string;
let device: NodePlatform;
let network: NetworkConfig;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the real number is known only once the
  // server is running. That is why the network configuration is built after the await.
  server = await startServer({ host: '127.0.0.1', port: 0, distDir: join(tmpdir(), 'no-app-here') });
  network = new NetworkConfig(`http://127.0.0.1:${server.port}/api/`);
});
afterAll(() => server.close());
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'content-server-'));
  // The platform must be installed before `dependencies()` runs, as that method starts by asking
  // for it. The reset in between lets the bindings fill an empty registry.
  device = createNodePlatform({ root, tasks: appTaskModules });
  installPlatform(device);
  registry.reset();
  new DataLayerBindings(network).dependencies();
});
afterEach(() => {
  registry.reset();
  rmSync(root, { recursive: true, force: true });
});

it('a first start reads every start-up resource of the sample library', async () => {
  const bookInfo = registry.find(BookInfoRepository);
  // The five calls run at the same time, so they also exercise the download manager and the
  // archive handler that the bindings share between repositories.
  const outcomes = await Promise.all([
    registry.find(HomePageRepository).fetchHomePage(),
    bookInfo.downloadAndExtractBookInfoZip(),
    bookInfo.downloadAllBookInfoJson(),
    registry.find(BookDownloadsRepository).downloadAndExtractCovers(),
    registry.find(QuotesRepository).downloadAllQuotes(() => undefined),
  ]);
  // A failure arrives in the outcome's `error`, so mapping each one to its message or 'ok' lets a
  // failed comparison show which call broke and why.
  expect(outcomes.map((r) => r.error?.message ?? 'ok')).toEqual(['ok', 'ok', 'ok', 'ok', 'ok']);
  expect(registry.find(CategoriesRepository).getAllCategories().length).toBeGreaterThan(0);

  const catalogue = (await bookInfo.getAllCachedBooksInfo()).value;
  expect(catalogue.length).toBeGreaterThan(0);
  for (const book of catalogue)
    expect((await bookInfo.getCachedBookInfo(book.id)).value.title).toBe(book.title);
  const quotes = (await registry.find(QuotesRepository).getAllQuotes()).value;
  expect((await registry.find(QuotesRepository).getQuotesByBook(quotes[0]!.bookId)).isOk).toBe(true);
});

it('downloads a text book and a PDF and reads them, fetches a record and searches the library', async () => {
  const downloads = registry.find(BookDownloadsRepository);
  const id = [...server.content.library.textBookIds][0]!;
  expect((await downloads.downloadTextBook(id)).isOk).toBe(true);
  const book = (await downloads.getCachedTextBook(id)).value;
  expect(book.bookInfo.id).toBe(id);
  expect((await registry.find(BookInfoRepository).fetchBookInfo(id)).value.id).toBe(id);

  const word = book.bookInfo.title.split(' ')[0]!;
  const found = await registry.find(SearchRepository).searchInCategory(null, SearchMatchType.similar, word);
  expect(found.error).toBeUndefined();
  // An id the library is not expected to hold must come back as an error result. A rejected
  // promise would throw at the await and fail the test.
  expect((await downloads.downloadTextBook(999_999)).isErr).toBe(true);

  const pdf = [...server.content.library.pdfBookIds][0]!;
  expect((await downloads.downloadPdfBook(pdf)).isOk).toBe(true);
  // The root was empty when the test began, so the list must be exactly the file just downloaded,
  // named after its id: 7 would give `library/pdf_books/7.pdf`.
  expect((await downloads.getAllCachedPdfBook()).value.map((f) => f.path)).toEqual([
    `library/pdf_books/${pdf}.pdf`,
  ]);
});
