/*
 * Runs the whole server over HTTP against a fixture library and a placeholder app page. Many
 * answers are read with the app's own fromJson readers, so a change of shape on either side shows
 * up here. One server, its folders and its fault state are shared and the tests run in order: a
 * test that sets a fault has to remove it in a finally block, and the page one test replaces stays
 * replaced for those after it. Some tests call createApp directly to try other options without a
 * socket.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unzipSync } from 'fflate';
import { request } from 'node:http';
import { mkdtemp, rename, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AllQuotes } from '../src/model/dto/all_quotes';
import { Book } from '../src/model/dto/book';
import { BookDetails } from '../src/model/dto/book_details';
import { BookInfo } from '../src/model/dto/book_info';
import { Homepage } from '../src/model/dto/homepage';
import { InitialAppData } from '../src/model/dto/initial_app_data';
import { RemoteBookSearchResult } from '../src/model/dto/remote_book_search_result';
import { RemoteGroupedSearchResult } from '../src/model/dto/remote_grouped_search_result';
import { RemoteSectionsSearchResults } from '../src/model/dto/remote_sections_search_result';
import { SearchMatchType } from '../src/data/search/search_match_type';
import {
  searchInCategoryRequest,
  searchInSectionsRequest,
  searchWithLinkRequest,
} from '../src/data/search/search_repository';
import { FaultSwitch } from './faults';
import { createApp, loadContent, startServer, type RunningServer } from './main';
import { fixtureJpeg, fixturePdf, writeFixtureLibrary } from './test_fixtures/fixture_library';

let libraryDir: string;
let distDir: string;
let server: RunningServer;
let base: string;
/**
 * Handing a switch to the server is what makes "/__faults" answer; without one that address
 * belongs to the app.
 */
const faults = new FaultSwitch();

