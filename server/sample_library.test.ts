/*
 * Runs the server in process over its default library folder and feeds the JSON answers to the
 * client's own DTO parsers, so an answer they reject fails the test. Content, app and catalogue
 * are set up once, and the tests only read them. Requests pass through one helper that insists on
 * status 200, with a JSON helper on top of it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { unzipSync } from 'fflate';
import type { Hono } from 'hono';
import { AllQuotes } from '../src/model/dto/all_quotes';
import { Book } from '../src/model/dto/book';
import { BookDetails } from '../src/model/dto/book_details';
import { BookInfo } from '../src/model/dto/book_info';
import { Homepage } from '../src/model/dto/homepage';
import { InitialAppData } from '../src/model/dto/initial_app_data';
import { RemoteBookSearchResult } from '../src/model/dto/remote_book_search_result';
import { RemoteGroupedSearchResult } from '../src/model/dto/remote_grouped_search_result';
import { RemoteSectionsSearchResults } from '../src/model/dto/remote_sections_search_result';
import type { Content } from './content_routes';
import { createApp, defaultLibraryDir, loadContent } from './main';

// The bundled library, served as the app will read it.
let app: Hono;
let content: Content;
let catalogue: InitialAppData;

// The order matters: the app is built around the loaded content, and the catalogue is fetched
// through that app, so it must come last.
beforeAll(async () => {
  content = await loadContent(defaultLibraryDir);
  app = createApp({ distDir: 'dist', content });
  catalogue = InitialAppData.fromJson(await json('/api/act.php?get=FirstLoading'));
});

/**
 * The path is handed to expect as its message, so a failure inside a loop over many books names
 * the request that caused it.
 */
async function get(path: string, method = 'GET'): Promise<Response> {
  const response = await app.request(path, { method });
  expect(response.status, path).toBe(200);
  return response;
}

async function json(path: string): Promise<unknown> {
  return (await get(path)).json();
}

describe('the sample library through the server', () => {
  it('indexes every text book it holds', () => {
    expect(content.library.warnings).toEqual([]);
    expect(content.index.bookCount).toBe(content.library.textBookIds.size);
    // Without this check an empty library would pass, since 0 equals 0, and the loop over text
    // books below would assert nothing.
    expect(content.index.bookCount).toBeGreaterThan(0);
  });

  it('answers the home page, quotations and every book’s record in the app’s formats', async () => {
    const homepage = Homepage.fromJson(await json('/api/act.php?get=homepage'));
    expect(homepage.appInfo.termsUrl).toMatch(/^https?:\/\/[^/]+\/pages\/terms\.html$/);
    AllQuotes.fromJson(await json('/api/jsons/quote_books.json'));
    for (const info of catalogue.bookInfo) {
      expect(BookDetails.fromJson(await json(`/api/act.php?get=book_info&id=${info.id}`)).bookInfo.id).toBe(
        info.id,
      );
    }
  });

  it('answers every text book as a Book of that id, and every PDF as a PDF', async () => {
    for (const id of content.library.textBookIds) {
      expect(Book.fromJson(await json(`/api/act.php?get=read_books&book=${id}&bw=full`)).bookInfo.id).toBe(
        id,
      );
    }
    for (const id of content.library.pdfBookIds) {
      const body = new Uint8Array(await (await get(`/dwPdf-${id}`)).arrayBuffer());
      expect(new TextDecoder().decode(body.subarray(0, 5))).toBe('%PDF-');
      // A HEAD answer carries no body, so its announced length is compared with the bytes that GET
      // really sent.
      expect(Number((await get(`/dwPdf-${id}`, 'HEAD')).headers.get('content-length'))).toBe(body.length);
    }
  });

  it('ships archives whose entries land where the app looks', async () => {
    const records = unzipSync(
      new Uint8Array(await (await get('/api/jsons/books_data/book_info.zip')).arrayBuffer()),
    );
    for (const [name, data] of Object.entries(records)) {
      // Names are bare, such as 12.json; an entry inside a folder would fail.
      expect(name).toMatch(/^\d+\.json$/);
      BookInfo.fromJson(JSON.parse(new TextDecoder().decode(data)));
    }
    const covers = Object.keys(
      unzipSync(new Uint8Array(await (await get('/api/booksImg/500.zip')).arrayBuffer())),
    );
    // Here the 500/ folder is part of the name and the version is optional:
    // 500/12_maincover_500xauto.webp and 500/12_maincover_v2_500xauto.webp both match.
    expect(covers.every((name) => /^500\/\d+_maincover(_v[12])?_500xauto\.webp$/.test(name))).toBe(true);
  });

  it('finds a common word in both search modes, with readable answers', async () => {
    const word = encodeURIComponent('الله');
    for (const mode of ['exact', 'similar']) {
      const grouped = RemoteGroupedSearchResult.fromJson(
        await json(`/api/act.php?get=adv_search&w=${word}&search_mode=${mode}`),
      );
      expect(grouped.data.length).toBeGreaterThan(0);
      // detailsLink is relative to /api/ and must already carry a query string, because the page
      // is appended with an ampersand.
      const details = RemoteBookSearchResult.fromJson(
        await json(`/api/${grouped.data[0]!.detailsLink}&page=1`),
      );
      expect(details.data[0]!.pageText).toContain('<span>');
      RemoteSectionsSearchResults.fromJson(
        await json(`/api/act.php?get=search&w=${word}&t=book_index&search_mode=${mode}`),
      );
    }
  });
});
