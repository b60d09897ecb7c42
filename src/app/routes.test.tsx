/*
 * Opens each page that has bindings on a fully wired app and checks that the navigator ends with
 * that page on top. A table supplies the arguments for the routes, and one test case is generated
 * from each bound entry of `Routes.pages`. A case fills the empty registry through `AppBindings`,
 * starts a navigator on home and pushes its route; it checks the wiring and the stack, and looks
 * at no drawn screen.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRouter } from '../core/navigation/app_router';
import type { RouteArguments } from '../core/navigation/route_arguments';
import { RouteNames, type RouteName } from '../core/navigation/route_names';
import { StackNavigator } from '../core/navigation/stack_navigator';
import { NetworkConfig } from '../core/network/network_config';
import { registry } from '../core/registry/registry';
import { LocalGroupedSearchResult } from '../model/domain/grouped_search_result';
import { SnippetResult } from '../model/domain/snippet_result';
import { BookInfo } from '../model/dto/book_info';
import { CategoryInfo } from '../model/dto/category_info';
import { bookInfoJson } from '../model/dto/fixtures';
import { installPlatform } from '../platform/current';
import { MemoryHistory } from '../platform/node/memory_history';
import { createNodePlatform } from '../platform/node/node_platform';
import { AppBindings } from './app_bindings';
import { Routes } from './routes';

// The bindings are where the app is wired: a route that asks for something nobody registered
// fails here rather than when a reader first opens it.
let root: string;
// The platform goes in before each case because the bindings the case runs need one, and its
// temporary root keeps files written by one case away from the next.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'routes-'));
  installPlatform(createNodePlatform({ root }));
  registry.reset();
});
afterEach(() => {
  registry.reset();
  rmSync(root, { recursive: true, force: true });
});

describe('every route’s bindings', () => {
  // What each route is opened with; the type asks for an entry for every route.
  const history = new CategoryInfo(4, 'التاريخ', 12);
  // Each value is also checked against its own route's argument type: `bookDetails` takes a bare
  // number, while `bookSections` needs an object.
  const opened: { [R in RouteName]: RouteArguments<R> } = {
    [RouteNames.splash]: null,
    [RouteNames.bookDownloads]: null,
    [RouteNames.home]: { deeplink: null },
    [RouteNames.bookDetails]: 12,
    [RouteNames.bookSections]: { bookId: 12, forResult: false },
    [RouteNames.bookCategories]: null,
    [RouteNames.bookReading]: { bookId: 12, startPage: null, searchQuery: null },
    [RouteNames.pdfReading]: 12,
    [RouteNames.navigationDrawer]: null,
    [RouteNames.about]: null,
    [RouteNames.termsOfUse]: null,
    [RouteNames.contactUs]: null,
    [RouteNames.allBookmarks]: null,
    [RouteNames.bookBookmarks]: { bookId: 12, bookmarks: [] },
    [RouteNames.allQuotes]: null,
    [RouteNames.bookQuotes]: 12,
    [RouteNames.userProfileMenu]: null,
    [RouteNames.currentReadingList]: null,
    [RouteNames.completedReadingList]: null,
    [RouteNames.favoritesList]: null,
    [RouteNames.pdfDownloads]: null,
    [RouteNames.library]: { selectedCategory: history },
    [RouteNames.search]: { searchQuery: 'الصبر' },
    [RouteNames.searchMoreResults]: {
      queryText: 'الصبر',
      searchResults: new LocalGroupedSearchResult(BookInfo.fromJson(bookInfoJson), 'الصبر', [
        new SnippetResult('في الصبر', 3),
      ]),
      matchType: null,
    },
    [RouteNames.searchMoreRemoteResults]: {
      searchLink: 'act.php?get=search&w=x&book=12',
      bookId: 12,
      searchQuery: 'الصبر',
    },
    [RouteNames.bookHighlights]: 12,
    [RouteNames.allHighlights]: null,
  };

  // Only names are passed on, so `%s` prints the route in the case's title. A page without
  // bindings gets no case.
  it.each(Routes.pages.filter((page) => page.bindings !== undefined).map((page) => page.name))(
    '%s finds everything its controllers are built from',
    (name) => {
      // This test starts no server, so opening a page must not depend on an answer from this
      // address.
      new AppBindings(undefined, new NetworkConfig('http://127.0.0.1:9/api/')).dependencies();
      const navigator = new StackNavigator({ routes: Routes.pages, history: new MemoryHistory(), registry });
      // Attached before the first page starts, so that code navigating through the static router
      // from then on reaches this navigator.
      AppRouter.attach(navigator);
      navigator.start(RouteNames.home);
      // The result of the push is not awaited, so the page has to be on the stack as soon as the
      // call returns, because the next line reads `top` at once. The cast is needed as
      // `Routes.pages` types its names more widely than `RouteName`.
      void navigator.push(name, opened[name as RouteName]);
      expect(navigator.top?.name).toBe(name);
      navigator.stop();
    },
  );
});
