/*
 * Runs the app-wide bindings against the global registry and checks what can then be found there.
 * One test follows a deep link and the configured server address through AppBindings and
 * HomeBindings into the home controller; the other looks up a fixed list of data-layer and
 * notification classes. Both share a platform over a temporary folder and a registry that is
 * emptied around them, so neither sees the other's instances.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { AppBindings } from './app_bindings';
import { AppRouter } from '../core/navigation/app_router';
import { RouteNames } from '../core/navigation/route_names';
import { StackNavigator } from '../core/navigation/stack_navigator';
import { ConnectivityService } from '../core/network/connectivity_service';
import { NetworkConfig } from '../core/network/network_config';
import { HomeBindings } from '../features/home/home_bindings';
import { HomeController } from '../features/home/home_controller';
import { MemoryHistory } from '../platform/node/memory_history';
import { NotificationsService } from '../data/notifications/notification_service';
import { NotificationsGateway } from '../data/notifications/notifications_gateway';
import { NotificationStorage } from '../data/notifications/notifications_storage';
import { Registry, registry, type Type } from '../core/registry/registry';
import { installPlatform } from '../platform/current';
import { createNodePlatform } from '../platform/node/node_platform';
import { AppConfigurationRepository } from '../data/app_config/app_configuration_repository';
import { AppConfigurationStorage } from '../data/app_config/app_configuration_storage';
import { BookBookmarksRepository } from '../data/book_bookmarks/book_bookmarks_repository';
import { BookBookmarksStorage } from '../data/book_bookmarks/book_bookmarks_storage';
import { BookDownloadsRepository } from '../data/book_downloads/book_downloads_repository';
import { BookDownloadsStorage } from '../data/book_downloads/book_downloads_storage';
import { BookInfoRepository } from '../data/book_info/book_info_repository';
import { BookInfoStorage } from '../data/book_info/book_info_storage';
import { BookProgressRepository } from '../data/book_progress/book_progress_repository';
import { BookProgressStorage } from '../data/book_progress/book_progress_storage';
import { BookCacheHandler } from '../data/cache/book_cache_handler';
import { BookInfoCacheHandler } from '../data/cache/book_info_cache_handler';
import { CoversCacheHandler } from '../data/cache/covers_cache_handler';
import { InitialDataCacheHandler } from '../data/cache/initial_data_cache_handler';
import { PdfCacheHandler } from '../data/cache/pdf_cache_handler';
import { CategoriesRepository } from '../data/categories/categories_repository';
import { CategoriesStorage } from '../data/categories/categories_storage';
import { FavoritesRepository } from '../data/favorites/favorites_repository';
import { FavoritesStorage } from '../data/favorites/favorites_storage';
import { HomePageRepository } from '../data/homepage/homepage_repository';
import { HomepageStorage } from '../data/homepage/homepage_storage';
import { InitializationRepository } from '../data/initialization/initialization_repository';
import { InitializationStorage } from '../data/initialization/initialization_storage';
import { AllQuotesCacheHandler } from '../data/quotes/all_quotes_cache_handler';
import { BookQuotesCacheHandler } from '../data/quotes/book_quotes_cache_handler';
import { QuotesRepository } from '../data/quotes/quotes_repository';
import { QuotesStorage } from '../data/quotes/quotes_storage';
import { SearchRepository } from '../data/search/search_repository';
import { BookHighlightsRepository } from '../data/book_highlights/book_highlights_repository';
import { ReadingStatisticsRepository } from '../data/reading_statistics/reading_statistics_repository';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'bindings-'));
  // The platform goes in before a test runs its bindings, because code reached through them may
  // ask for the current platform, as the factories in AppBindings do.
  installPlatform(createNodePlatform({ root }));
  registry.reset();
});
afterEach(() => {
  // The registry is global to the module, so instances built over this folder are dropped here,
  // before the folder itself is deleted.
  registry.reset();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Kept by hand: a class newly added to the bindings is not checked until it is listed here.
 */
const registered: Type<unknown>[] = [
  NetworkConfig,
  ConnectivityService,
  InitializationStorage,
  InitializationRepository,
  AppConfigurationStorage,
  AppConfigurationRepository,
  CategoriesStorage,
  CategoriesRepository,
  BookProgressStorage,
  BookProgressRepository,
  BookBookmarksStorage,
  BookBookmarksRepository,
  FavoritesStorage,
  FavoritesRepository,
  QuotesStorage,
  AllQuotesCacheHandler,
  BookQuotesCacheHandler,
  QuotesRepository,
  InitialDataCacheHandler,
  CoversCacheHandler,
  BookCacheHandler,
  PdfCacheHandler,
  BookInfoCacheHandler,
  BookInfoStorage,
  BookInfoRepository,
  BookDownloadsStorage,
  BookDownloadsRepository,
  HomepageStorage,
  HomePageRepository,
  SearchRepository,
  BookHighlightsRepository,
  ReadingStatisticsRepository,
  NotificationStorage,
  NotificationsService,
  NotificationsGateway,
];

it('hands the home screen the route’s link and the header picture off the configured server', () => {
  // Routes carry no page, since no screen is drawn, and the navigator gets a Registry of its own,
  // apart from the global one that the bindings fill and the assertions read.
  const navigator = new StackNavigator({
    routes: Object.values(RouteNames).map((name) => ({ name, page: null })),
    history: new MemoryHistory(),
    registry: new Registry(),
  });
  // Attached before the bindings run, because route arguments are asked for through AppRouter
  // itself and not through a navigator handed to the bindings.
  AppRouter.attach(navigator);
  navigator.start(RouteNames.home);
  // The promise is not awaited and the rest of the test is synchronous, so the link must be
  // readable as soon as this call returns.
  void navigator.clearAndPush(RouteNames.home, { deeplink: '/book/read/3' });
  // Passing undefined picks the default route observer, which leaves just the network
  // configuration to be set by the test.
  new AppBindings(undefined, new NetworkConfig('https://content.example/api/')).dependencies();
  new HomeBindings().dependencies();
  const home = registry.find(HomeController);
  expect(home.deeplink).toBe('/book/read/3');
  expect(home.headerPictureUrl).toBe('https://content.example/upload/0_app_homebg.jpg');
  navigator.stop();
});

it('registers every storage, handler, repository and notification service of the app, once', () => {
  new AppBindings().dependencies();
  // Looking a class up also builds it if it was registered lazily, so a factory whose own
  // dependencies are not registered fails here too. The class name is passed as the message, to
  // tell which entry of the list failed.
  for (const type of registered) expect(registry.find(type), type.name).toBeInstanceOf(type);
  expect(registry.find(NotificationsService)).toBeInstanceOf(NotificationsService);
  // Two lookups must give the same object; a factory run afresh for each lookup would pass the
  // loop above and fail here.
  expect(registry.find(BookProgressRepository)).toBe(registry.find(BookProgressRepository));
});
