/*
 * Pins down how a route and its arguments become an address, and what an address opens when it is
 * read back. The first table goes both ways, since the address made from the arguments is parsed
 * again; the others cover arguments that give no address, addresses that are refused, and search
 * parameters that are read leniently. Parsing gives a description of the screen to open, not the
 * original arguments, so what an address cannot carry is lost on the way.
 */
import { describe, expect, it } from 'vitest';
import { SearchMatchType } from '../search/arabic_matcher';
import { parseRouteAddress, routeAddress } from './route_addresses';
import { RouteNames } from './route_names';

/**
 * A relative request with its own question mark, ampersands and percent escapes. It has to be
 * encoded once more inside the outer address, or its `&book=12` would be read as a parameter of
 * that address.
 */
const remoteLink = 'act.php?get=adv_search&w=%D8%B5%D8%A8%D8%B1&book=12';

// Reading back is not a plain inverse. The reader's row drops its search query and highlight and
// keeps book 104 and page 5. Search settings equal to the starting ones come back as null, but a
// single differing one brings back the full object: `match=similar` alone yields `content` as the
// place to search and a null category.
describe('route addresses', () => {
  // Route, its arguments, the address shown, and what that address opens again.
  it.each([
    [RouteNames.home, { deeplink: 'https://x/book/read/3' }, '/home', { route: RouteNames.home }],
    [RouteNames.userProfileMenu, null, '/user-profile-menu', { route: RouteNames.userProfileMenu }],
    [RouteNames.allBookmarks, null, '/all_bookmarks', { route: RouteNames.allBookmarks }],
    [RouteNames.termsOfUse, null, '/terms-of-use', { route: RouteNames.termsOfUse }],
    [
      RouteNames.bookReading,
      { bookId: 104, startPage: 5, searchQuery: 'صبر', highlightId: 'h1' },
      '/book/read/104/5',
      { route: RouteNames.bookReading, bookId: 104, page: 5 },
    ],
    [
      RouteNames.bookReading,
      { bookId: 104, startPage: null, searchQuery: null },
      '/book/read/104',
      { route: RouteNames.bookReading, bookId: 104, page: null },
    ],
    [
      RouteNames.bookDetails,
      42,
      '/book/details/42',
      { route: RouteNames.bookDetails, bookId: 42, page: null },
    ],
    [
      RouteNames.bookDetails,
      { bookId: 42, startPage: 7 },
      '/book/details/42/7',
      { route: RouteNames.bookDetails, bookId: 42, page: 7 },
    ],
    // The reader awaited the index; the address opens the plain index.
    [
      RouteNames.bookSections,
      { bookId: 3, forResult: true },
      '/book/sections/3',
      { route: RouteNames.bookSections, bookId: 3 },
    ],
    [RouteNames.pdfReading, 9, '/book/pdf/9', { route: RouteNames.pdfReading, bookId: 9 }],
    [
      RouteNames.bookBookmarks,
      { bookId: 4, bookmarks: [{ pageNumber: 2 }] },
      '/book/bookmarks/4',
      { route: RouteNames.bookBookmarks, bookId: 4 },
    ],
    [RouteNames.bookQuotes, 4, '/book/quotes/4', { route: RouteNames.bookQuotes, bookId: 4 }],
    [
      RouteNames.bookHighlights,
      { bookId: 4, forResult: true },
      '/book/highlights/4',
      { route: RouteNames.bookHighlights, bookId: 4 },
    ],
    [
      RouteNames.library,
      { selectedCategory: { id: 4, name: 'التاريخ', bookCount: 3 } },
      '/library/4',
      { route: RouteNames.library, categoryId: 4 },
    ],
    [
      RouteNames.library,
      { selectedCategory: null },
      '/library',
      { route: RouteNames.library, categoryId: null },
    ],
    [
      RouteNames.search,
      { searchQuery: 'الصبر والشكر' },
      '/search?q=%D8%A7%D9%84%D8%B5%D8%A8%D8%B1+%D9%88%D8%A7%D9%84%D8%B4%D9%83%D8%B1',
      { route: RouteNames.search, query: 'الصبر والشكر', settings: null },
    ],
    [
      RouteNames.search,
      { searchQuery: null },
      '/search',
      { route: RouteNames.search, query: null, settings: null },
    ],
    // The settings a search starts with are left out; the others make the same search again.
    [
      RouteNames.search,
      {
        searchQuery: 'صبر',
        settings: { searchIn: 'sections', matchType: SearchMatchType.similar, categoryId: 4 },
      },
      '/search?q=%D8%B5%D8%A8%D8%B1&in=sections&match=similar&category=4',
      {
        route: RouteNames.search,
        query: 'صبر',
        settings: { searchIn: 'sections', matchType: SearchMatchType.similar, categoryId: 4 },
      },
    ],
    [
      RouteNames.search,
      {
        searchQuery: 'صبر',
        settings: { searchIn: 'content', matchType: SearchMatchType.exact, categoryId: null },
      },
      '/search?q=%D8%B5%D8%A8%D8%B1',
      { route: RouteNames.search, query: 'صبر', settings: null },
    ],
    // A whole result set cannot go in an address: it opens the search that found it.
    [
      RouteNames.searchMoreResults,
      { queryText: 'صبر', searchResults: { groups: [] }, matchType: null },
      '/search?q=%D8%B5%D8%A8%D8%B1',
      { route: RouteNames.search, query: 'صبر', settings: null },
    ],
    [
      RouteNames.searchMoreResults,
      { queryText: 'صبر', searchResults: { groups: [] }, matchType: SearchMatchType.similar },
      '/search?q=%D8%B5%D8%A8%D8%B1&match=similar',
      {
        route: RouteNames.search,
        query: 'صبر',
        settings: { searchIn: 'content', matchType: SearchMatchType.similar, categoryId: null },
      },
    ],
    [
      RouteNames.searchMoreRemoteResults,
      { bookId: 12, searchLink: remoteLink, searchQuery: 'صبر' },
      `/search/book/12?q=%D8%B5%D8%A8%D8%B1&link=${encodeURIComponent(remoteLink)}`,
      { route: RouteNames.searchMoreRemoteResults, bookId: 12, query: 'صبر', searchLink: remoteLink },
    ],
  ])('%s with %j shows %s', (name, args, address, opens) => {
    // The exact string matters, including the order of the parameters and the plus sign for a
    // space in `q`.
    expect(routeAddress(name, args)).toBe(address);
    // The expected value is written out in each row because it often differs from the arguments,
    // for example when a result set turns into a search.
    expect(parseRouteAddress(address)).toEqual(opens);
    // The same address with a scheme and host in front must open the same screen, so both a bare
    // path and a full link are accepted.
    expect(parseRouteAddress(`https://app.example${address}`)).toEqual(opens);
  });

  // Without a usable book id no address can be built. The function then hands back the route name
  // it was given instead of throwing, so a caller always has a string to show.
  it.each([
    ['a route the table lacks', '/test/caller', null],
    ['arguments it cannot read', RouteNames.bookReading, { bookId: 'x' }],
    ['no arguments at all', RouteNames.bookDetails, null],
  ])('%s shows the route name', (_case, name, args) => {
    expect(routeAddress(name, args)).toBe(name);
  });

  // Most rows differ in one detail from an address that is accepted: `/book/details/42/7` opens
  // page 7, while page 0 and a trailing slash are refused. Twenty nines exceed the largest integer
  // a number holds exactly, about 9 × 10^15, so the id would be rounded to another one. The last
  // two rows have a book and a query, which leaves the link as the reason for refusal; decoded,
  // one starts with a scheme and host and the other with a parent folder.
  it.each([
    ['an unknown path', '/nowhere'],
    ['a route name that is not an address', '/book-reading'],
    ['a slash after the number', '/book/details/42/'],
    ['a query after the number', '/book/read/42?x=1'],
    ['a query on a plain screen', '/about?x=1'],
    ['a fragment', '/home#top'],
    ['an upper-case letter', '/Book/read/42'],
    ['an unknown book screen', '/book/cover/42'],
    ['a page on a screen without pages', '/book/quotes/4/2'],
    ['page 0', '/book/details/42/0'],
    ['a number too large to hold', `/book/read/${'9'.repeat(20)}`],
    ['a category that is not a number', '/library/abc'],
    ['a remote search without its query', `/search/book/12?link=${encodeURIComponent(remoteLink)}`],
    // The link is sent to the server as it stands: only the server's own request form is taken.
    ['a remote search sent elsewhere', '/search/book/12?q=x&link=https%3A%2F%2Fevil.example%2Fact.php%3Fa'],
    ['a remote search with a path', '/search/book/12?q=x&link=..%2Fact.php%3Fa'],
  ])('%s names no screen', (_case, address) => {
    // Refusal is a null result, not an exception and not a partly filled route, so callers need to
    // test for null.
    expect(parseRouteAddress(address)).toBeNull();
  });

  // Two encoded spaces hold nothing to search for, so the result equals that of plain `/search`.
  it('reads a blank search query as none', () => {
    expect(parseRouteAddress('/search?q=%20%20')).toEqual({
      route: RouteNames.search,
      query: null,
      settings: null,
    });
  });

  // Path errors refuse the whole address, but an unknown setting only falls back by itself and the
  // query `x` survives. The settings are still an object here, not null as for an address with `q`
  // alone, and the category -3 is read as no category.
  it('reads search settings it does not know as the first ones', () => {
    expect(parseRouteAddress('/search?q=x&in=everywhere&match=loose&category=-3')).toEqual({
      route: RouteNames.search,
      query: 'x',
      settings: { searchIn: 'content', matchType: SearchMatchType.exact, categoryId: null },
    });
  });
});