beforeAll(async () => {
  libraryDir = await writeFixtureLibrary();
  // A picture that carries a script, for the policy test: opened as a document it could run it
  // without the sandbox.
  await writeFile(
    join(libraryDir, 'upload', 'drawing.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg"><script>parent.postMessage(1, "*")</script></svg>',
  );
  distDir = await mkdtemp(join(tmpdir(), 'dist-'));
  await mkdir(join(distDir, 'assets'));
  await writeFile(join(distDir, 'index.html'), '<!doctype html><html lang="ar"><body>app</body></html>');
  await writeFile(join(distDir, 'assets', 'main-abcdef12.js'), 'console.log(1)');
  server = await startServer({ host: '127.0.0.1', port: 0, distDir, libraryDir, faults });
  base = `http://127.0.0.1:${server.port}`;
});

afterAll(async () => {
  await server.close();
  await rm(libraryDir, { recursive: true, force: true });
  await rm(distDir, { recursive: true, force: true });
});

const api = (query: string) => `/api/act.php?${query}`;
const enc = encodeURIComponent;

/**
 * The status is checked before the body is read, with the path as the message, so a failing loop
 * shows which address it was.
 */
async function getJson(path: string): Promise<unknown> {
  const response = await fetch(base + path);
  expect(response.status, path).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  return response.json();
}

async function bytes(path: string): Promise<Uint8Array> {
  const response = await fetch(base + path);
  expect(response.status, path).toBe(200);
  return new Uint8Array(await response.arrayBuffer());
}

describe('documents and files', () => {
  // The readers are passed as bare functions and so are called without "this"; a fromJson that
  // relied on it would fail here.
  it.each([
    [api('get=homepage'), Homepage.fromJson],
    [api('get=book_info&id=2'), BookDetails.fromJson],
    [api('get=FirstLoading'), InitialAppData.fromJson],
    [api('get=read_books&book=1&bw=full'), Book.fromJson],
    ['/api/jsons/quote_books.json', AllQuotes.fromJson],
  ])('%s reads with the app’s reader', async (path, fromJson: (json: unknown) => unknown) => {
    const json = await getJson(path);
    expect(fromJson(json)).toBeTruthy();
  });

  it('answers a book’s details and text for that book', async () => {
    expect(BookDetails.fromJson(await getJson(api('get=book_info&id=2'))).bookInfo.title).toBe(
      'مدرسة الإسلام',
    );
    const book = Book.fromJson(await getJson(api('get=read_books&book=3&bw=full')));
    expect(book.bookInfo.id).toBe(3);
    expect(book.readPages).toHaveLength(12);
  });

  it('makes the terms and privacy addresses absolute, and serves those pages', async () => {
    const homepage = Homepage.fromJson(await getJson(api('get=homepage')));
    // The addresses are then fetched as given, so a well-formed one that leads nowhere would fail
    // too.
    for (const url of [homepage.appInfo.termsUrl, homepage.appInfo.privacyUrl]) {
      expect(url).toMatch(new RegExp(`^${base}/pages/\\w+\\.html$`));
      const page = await fetch(url!);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    }
  });

  it('takes the pages’ address from its configuration, not from the request’s Host', async () => {
    const answer = await rawRequest('GET', api('get=homepage'), { Host: 'rebind.example' });
    const fromHost = Homepage.fromJson(JSON.parse(answer.body));
    expect(fromHost.appInfo.termsUrl).toBe(`${base}/pages/terms.html`);
    // Reuses the loaded content and changes just the public address, here with a path and a
    // closing slash. homepageFor cuts the slash before joining, so "/pages/terms.html" lands under
    // "/shelf" with no doubled slash.
    const configured = createApp({
      distDir,
      content: server.content,
      publicUrl: () => 'https://library.example/shelf/',
    });
    const homepage = Homepage.fromJson(await (await configured.request(api('get=homepage'))).json());
    expect([homepage.appInfo.termsUrl, homepage.appInfo.privacyUrl]).toEqual([
      'https://library.example/shelf/pages/terms.html',
      'https://library.example/shelf/pages/privacy.html',
    ]);
  });

  it('serves the record archive as bare BookInfo entries and the covers under 500/', async () => {
    const records = unzipSync(await bytes('/api/jsons/books_data/book_info.zip'));
    expect(Object.keys(records).sort()).toEqual(['1.json', '2.json']);
    for (const [name, data] of Object.entries(records)) {
      // parseInt stops at the dot, so "2.json" has to hold the record whose id is 2.
      expect(BookInfo.fromJson(JSON.parse(new TextDecoder().decode(data))).id).toBe(Number.parseInt(name));
    }
    const covers = unzipSync(await bytes('/api/booksImg/500.zip'));
    expect(Object.keys(covers).sort()).toEqual([
      '500/1_maincover_500xauto.webp',
      '500/1_maincover_v1_500xauto.webp',
    ]);
  });

  it('serves the PDF and the home picture byte for byte', async () => {
    expect(await bytes('/dwPdf-1')).toEqual(fixturePdf);
    expect(await bytes('/upload/0_app_homebg.jpg')).toEqual(fixtureJpeg);
  });

  it.each([
    '/dwPdf-1',
    '/upload/0_app_homebg.jpg',
    '/api/booksImg/500.zip',
    '/api/jsons/books_data/book_info.zip',
    '/api/jsons/quote_books.json',
    api('get=read_books&book=1&bw=full'),
    api('get=FirstLoading'),
    api('get=homepage'),
    api('get=book_info&id=1'),
    api(`get=adv_search&w=${enc('الصلاة')}`),
  ])('HEAD %s gives the size GET delivers, without a body', async (path) => {
    const head = await fetch(base + path, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect((await head.arrayBuffer()).byteLength).toBe(0);
    // fetch sends the same Accept-Encoding both times, so both answers describe the same variant,
    // and it hands over the GET body decoded.
    const get = await fetch(base + path);
    const body = new Uint8Array(await get.arrayBuffer());
    expect(head.headers.get('content-length')).toBe(get.headers.get('content-length'));
    expect(head.headers.get('content-encoding')).toBe(get.headers.get('content-encoding'));
    // An encoded answer's Content-Length counts the encoded bytes; the decoded ones are told beside.
    const decoded = head.headers.get('x-decoded-length') ?? head.headers.get('content-length');
    expect(Number(decoded)).toBe(body.length);
  });
});

describe('conditional requests', () => {
  it.each([
    '/dwPdf-1',
    '/upload/0_app_homebg.jpg',
    '/pages/terms.html',
    '/api/booksImg/500.zip',
    '/api/jsons/quote_books.json',
    api('get=read_books&book=1&bw=full'),
    api('get=FirstLoading'),
    '/',
    '/assets/main-abcdef12.js',
  ])('%s answers 304 to a client whose copy is current, and in full otherwise', async (path) => {
    const first = await fetch(base + path);
    const etag = first.headers.get('etag')!;
    const modified = first.headers.get('last-modified')!;
    // An encoded variant adds its encoding to the tag, as in "abc-br", which the hyphen in the
    // pattern lets through.
    expect(etag).toMatch(/^"[\w-]+"$/);
    // HTTP dates count whole seconds, so a full minute puts this clearly before the file's own
    // time.
    const earlier = new Date(Date.parse(modified) - 60_000).toUTCString();
    // Reads the body whatever the status, to prove that a 304 carries none and repeats the tag.
    const statusWith = async (headers: Record<string, string>, method = 'GET') => {
      const response = await fetch(base + path, { headers, method });
      const body = await response.arrayBuffer();
      if (response.status === 304) {
        expect(body.byteLength).toBe(0);
        expect(response.headers.get('etag')).toBe(etag);
      }
      return response.status;
    };
    // Promise.all keeps the order of the calls, so the expected list lines up with it.
    // If-None-Match compares weakly, so the "W/" form counts as a match, and "*" matches a file
    // that exists. A date that cannot be read is ignored, which gives the full answer.
    expect(
      await Promise.all([
        statusWith({ 'If-None-Match': etag }),
        statusWith({ 'If-None-Match': `"other", W/${etag}` }),
        statusWith({ 'If-None-Match': '*' }),
        statusWith({ 'If-None-Match': etag }, 'HEAD'),
        statusWith({ 'If-None-Match': '"other"' }),
        statusWith({ 'If-Modified-Since': modified }),
        statusWith({ 'If-Modified-Since': earlier }),
        statusWith({ 'If-Modified-Since': 'not a date' }),
        // The entity tag decides when both are sent.
        statusWith({ 'If-None-Match': '"other"', 'If-Modified-Since': modified }),
      ]),
    ).toEqual([304, 304, 304, 304, 200, 304, 200, 200, 200]);
  });

  it('tags a replaced file anew', async () => {
    const path = join(libraryDir, 'pages', 'terms.html');
    const before = (await fetch(`${base}/pages/terms.html`)).headers.get('etag')!;
    // Written beside the page and renamed over it, so a reader finds either the old file or the
    // complete new one. The page stays replaced; later tests look at its status and headers, not
    // its words.
    await writeFile(`${path}.tmp`, '<!doctype html><title>الشروط</title><p>الشروط الجديدة</p>');
    await rename(`${path}.tmp`, path);
    const after = await fetch(`${base}/pages/terms.html`, { headers: { 'If-None-Match': before } });
    expect(after.status).toBe(200);
    expect(await after.text()).toContain('الشروط الجديدة');
    expect(after.headers.get('etag')).not.toBe(before);
  });
});

describe('what a browser may do with an answer', () => {
  // Returns null when the policy header is absent, which the PDF test relies on. The nosniff
  // header is checked on the way for each path.
  const policy = async (path: string) => {
    const response = await fetch(base + path);
    expect(response.status, path).toBe(200);
    expect(response.headers.get('x-content-type-options'), path).toBe('nosniff');
    return response.headers.get('content-security-policy');
  };

  it.each(['/pages/terms.html', '/upload/0_app_homebg.jpg', '/upload/drawing.svg', api('get=homepage')])(
    '%s opened as a page runs nothing and loads only its own styles, pictures and fonts',
    async (path) => {
      const directives = (await policy(path))!.split(/;\s*/);
      expect(directives).toEqual(expect.arrayContaining(['sandbox', "default-src 'none'"]));
      // With no script-src of its own, a policy falls back to default-src 'none' for scripts;
      // adding one could open what the fallback closes.
      expect(directives.filter((d) => /^script-src/.test(d))).toEqual([]);
    },
  );

  it('keeps the sandbox off a PDF, which the browser would not show in one', async () => {
    expect(await policy('/dwPdf-1')).toBeNull();
  });

  it.each(['/', '/book/details/42'])('gives the app’s page %s a policy of its own origin', async (path) => {
    // These are not content paths, so the library's fence must leave their policy alone: under its
    // sandbox the app could not run.
    const directives = (await policy(path))!.split(/;\s*/);
    expect(directives).toEqual(
      expect.arrayContaining(["script-src 'self'", "connect-src 'self' blob:", "img-src 'self' data: blob:"]),
    );
    expect(directives).not.toContain('sandbox');
  });
});

describe('methods', () => {
  // Content addresses list OPTIONS because the shell sends it as a preflight; the app's own
  // addresses do not, so OPTIONS on "/home" is refused. The unknown "/api/" file gives 405 rather
  // than 404: the method is judged before the address.
  it.each([
    ['POST', api('get=homepage'), 'GET, HEAD, OPTIONS'],
    ['PUT', '/pages/terms.html', 'GET, HEAD, OPTIONS'],
    ['DELETE', '/dwPdf-1', 'GET, HEAD, OPTIONS'],
    ['PATCH', '/api/unknown/file.zip', 'GET, HEAD, OPTIONS'],
    ['POST', '/', 'GET, HEAD'],
    ['DELETE', '/book/details/1', 'GET, HEAD'],
    ['OPTIONS', '/home', 'GET, HEAD'],
  ])('%s %s answers 405, allowing %s', async (method, path, allow) => {
    const response = await fetch(base + path, { method });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe(allow);
    expect(await response.json()).toEqual({ error: 'Method not allowed' });
  });

  it('still answers the shell’s preflight for the content', async () => {
    // The refusal of other methods must not catch this one, or the shell could not make a request
    // that needs a preflight.
    const response = await fetch(base + api('get=homepage'), {
      method: 'OPTIONS',
      headers: { Origin: 'https://localhost', 'Access-Control-Request-Method': 'GET' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('https://localhost');
  });
});

describe('the app', () => {
  // Apart from "/" none of these names a file in distDir; each falls back to index.html, which the
  // test knows by its lang attribute.
  it.each(['/', '/book/details/42', '/book/read/7', '/home'])('answers %s with index.html', async (path) => {
    const response = await fetch(base + path);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('lang="ar"');
  });

  // Falling back to the page here would hand HTML to a script tag with status 200 and hide the
  // missing file.
  it('serves assets, and a missing asset is a 404 rather than the app', async () => {
    expect((await fetch(`${base}/assets/main-abcdef12.js`)).headers.get('cache-control')).toMatch(
      /immutable/,
    );
    expect((await fetch(`${base}/assets/missing-abcdef12.js`)).status).toBe(404);
  });
});

describe('requests from the Android shell', () => {
  // A null means the header is absent, in which case a browser keeps the answer from the asking
  // page. Another origin gets none, and even the shell gets none for the app's own page.
  it.each([
    ['the shell', 'https://localhost', api('get=homepage'), 'https://localhost'],
    ['the shell, for a PDF', 'https://localhost', '/dwPdf-1', 'https://localhost'],
    ['another site', 'https://elsewhere.example', api('get=homepage'), null],
    ['the shell, for the app itself', 'https://localhost', '/home', null],
  ])('lets %s read the answer or not', async (_name, origin, path, allowed) => {
    const response = await fetch(base + path, { headers: { origin } });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('bad requests', () => {
  // Malformed input gives 400, well-formed input that names nothing gives 404: "id=abc" and
  // "id=-1" fail the digits test in parseId, while 999 passes it and is then not found. The lone
  // tanwin folds to an empty needle and counts as an empty query, and "%E0%A4%A" ends in the
  // middle of an escape. In the last two rows "%2f" keeps URL parsing from resolving the "..", so
  // the name reaches the route with its dots and has to be turned down after decoding.
  it.each([
    [api('get=nothing'), 404],
    [api(''), 400],
    ['/api/act.php', 400],
    ['/api/unknown/file.zip', 404],
    [api('get=book_info&id=abc'), 400],
    [api('get=book_info&id=-1'), 400],
    [api('get=book_info&id=999'), 404],
    [api('get=book_info'), 400],
    [api('get=read_books&book=999&bw=full'), 404],
    [api('get=read_books&book=1'), 400],
    [api('get=adv_search&w='), 400],
    [api('get=adv_search&w=%20%20'), 400],
    [api('get=adv_search'), 400],
    [api(`get=adv_search&w=${enc('ً')}&search_mode=similar`), 400],
    [api('get=adv_search&w=x&page=0'), 400],
    [api('get=adv_search&w=x&page=two'), 400],
    [api('get=adv_search&w=x&search_mode=fuzzy'), 400],
    [api('get=adv_search&w=x&s_w=77&s_type=cat'), 404],
    [api('get=adv_search&w=x&s_w=1&s_type=book'), 400],
    [api('get=adv_search&w=%E0%A4%A'), 400],
    [api('get=search&w=x'), 400],
    [api('get=search_in_book&book_id=999&w=x'), 404],
    ['/dwPdf-999', 404],
    ['/dwPdf-abc', 400],
    ['/dwPdf-', 400],
    ['/upload/missing.jpg', 404],
    ['/upload/..%2fhomepage.json', 404],
    ['/pages/..%2f..%2fetc%2fpasswd', 404],
  ])('%s answers %i with a small JSON error', async (path, status) => {
    const response = await fetch(base + path);
    expect(response.status).toBe(status);
    const body = (await response.json()) as Record<string, unknown>;
    // Exactly one key, so no extra detail rides along; the pattern then looks for a stack frame
    // such as "at file.ts:12".
    expect(Object.keys(body)).toEqual(['error']);
    expect(String(body.error)).not.toMatch(/\bat \S+:\d+/);
  });
});

async function grouped(params: string): Promise<RemoteGroupedSearchResult> {
  return RemoteGroupedSearchResult.fromJson(await getJson(api(`get=adv_search&${params}`)));
}

const counts = (result: RemoteGroupedSearchResult) =>
  Object.fromEntries(result.data.map((d) => [d.bookId, d.resultCount]));

describe('content search', () => {
  // Exact mode compares letters as written, so the query with shadda and fatha finds nothing here.
  // Similar mode folds the query as well as the text: tatweel vanishes, hamza forms of alef become
  // the plain letter, and both spellings of a final ya meet in one, so the query stretched with
  // tatweel gives the same counts as the plain one.
  it.each([
    // Book 1 spells the word once with harakat and twice without; book 3 has it on 12 pages.
    ['الصلاة', 'exact', { 1: 2, 3: 12 }],
    ['الصلاة', 'similar', { 1: 3, 3: 12 }],
    ['الصَّلاة', 'exact', {}],
    ['الصـــلاة', 'similar', { 1: 3, 3: 12 }],
    ['مدرسة', 'exact', {}],
    ['مدرسة', 'similar', { 2: 1 }],
    ['إسلام', 'similar', { 1: 1, 2: 1 }],
    ['مستشفي', 'similar', { 2: 1 }],
    ['مستشفي', 'exact', {}],
  ])('%s in %s mode matches %o', async (query, mode, expected) => {
    expect(counts(await grouped(`w=${enc(query)}&search_mode=${mode}`))).toEqual(expected);
  });

  it('wraps the hit, harakat and all, in a window of the page’s words', async () => {
    const result = await grouped(`w=${enc('الصلاة')}&search_mode=similar`);
    const book1 = result.data.find((d) => d.bookId === 1)!;
    expect(book1.firstResult.pageNo).toBe(1);
    expect(book1.firstResult.id).toBe(1001);
    // The match is made on folded text and mapped back to the page: six folded letters cover ten
    // characters here. A range ends where the next kept character starts, as in foldArabicWithMap,
    // so the damma after the last letter stays inside the span.
    expect(book1.firstResult.pageText).toBe('بِسْمِ اللَّهِ. <span>الصَّلَاةُ</span> عِمَادُ الدِّينِ، وَالإِسْلَامُ دِينُ الرَّحْمَة.');
    expect(book1.categoryName).toBe('العقيدة');
  });

  it('keeps only the chosen category', async () => {
    expect(counts(await grouped(`w=${enc('الصلاة')}&s_w=1&s_type=cat&search_mode=similar`))).toEqual({
      1: 3,
    });
    expect(counts(await grouped(`w=${enc('الصلاة')}&s_w=2&s_type=cat&search_mode=similar`))).toEqual({
      3: 12,
    });
  });

  it('pages the books ten at a time', async () => {
    // Eleven books hold the word, which makes one full page and one with a single book. Past the
    // last page the answer is an empty list, not an error.
    const first = await grouped(`w=${enc('التاريخ')}&search_mode=exact`);
    expect(first.data).toHaveLength(10);
    expect(first.pagination.toJson()).toEqual({
      current_page: 1,
      total_pages: 2,
      total_results: 11,
      next_page: 2,
      prev_page: null,
    });
    const second = await grouped(`w=${enc('التاريخ')}&page=2&search_mode=exact`);
    expect(second.data).toHaveLength(1);
    expect(second.pagination.toJson()).toMatchObject({ current_page: 2, next_page: null, prev_page: 1 });
    // Eleven distinct ids across both pages show that no book is repeated or lost at the page
    // break.
    const ids = [...first.data, ...second.data].map((d) => d.bookId);
    expect(new Set(ids).size).toBe(11);
    const beyond = await grouped(`w=${enc('التاريخ')}&page=5&search_mode=exact`);
    expect(beyond.data).toHaveLength(0);
  });

  it('lists every hit of a book through its details link, paged', async () => {
    const [hit] = (await grouped(`w=${enc('الأندلس')}&search_mode=exact`)).data;
    expect(hit!.resultCount).toBe(12);
    // The link comes from the grouped answer and is relative to "/api/"; the page number is
    // appended to it, so it must already hold a complete query.
    const page1 = RemoteBookSearchResult.fromJson(await getJson(`/api/${hit!.detailsLink}`));
    const page2 = RemoteBookSearchResult.fromJson(await getJson(`/api/${hit!.detailsLink}&page=2`));
    expect(page1.pagination.toJson()).toMatchObject({ total_results: 12, total_pages: 2, next_page: 2 });
    expect([...page1.data, ...page2.data].map((d) => d.pageNo)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
    expect(page2.data[0]!.pageText).toContain('<span>الأندلس</span>');
    expect(page2.data[0]!.bookName).toBe('تاريخ الأندلس');
  });

  it('takes a "&" inside the query as part of the text, encoded or bare', async () => {
    // The bare form reaches the server with its "&" unescaped, since fetch encodes the spaces and
    // Arabic letters but not that sign. The parser must not take what follows it for a new
    // parameter.
    for (const w of [enc('الفقه & الأصول'), 'الفقه & الأصول']) {
      const [hit, ...rest] = (await grouped(`w=${w}&search_mode=exact`)).data;
      expect(rest).toEqual([]);
      // The snippet is markup, so the sign from the page's text comes back escaped while the span
      // around the hit stays a tag.
      expect(hit!.firstResult.pageText).toBe('باب <span>الفقه &amp; الأصول</span> عند أهل العلم');
      // Following the link shows that the query survives being written into it, "&" included.
      const details = RemoteBookSearchResult.fromJson(await getJson(`/api/${hit!.detailsLink}&page=1`));
      expect(details.data.map((d) => d.pageNo)).toEqual([2]);
    }
  });
});

describe('the app’s own search requests', () => {
  it('reach the right results, category, page and "&" included', async () => {
    // The request strings come from the app's repository code, so a change to a parameter name on
    // one side alone breaks this test.
    const content = RemoteGroupedSearchResult.fromJson(
      await getJson(`/api/${searchInCategoryRequest(1, SearchMatchType.exact, 'الفقه & الأصول')}`),
    );
    expect(content.data.map((d) => [d.bookId, d.firstResult.pageNo])).toEqual([[1, 2]]);
    const later = RemoteGroupedSearchResult.fromJson(
      await getJson(`/api/${searchInCategoryRequest(2, SearchMatchType.similar, 'التاريخ', 2)}`),
    );
    expect(later.pagination.currentPage).toBe(2);
    expect(later.data).toHaveLength(1);
    const sections = RemoteSectionsSearchResults.fromJson(
      await getJson(`/api/${searchInSectionsRequest(null, SearchMatchType.similar, null, 'المدرسة')}`),
    );
    expect(sections.searchInBook.map((s) => s.bookId)).toEqual([2]);
    const [hit] = RemoteGroupedSearchResult.fromJson(
      await getJson(`/api/${searchInCategoryRequest(null, SearchMatchType.exact, 'الأندلس')}`),
    ).data;
    const more = RemoteBookSearchResult.fromJson(
      await getJson(`/api/${searchWithLinkRequest(hit!.detailsLink, 2)}`),
    );
    expect(more.data.map((d) => d.pageNo)).toEqual([11, 12]);
  });
});

describe('index search', () => {
  // The "t=book_index" part is needed in each request: without it act answers 400.
  async function sections(params: string): Promise<RemoteSectionsSearchResults> {
    return RemoteSectionsSearchResults.fromJson(await getJson(api(`get=search&${params}&t=book_index`)));
  }

  it('finds index titles, wraps the hit, and points at the page', async () => {
    const result = await sections(`w=${enc('الصلاة')}&search_mode=similar`);
    expect(result.searchCount).toBe(1);
    const [entry] = result.searchInBook;
    expect(entry).toMatchObject({ bookId: 1, bookCat: 1, pageNo: 3, title: 'باب <span>الصَّلاة</span>' });
    expect(entry!.pageText).toContain('<span>الصلاة</span>');
    // The page text holds the bare spelling and still gives no exact hit, so titles are what is
    // searched; the page text is just shown with the entry.
    expect((await sections(`w=${enc('الصلاة')}&search_mode=exact`)).searchCount).toBe(0);
  });

  it('filters by category and pages the entries', async () => {
    const all = await sections(`w=${enc('باب')}&search_mode=exact`);
    expect(all.searchCount).toBe(13);
    expect(all.searchInBook).toHaveLength(10);
    const rest = await sections(`w=${enc('باب')}&page=2&search_mode=exact`);
    expect(rest.searchInBook).toHaveLength(3);
    const cat1 = await sections(`w=${enc('باب')}&s_w=1&s_type=cat&search_mode=exact`);
    expect(cat1.searchInBook.map((s) => s.bookId)).toEqual([1, 2]);
  });
});

/** A request with headers fetch would not send as they are (Host). */
function rawRequest(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(base + path, { method, headers }, (res) => {
      let text = '';
      // Decodes across chunk borders, so an Arabic letter of two bytes split between chunks is not
      // spoilt.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** A raw GET that reports what arrived even when the connection is cut. */
function rawGet(
  path: string,
): Promise<{ status: number; length: number | null; received: number; aborted: boolean }> {
  // Resolves on "close", which follows a normal end as well as a cut, so a broken transfer is a
  // result to inspect and not a rejection.
  return new Promise((resolve, reject) => {
    const req = request(base + path, (res) => {
      let received = 0;
      let aborted = false;
      res.on('data', (chunk: Buffer) => (received += chunk.length));
      res.on('aborted', () => (aborted = true));
      // Without a listener an "error" on the response would be thrown as an uncaught exception.
      res.on('error', () => (aborted = true));
      res.on('close', () =>
        resolve({
          status: res.statusCode ?? 0,
          length: res.headers['content-length'] ? Number(res.headers['content-length']) : null,
          received,
          aborted: aborted || !res.complete,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('fault switch', () => {
  const put = (state: unknown) =>
    fetch(`${base}/__faults`, {
      method: 'PUT',
      body: JSON.stringify(state),
      headers: { 'Content-Type': 'application/json' },
    });

  it('adds latency, fails one resource, and can take the whole content down while the app stays up', async () => {
    try {
      expect((await put({ rules: [{ match: 'get=homepage', status: 500, latencyMs: 150 }] })).status).toBe(
        200,
      );
      const started = Date.now();
      const failed = await fetch(base + api('get=homepage'));
      expect(failed.status).toBe(500);
      // Ten milliseconds less than the rule asks, as timers and Date.now round differently.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
      expect((await fetch(base + api('get=book_info&id=1'))).status).toBe(200);

      await put({ apiDown: true });
      for (const path of [api('get=homepage'), '/dwPdf-1', '/upload/0_app_homebg.jpg']) {
        expect((await fetch(base + path)).status).toBe(503);
      }
      expect((await fetch(`${base}/book/details/1`)).status).toBe(200);
    } finally {
      // Also runs when an expectation fails; a fault left behind would break the tests after it.
      await fetch(`${base}/__faults`, { method: 'DELETE' });
    }
    expect((await fetch(base + api('get=homepage'))).status).toBe(200);
  });

  it('cuts a transfer off halfway, malforms a document, or drops the connection', async () => {
    try {
      await put({
        rules: [
          { match: '/dwPdf-', truncate: true },
          { match: 'get=FirstLoading', malformed: true },
          { match: 'booksImg', drop: true },
        ],
      });
      const cut = await rawGet('/dwPdf-1');
      // Status and Content-Length were sent before the cut, so they look normal and just the byte
      // count and the broken end give it away.
      expect(cut).toMatchObject({ status: 200, length: fixturePdf.length, aborted: true });
      expect(cut.received).toBeLessThan(fixturePdf.length);

      const malformed = await fetch(base + api('get=FirstLoading'));
      expect(malformed.status).toBe(200);
      await expect(malformed.json()).rejects.toThrow();

      await expect(fetch(`${base}/api/booksImg/500.zip`)).rejects.toThrow();
    } finally {
      await fetch(`${base}/__faults`, { method: 'DELETE' });
    }
    expect((await rawGet('/dwPdf-1')).aborted).toBe(false);
  });

  it('keeps a scope’s faults to the requests carrying its cookie', async () => {
    try {
      await fetch(`${base}/__faults?scope=one`, { method: 'PUT', body: JSON.stringify({ apiDown: true }) });
      // A request names its scope through the fault_scope cookie; a different value or no cookie
      // leaves it outside.
      const scoped = (cookie?: string) =>
        fetch(base + api('get=homepage'), { headers: cookie ? { Cookie: cookie } : {} }).then(
          (r) => r.status,
        );
      expect(await scoped('fault_scope=one')).toBe(503);
      expect(await scoped('fault_scope=two')).toBe(200);
      expect(await scoped()).toBe(200);
      expect((await fetch(`${base}/__faults?scope=../x`)).status).toBe(400);
    } finally {
      await fetch(`${base}/__faults?scope=one`, { method: 'DELETE' });
    }
  });

  it('refuses a state it does not understand', async () => {
    // Each state breaks a different rule: a missing match, a negative delay, a status that is not
    // a failure, and an array where an object belongs.
    for (const state of [
      { rules: [{ status: 500 }] },
      { latencyMs: -1 },
      { rules: [{ match: 'x', status: 200 }] },
      [],
    ]) {
      expect((await put(state)).status).toBe(400);
    }
    // An empty state afterwards shows that a refused one is not applied even in part.
    expect(await (await fetch(`${base}/__faults`)).json()).toEqual({});
  });

  it('is not reachable without a loopback peer, nor when the switch is off', async () => {
    const content = await loadContent(libraryDir);
    // app.request carries no socket, so the caller's address is unknown.
    expect(
      (await createApp({ distDir, content, faults: new FaultSwitch() }).request('/__faults')).status,
    ).toBe(404);
    // Switched off, "/__faults" is one more address of the app, which takes no writes.
    const off = createApp({ distDir, content });
    expect((await off.request('/__faults', { method: 'PUT', body: '{"apiDown":true}' })).status).toBe(405);
    // The PUT asked for the content to go down; that it still answers shows the body had no
    // effect.
    expect((await off.request(api('get=book_info&id=1'))).status).toBe(200);
  });

  it.each([
    ['a rebinding domain', (port: number) => `rebind.example:${port}`, 404],
    ['a loopback address on another port', (port: number) => `127.0.0.1:${port + 1}`, 404],
    ['a loopback address without the port', () => '127.0.0.1', 404],
    [
      'an address that only begins like a loopback one',
      (port: number) => `127.0.0.1.evil.example:${port}`,
      404,
    ],
    ['localhost', (port: number) => `localhost:${port}`, 200],
    ['the IPv6 loopback', (port: number) => `[::1]:${port}`, 200],
  ])('answers a loopback peer that names %s as the Host with %i', async (_name, host, status) => {
    const answer = await rawRequest('PUT', '/__faults', { Host: host(server.port) }, '{"apiDown":true}');
    try {
      expect(answer.status).toBe(status);
      // Checks the effect as well as the answer: 503 proves that an accepted state took hold, 200
      // that a refused one did not.
      expect((await fetch(base + api('get=homepage'))).status).toBe(status === 200 ? 503 : 200);
    } finally {
      await fetch(`${base}/__faults`, { method: 'DELETE' });
    }
  });

  it('takes GET, PUT and DELETE only, and says so', async () => {
    const answer = await fetch(`${base}/__faults`, { method: 'POST', body: '{}' });
    expect(answer.status).toBe(405);
    expect(answer.headers.get('allow')).toBe('GET, HEAD, PUT, DELETE');
  });

  it('sends a whole, spoilt body to a client whose copy is current', async () => {
    // Fetched before the fault is set, so it is the tag of the intact document. A 304 would have
    // no body to spoil, so the fault has to override the match.
    const etag = (await fetch(base + api('get=FirstLoading'))).headers.get('etag')!;
    try {
      await put({ rules: [{ match: 'get=FirstLoading', malformed: true }] });
      const spoilt = await fetch(base + api('get=FirstLoading'), { headers: { 'If-None-Match': etag } });
      expect(spoilt.status).toBe(200);
      await expect(spoilt.json()).rejects.toThrow();
    } finally {
      await fetch(`${base}/__faults`, { method: 'DELETE' });
    }
  });
});

describe('under load', () => {
  it('answers 200 concurrent mixed requests exactly as it answers them one at a time', async () => {
    const queries = ['الصلاة', 'التاريخ', 'الأندلس', 'باب', 'مدرسة', 'إسلام', 'الفقه & الأصول', 'فائدة'];
    // Two hundred requests, five kinds in turn, with the queries running through the eight words
    // alongside. Many addresses therefore repeat and are asked for at the same moment.
    const paths = Array.from({ length: 200 }, (_, i) => {
      const q = enc(queries[i % queries.length]!);
      switch (i % 5) {
        case 0:
          return api(`get=adv_search&w=${q}&search_mode=${i % 2 ? 'exact' : 'similar'}`);
        case 1:
          return api(`get=search&w=${q}&t=book_index&search_mode=similar`);
        case 2:
          return api(`get=book_info&id=${[1, 2, 3, 100, 105][i % 5]}`);
        case 3:
          return api(`get=read_books&book=${[1, 2, 3][i % 3]}&bw=full`);
        default:
          return '/dwPdf-1';
      }
    });
    const fetchText = async (path: string) => {
      const response = await fetch(base + path);
      return `${response.status} ${await response.text()}`;
    };
    const expected = new Map<string, string>();
    for (const path of new Set(paths)) expected.set(path, await fetchText(path));
    const answers = await Promise.all(paths.map(fetchText));
    answers.forEach((answer, i) => expect(answer, paths[i]).toBe(expected.get(paths[i]!)));
    // Without this, an address that failed the same way in both runs would pass.
    expect([...expected.values()].every((a) => a.startsWith('200 '))).toBe(true);
  });
});
