/*
 * Pins down the search requests at two levels: the exact strings the request builders return, and
 * what a real HTTP server on the loopback address receives when the repository sends them. The one
 * server runs for the whole group and records each request's URL in `seen`, which the tests read
 * after a call. The device and its temporary folder are made anew before each repository test, so
 * a repository has to be created inside a test.
 */
import { createServer, type Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest';
import { NetworkConfig } from '../../core/network/network_config';
import { serverConnection } from '../../core/network/network_fetcher';
import { installPlatform } from '../../platform/current';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node_platform';
import { SearchMatchType } from './search_match_type';
import {
  SearchRepository,
  searchInCategoryRequest,
  searchInSectionsRequest,
  searchWithLinkRequest,
} from './search_repository';

const word = 'الصلاة';
const encoded = encodeURIComponent(word);

describe('search requests', () => {
  // Each row holds a title, a request already built and the text expected. Whole strings are
  // compared, so a changed parameter order fails a row too.
  it.each([
    [
      'content, all categories, exact, no page',
      searchInCategoryRequest(null, SearchMatchType.exact, word),
      `act.php?get=adv_search&w=${encoded}&search_mode=exact`,
    ],
    [
      'content, category 12, similar, page 2',
      searchInCategoryRequest(12, SearchMatchType.similar, word, 2),
      `act.php?get=adv_search&w=${encoded}&s_w=12&s_type=cat&page=2&search_mode=similar`,
    ],
    [
      'indexes, category 12, similar, page 3',
      searchInSectionsRequest(12, SearchMatchType.similar, 3, word),
      `act.php?get=search&w=${encoded}&t=book_index&s_w=12&s_type=cat&page=3&search_mode=similar`,
    ],
    [
      'indexes, all categories, exact, no page',
      searchInSectionsRequest(null, SearchMatchType.exact, null, word),
      `act.php?get=search&w=${encoded}&t=book_index&search_mode=exact`,
    ],
    [
      'a text with a lone surrogate, sent as U+FFFD',
      searchInCategoryRequest(null, SearchMatchType.exact, 'كتاب \uD83D'),
      `act.php?get=adv_search&w=${encodeURIComponent('كتاب \uFFFD')}&search_mode=exact`,
    ],
    [
      'a details link, page 2',
      searchWithLinkRequest('act.php?get=search&w=x&book=7', 2),
      'act.php?get=search&w=x&book=7&page=2',
    ],
    [
      'a details link, no page',
      searchWithLinkRequest('act.php?get=search&w=x&book=7'),
      'act.php?get=search&w=x&book=7',
    ],
  ])('%s', (_, request, expected) => {
    expect(request).toBe(expected);
  });
});

describe('SearchRepository', () => {
  let server: Server;
  let device: NodePlatform;
  let root: string;
  let network: NetworkConfig;
  const seen: URL[] = [];
  // A function, because `network` and `device` get their values in the hooks below; each call
  // takes the device of the running test.
  const repository = () => new SearchRepository(serverConnection(network, device));

  beforeAll(async () => {
    server = createServer((req, res) => {
      // `req.url` holds just the path and query, so `URL` needs some base to parse it; the host
      // given here is not checked.
      const url = new URL(req.url ?? '/', 'http://x');
      seen.push(url);
      const pagination = {
        current_page: 1,
        total_pages: 1,
        total_results: 0,
        next_page: null,
        prev_page: null,
      };
      // A content search gets a pagination without a data list, and the first test expects that to
      // read as an empty list. Any other request gets a data list without pagination.
      const body = url.searchParams.get('get') === 'adv_search' ? { pagination } : { data: [] };
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    });
    // Port 0 lets the system choose a free port. It is known only once the server listens, so the
    // configuration is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    network = new NetworkConfig(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`);
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'search-'));
    device = createNodePlatform({ root });
    installPlatform(device);
    // Emptied in place, since the server's handler keeps pushing to this same array.
    seen.length = 0;
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('sends a search text holding "&" and "=" as one value of "w"', async () => {
    const answer = await repository().searchInCategory(null, SearchMatchType.exact, 'أ&b=ج');
    expect(answer.value.data).toEqual([]);
    expect(seen[0]!.pathname).toBe('/api/act.php');
    expect(seen[0]!.searchParams.get('w')).toBe('أ&b=ج');
    // Unescaped, the text would split into w=أ and b=ج, giving four keys instead of three.
    expect([...seen[0]!.searchParams.keys()]).toEqual(['get', 'w', 'search_mode']);
  });

  it('passes on the fetch failure for an answer of the wrong shape, and sends nothing offline', async () => {
    const wrongShape = await repository().searchWithLink('act.php?get=search&w=x', { page: 2 });
    expect(wrongShape.error?.message).toMatch(/^Some error occurred: /);

    device.connectivity.set(['none']);
    // The request above reached the server and was recorded; without this reset the final check
    // would see it and not just the offline call.
    seen.length = 0;
    const offline = await repository().searchInSections(null, SearchMatchType.exact, null, word);
    expect(offline.error?.message).toMatch(/^Some error occurred: /);
    expect(seen).toEqual([]);
  });
});
