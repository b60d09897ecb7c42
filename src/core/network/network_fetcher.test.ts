/*
 * Exercises the HTTP client, its cached fetch, the connectivity check and the address building,
 * sending real requests to a server on the loopback interface instead of mocking fetch. One
 * server, started before the first test, serves the whole run, while the hits, log records,
 * storage directory and device are renewed before each test. A test sets the device's connection
 * kinds to go offline, then judges the outcome by its value or error, by the requests the server
 * saw and by what was logged or stored.
 */
import { createServer, type Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/current';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node_platform';
import type { ConnectionKind, JsonObject } from '../../platform/types';
import { ReadWriteObject } from '../framework/storage/read_write_object';
import { logger, type LogRecord } from '../logging/logger';
import { ConnectivityService } from './connectivity_service';
import { NoInternetException } from './exceptions/no_internet_exception';
import { NetworkConfig } from './network_config';
import { HttpStatusException } from './exceptions/http_status_exception';
import { AppHttpClient, objectProcessor, serverConnection } from './network_fetcher';
import { AllQuotes } from '../../model/dto/all_quotes';

class Homepage {
  constructor(readonly title: string) {}
  /**
   * Declared with `this: void` because it is handed over as a bare function. Its throw on a
   * non-string title is what the "wrong" case relies on: `{ title: 5 }` must end as a failed
   * outcome, not as a Homepage.
   */
  static fromJson(this: void, json: JsonObject): Homepage {
    if (typeof json.title !== 'string') throw new Error('title must be a string');
    return new Homepage(json.title);
  }
  toJson(): JsonObject {
    return { title: this.title };
  }
}

const quote = (id: number, title: string, text: string) =>
  `{"id":${id},"title":"${title}","quote_text":"${text}","page_no":1,"book_id":1,"book_cat":1,` +
  `"name_sec":"","view":0,"book_cover":"","title_book":"كتاب"}`;
// A lone escaped surrogate in one quotation and bytes that are not UTF-8 in another.
const [before, after] =
  `{"count_data":3,"version":1,"quote_books":[${quote(1, '\\ud800 العلم', 'نص')},${quote(2, 'الصبر', '@')},${quote(3, 'نور', 'نص')}]}`.split(
    '@',
  );
/**
 * Joined as bytes, since a JavaScript string cannot carry invalid UTF-8; the `@` marked where they
 * go. 0xff is never valid, and 0xc3 opens a two-byte sequence that 0x28, an ordinary "(", does not
 * continue. Decoding therefore gives two replacement characters and then "(".
 */
const awkwardQuotes = Buffer.concat([
  Buffer.from(before!),
  Buffer.from([0xff, 0xc3, 0x28]),
  Buffer.from(after!),
]);

let server: Server;
let api: string;
let hits: string[];
let root: string;
let device: NodePlatform;
let records: LogRecord[];

beforeAll(async () => {
  server = createServer((req, res) => {
    hits.push(req.url ?? '');
    const json = (status: number, body: unknown) =>
      res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    // `req.url` includes the query string, so the match is on path and query together. An address
    // not listed here falls through to the 404.
    if (req.url === '/api/act.php?get=homepage') json(200, { title: 'الرئيسية' });
    else if (req.url === '/api/list') json(200, [{ title: 'a' }]);
    else if (req.url === '/api/wrong') json(200, { title: 5 });
    else if (req.url === '/api/awkward')
      res.writeHead(200, { 'content-type': 'application/json' }).end(awkwardQuotes);
    else res.writeHead(404, 'Not Found').end('missing');
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  api = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  hits = [];
  records = [];
  // The logger is shared by the module, so each test points it at its own array.
  logger.setPrinter({ log: (r) => records.push(r) });
  // A new directory per test keeps an answer cached by one test from serving as the fallback in
  // another.
  root = mkdtempSync(join(tmpdir(), 'http-'));
  device = createNodePlatform({ root });
  installPlatform(device);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const home = objectProcessor(Homepage.fromJson);
const client = (baseUrl: string) => new AppHttpClient(serverConnection(new NetworkConfig(baseUrl), device));
/**
 * Builds a new object on each call, so the offline read cannot lean on state held by the one that
 * stored the answer. It is given no device; the installed platform supplies the storage.
 */
const cache = () =>
  new ReadWriteObject<Homepage>('homepage_homepage', null, Homepage.fromJson, (h) => h.toJson());

describe('AppHttpClient.fetch', () => {
  it('converts a good answer and logs one request and one response', async () => {
    const outcome = await client(api).fetch('act.php?get=homepage', home);
    expect(outcome.value.title).toBe('الرئيسية');
    expect(records.map((r) => [r.level, r.message])).toEqual([
      ['debug', `Request: [GET] ${api}act.php?get=homepage`],
      ['debug', 'Response: [200]'],
    ]);
  });

  it('reads a list whose texts hold a lone surrogate or invalid UTF-8 whole, with replacement characters', async () => {
    const outcome = await client(api).fetch('awkward', AllQuotes.fromJson);
    expect(outcome.value.quoteBooks.map((q) => [q.title, q.quoteText])).toEqual([
      ['\uFFFD العلم', 'نص'],
      ['الصبر', '\uFFFD\uFFFD('],
      ['نور', 'نص'],
    ]);
  });

  it('offline, fails at once and sends nothing', async () => {
    device.connectivity.set(['none']);
    const outcome = await client(api).fetch('act.php?get=homepage', home);
    expect(outcome.error?.message).toMatch(/^Some error occurred: /);
    expect(hits).toEqual([]);
    // No request record either: the connectivity check comes before the request is logged.
    expect(records).toEqual([]);
  });

  // Columns are the case, the path, the expected message and whether it counts as not found. A
  // string message need only be contained in the actual one; the array case accepts any wording
  // after the prefix.
  it.each([
    // Only a 404 says the server has no such thing; the others may mend themselves.
    ['a 404', 'nothing', 'Some error occurred: Failed to fetch data: Not Found', true],
    ['an array body', 'list', /^Some error occurred: ./, false],
    ['an object that does not convert', 'wrong', 'Some error occurred: title must be a string', false],
  ])('turns %s into a failure', async (_case, url, message, notFound) => {
    const outcome = await client(api).fetch(url, home);
    expect(outcome.isErr).toBe(true);
    expect(outcome.error?.message).toMatch(message);
    expect(HttpStatusException.isNotFound(outcome.error)).toBe(notFound);
  });

  // The device counts as online here, so the failure comes from the connection attempt and not
  // from the connectivity check.
  it('turns an unreachable server into a failure', async () => {
    const outcome = await client('http://127.0.0.1:9/api/').fetch('x', home);
    expect(outcome.error?.message).toMatch(/^Some error occurred: ./);
  });
});

describe('AppHttpClient.fetchAndCache', () => {
  it('stores the answer and falls back to it when offline', async () => {
    const http = client(api);
    expect((await http.fetchAndCache('act.php?get=homepage', cache(), home)).isOk).toBe(true);
    expect(device.keyValue.read('homepage_homepage')).toEqual({ title: 'الرئيسية' });
    device.connectivity.set(['none']);
    const offline = await http.fetchAndCache('act.php?get=homepage', cache(), home);
    expect(offline.value.title).toBe('الرئيسية');
  });

  it('offline on a fresh install fails with "Value is null"', async () => {
    device.connectivity.set(['none']);
    const outcome = await client(api).fetchAndCache('act.php?get=homepage', cache(), home);
    // The error is the empty cache's own, without the "Some error occurred: " prefix a plain fetch
    // gives.
    expect(outcome.error?.message).toBe('Value is null');
  });
});

describe('ConnectivityService', () => {
  // One online kind is enough, so ethernet beside a VPN passes while a VPN alone does not. An
  // empty list counts as offline.
  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet', 'vpn'], true],
    [['vpn'], false],
    [['bluetooth'], false],
    [['none'], false],
    [[], false],
  ])('%j online: %s', async (kinds, online) => {
    device.connectivity.set(kinds);
    const service = new ConnectivityService(device.connectivity);
    expect(await service.hasInternetConnection()).toBe(online);
    const ensured = service.ensureInternetConnection();
    if (online) await expect(ensured).resolves.toBeUndefined();
    else await expect(ensured).rejects.toBeInstanceOf(NoInternetException);
  });
});

describe('NetworkConfig', () => {
  it.each([
    ['https://content.example/api/', null, 'https://content.example/api/', 'https://content.example/'],
    ['/api/', 'https://app.example', 'https://app.example/api/', 'https://app.example/'],
    ['/api/', null, '/api/', '/'],
    ['https://content.example/v2', null, 'https://content.example/v2/', 'https://content.example/v2/'],
  ])('base %s at origin %s', (setting, origin, baseUrl, serverRoot) => {
    const config = new NetworkConfig(setting);
    config.setOrigin(origin);
    expect(config.baseUrl()).toBe(baseUrl);
    expect(config.serverRoot()).toBe(serverRoot);
  });

  it('builds resource and root addresses', () => {
    const config = new NetworkConfig('https://content.example/api/');
    expect(config.resolve('booksImg/500.zip')).toBe('https://content.example/api/booksImg/500.zip');
    expect(config.resolveFromRoot('dwPdf-3')).toBe('https://content.example/dwPdf-3');
  });
});
