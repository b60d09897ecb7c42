import type {
  BookDetailsArguments,
  BookHighlightsArguments,
  BookReadingArguments,
  BookSectionsArguments,
  LibraryArguments,
  SearchArguments,
  SearchSettings,
  SearchMoreRemoteResultsArguments,
  SearchMoreResultsArguments,
} from './route_arguments';
import { SearchMatchType } from '../search/arabic_matcher';
import { RouteNames } from './route_names';

/**
 * The address each screen shows in the address bar, and what an address opened in a fresh tab
 * (or reloaded) names. A book's screens live under "/book/…", as the links that open a book do;
 * the others keep their route's name. Arguments that an address cannot carry are left out:
 * the opener rebuilds them from what is stored, or opens the screen above instead.
 */

/** Routes whose address is their name and which take no arguments. */
const plainRoutes = [
  RouteNames.splash,
  RouteNames.bookDownloads,
  RouteNames.home,
  RouteNames.bookCategories,
  RouteNames.navigationDrawer,
  RouteNames.about,
  RouteNames.termsOfUse,
  RouteNames.contactUs,
  RouteNames.allBookmarks,
  RouteNames.allQuotes,
  RouteNames.userProfileMenu,
  RouteNames.currentReadingList,
  RouteNames.completedReadingList,
  RouteNames.favoritesList,
  RouteNames.pdfDownloads,
  RouteNames.allHighlights,
] as const;
type PlainRoute = (typeof plainRoutes)[number];

/** The screens of one book that need nothing but its id. */
const bookRoutes = {
  [RouteNames.bookSections]: 'sections',
  [RouteNames.pdfReading]: 'pdf',
  [RouteNames.bookBookmarks]: 'bookmarks',
  [RouteNames.bookQuotes]: 'quotes',
  [RouteNames.bookHighlights]: 'highlights',
} as const;
type BookRoute = keyof typeof bookRoutes;

/** What an address names: a route and the arguments its address carries. */
export type RouteAddress =
  | { readonly route: PlainRoute }
  | {
      readonly route: typeof RouteNames.bookReading | typeof RouteNames.bookDetails;
      readonly bookId: number;
      readonly page: number | null;
    }
  | { readonly route: BookRoute; readonly bookId: number }
  | { readonly route: typeof RouteNames.library; readonly categoryId: number | null }
  | {
      readonly route: typeof RouteNames.search;
      readonly query: string | null;
      readonly settings: SearchSettings | null;
    }
  | {
      readonly route: typeof RouteNames.searchMoreRemoteResults;
      readonly bookId: number;
      readonly query: string;
      readonly searchLink: string;
    };

const isId = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
const isPage = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 1;

function bookIdOf(args: unknown): number | null {
  if (isId(args)) return args;
  const bookId = (args as { bookId?: unknown } | null)?.bookId;
  return isId(bookId) ? bookId : null;
}

function withQuery(path: string, params: Record<string, string | null>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params))
    if (value !== null && value !== '') query.set(key, value);
  const text = query.toString();
  return text === '' ? path : `${path}?${text}`;
}

const searchPlaces = ['content', 'titles', 'sections'] as const;
const matchTypes = [SearchMatchType.exact, SearchMatchType.similar] as const;

/** A search's settings in its address; those it starts with are left out. */
function searchSettingsParams(settings: SearchSettings | null | undefined): Record<string, string | null> {
  if (settings == null) return {};
  return {
    in: settings.searchIn === 'content' ? null : settings.searchIn,
    match: settings.matchType === SearchMatchType.exact ? null : settings.matchType,
    category: settings.categoryId === null ? null : String(settings.categoryId),
  };
}

/** The settings an address names; any it names wrongly are the first ones. */
function searchSettingsOf(params: URLSearchParams): SearchSettings | null {
  const place = params.get('in');
  const match = params.get('match');
  const category = params.get('category');
  if (place === null && match === null && category === null) return null;
  return {
    searchIn: searchPlaces.find((p) => p === place) ?? 'content',
    matchType: matchTypes.find((m) => m === match) ?? SearchMatchType.exact,
    categoryId: /^[0-9]+$/.test(category ?? '') ? parseId(category!) : null,
  };
}

function bookPath(what: string, bookId: number, page: number | null = null): string {
  return page === null ? `/book/${what}/${bookId}` : `/book/${what}/${bookId}/${page}`;
}

/**
 * The address of a route with its arguments. A route the table does not know, or arguments it
 * cannot read, show the route's name, which opens nothing but the home screen.
 */
