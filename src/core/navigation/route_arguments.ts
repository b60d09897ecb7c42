// What each route is opened with, so that the router's callers and the screens' controllers
// agree on one type per route. The table of screens (src/app/routes.tsx) names every route.
import type { Bookmark } from '../../model/domain/bookmark';
import type { LocalGroupedSearchResult } from '../../model/domain/grouped_search_result';
import type { CategoryInfo } from '../../model/dto/category_info';
import type { SearchMatchType } from '../search/arabic_matcher';
import { RouteNames, type RouteName } from './route_names';

export interface HomeArguments {
  readonly deeplink: string | null;
}
export interface BookReadingArguments {
  readonly bookId: number;
  readonly startPage: number | null;
  readonly searchQuery: string | null;
  /** How the search matched `searchQuery`, so the page highlights what it found; tolerant when absent. */
  readonly searchMatchType?: SearchMatchType | null;
  /** A highlight of the start page to bring into view. */
  readonly highlightId?: string | null;
}
/**
 * The details screen's argument: the book id, or with a page to open the book at once it is
 * downloaded there (a link to a page of a book not yet on the device).
 */
export type BookDetailsArguments = number | { readonly bookId: number; readonly startPage: number };
export function bookDetailsTarget(args: BookDetailsArguments): { bookId: number; startPage: number | null } {
  return typeof args === 'number' ? { bookId: args, startPage: null } : args;
}
export interface BookSectionsArguments {
  readonly bookId: number;
  readonly forResult: boolean;
}
export interface BookBookmarksArguments {
  readonly bookId: number;
  readonly bookmarks: readonly Bookmark[];
}
export interface LibraryArguments {
  readonly selectedCategory: CategoryInfo | null;
}
/** Where and how a search looked, so that its address makes the same search again. */
export interface SearchSettings {
  readonly searchIn: 'content' | 'titles' | 'sections';
  readonly matchType: SearchMatchType;
  /** Null: every category. */
  readonly categoryId: number | null;
}
export interface SearchArguments {
  readonly searchQuery: string | null;
  /** Absent: the screen's own first settings. */
  readonly settings?: SearchSettings | null;
}
export interface SearchMoreResultsArguments {
  readonly queryText: string;
  readonly searchResults: LocalGroupedSearchResult;
  /** How the query was matched, so the snippets highlight what was found. */
  readonly matchType: SearchMatchType | null;
}
export interface SearchMoreRemoteResultsArguments {
  readonly searchLink: string;
  readonly bookId: number;
  readonly searchQuery: string;
  /** How the search matched, handed on to the reader. */
  readonly searchMatchType?: SearchMatchType | null;
}

export interface BookHighlightsArguments {
  readonly bookId: number;
  readonly forResult: boolean;
}
export interface ChosenHighlight {
  readonly highlightId: string;
  readonly pageNumber: number;
}
export function isChosenHighlight(value: unknown): value is ChosenHighlight {
  const v = value as Partial<ChosenHighlight> | null;
  return (
    typeof v === 'object' && v !== null && typeof v.highlightId === 'string' && Number.isInteger(v.pageNumber)
  );
}

/** The arguments of each route that takes some; the others are opened with none (null). */
export interface RouteArgumentMap {
  [RouteNames.home]: HomeArguments | null;
  [RouteNames.bookDetails]: BookDetailsArguments;
  [RouteNames.bookReading]: BookReadingArguments;
  /** The book id. */
  [RouteNames.pdfReading]: number;
  [RouteNames.bookSections]: BookSectionsArguments;
  [RouteNames.bookBookmarks]: BookBookmarksArguments;
  /** The book id. */
  [RouteNames.bookQuotes]: number;
  /** None from the bottom bar. */
  [RouteNames.library]: LibraryArguments | null;
  /** None from the bottom bar. */
  [RouteNames.search]: SearchArguments | null;
  [RouteNames.searchMoreResults]: SearchMoreResultsArguments;
  [RouteNames.searchMoreRemoteResults]: SearchMoreRemoteResultsArguments;
  /** The bare book id from the lists, or with `forResult` from the reader. */
  [RouteNames.bookHighlights]: number | BookHighlightsArguments;
}

export type RouteWithArguments = keyof RouteArgumentMap;
export type RouteWithoutArguments = Exclude<RouteName, RouteWithArguments>;
export type RouteArguments<R extends RouteName> = R extends RouteWithArguments ? RouteArgumentMap[R] : null;