export function routeAddress(name: string, args: unknown): string {
  switch (name) {
    case RouteNames.bookReading: {
      // The search query and highlight only mark where the reader came from; the page is kept.
      const { bookId, startPage } = (args ?? {}) as Partial<BookReadingArguments>;
      return isId(bookId) ? bookPath('read', bookId, isPage(startPage) ? startPage : null) : name;
    }
    case RouteNames.bookDetails: {
      const details = args as BookDetailsArguments | null;
      if (isId(details)) return bookPath('details', details);
      return isId(details?.bookId)
        ? bookPath('details', details.bookId, isPage(details.startPage) ? details.startPage : null)
        : name;
    }
    case RouteNames.bookSections:
    case RouteNames.pdfReading:
    case RouteNames.bookBookmarks:
    case RouteNames.bookQuotes:
    case RouteNames.bookHighlights: {
      // For sections or highlights awaited by the reader, the address opens the plain list:
      // a choice there opens the reader, since no reader waits under a reloaded list.
      const bookId = bookIdOf(args as number | BookSectionsArguments | BookHighlightsArguments | null);
      return bookId === null ? name : bookPath(bookRoutes[name as BookRoute], bookId);
    }
    case RouteNames.library: {
      const category = (args as LibraryArguments | null)?.selectedCategory;
      return isId(category?.id) ? `${name}/${category.id}` : name;
    }
    case RouteNames.search: {
      const search = args as SearchArguments | null;
      return withQuery(name, { q: search?.searchQuery ?? null, ...searchSettingsParams(search?.settings) });
    }
    case RouteNames.searchMoreResults: {
      // A whole result set cannot go in an address: it names the search that found it.
      const more = args as SearchMoreResultsArguments | null;
      const matchType = more?.matchType ?? null;
      return withQuery(RouteNames.search, {
        q: more?.queryText ?? null,
        ...searchSettingsParams(
          matchType === null ? null : { searchIn: 'content', matchType, categoryId: null },
        ),
      });
    }
    case RouteNames.searchMoreRemoteResults: {
      const remote = args as SearchMoreRemoteResultsArguments | null;
      if (remote === null || !isId(remote.bookId)) return name;
      return withQuery(`/search/book/${remote.bookId}`, { q: remote.searchQuery, link: remote.searchLink });
    }
    default:
      return name;
  }
}

/** The server request of a book's search hits, as the server's answers give it; nothing else is sent. */
const searchLinkPattern = /^act\.php\?[^\s/\\]*$/;

const idPattern = '([0-9]+)';
const bookPattern = new RegExp(`^/book/([a-z]+)/${idPattern}(?:/${idPattern})?$`);
const libraryPattern = new RegExp(`^/library/${idPattern}$`);
const remotePattern = new RegExp(`^/search/book/${idPattern}$`);

function parseId(digits: string | undefined): number | null {
  if (digits === undefined) return null;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * What an address or a link names, or null when it names no screen. Only the path counts, and
 * only the search addresses take a query: a book's address with a query, a slash after its
 * number or a number too large to hold names nothing, as with the links that open a book.
 */
export function parseRouteAddress(link: string): RouteAddress | null {
  let url: URL;
  try {
    url = new URL(link, 'app:/');
  } catch {
    return null;
  }
  const path = url.pathname;
  if (url.hash !== '') return null;
  if (path === RouteNames.search) {
    const query = url.searchParams.get('q')?.trim() ?? '';
    return {
      route: RouteNames.search,
      query: query === '' ? null : query,
      settings: searchSettingsOf(url.searchParams),
    };
  }
  const remote = remotePattern.exec(path);
  if (remote !== null) {
    const bookId = parseId(remote[1]);
    const query = url.searchParams.get('q')?.trim() ?? '';
    const searchLink = url.searchParams.get('link') ?? '';
    if (bookId === null || query === '' || !searchLinkPattern.test(searchLink)) return null;
    return { route: RouteNames.searchMoreRemoteResults, bookId, query, searchLink };
  }
  if (url.search !== '') return null;

  const plain = plainRoutes.find((route) => route === path);
  if (plain !== undefined) return { route: plain };
  const library = libraryPattern.exec(path);
  if (path === RouteNames.library || library !== null) {
    const categoryId = parseId(library?.[1]);
    return library !== null && categoryId === null ? null : { route: RouteNames.library, categoryId };
  }
  const book = bookPattern.exec(path);
  if (book === null) return null;
  const bookId = parseId(book[2]);
  const page = parseId(book[3]);
  if (bookId === null || (book[3] !== undefined && (page === null || page < 1))) return null;
  if (book[1] === 'read') return { route: RouteNames.bookReading, bookId, page };
  if (book[1] === 'details') return { route: RouteNames.bookDetails, bookId, page };
  const route = (Object.keys(bookRoutes) as BookRoute[]).find((r) => bookRoutes[r] === book[1]);
  return route === undefined || page !== null ? null : { route, bookId };
}
