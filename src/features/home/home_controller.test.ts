/*
 * Runs HomeController with real repositories and storages on a node platform rooted in a fresh
 * temporary directory, and observes navigation through a StackNavigator attached to AppRouter.
 * Tests that need stored data write it to the storages before calling start, because the
 * controller reads the home page, the categories and the first progress while it initialises. The
 * module variables are rebuilt before each test; afterwards the controllers are closed, the
 * navigator is stopped and the directory is deleted. The download lookups and the deep-link
 * handler's own stores are stubs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRouter } from '../../core/navigation/app_router';
import { NetworkConfig } from '../../core/network/network_config';
import { serverConnection } from '../../core/network/network_fetcher';
import { RouteNames } from '../../core/navigation/route_names';
import { StackNavigator } from '../../core/navigation/stack_navigator';
import { Registry } from '../../core/registry/registry';
import { BookProgressRepository } from '../../data/book_progress/book_progress_repository';
import { BookProgressStorage } from '../../data/book_progress/book_progress_storage';
import { CategoriesRepository } from '../../data/categories/categories_repository';
import { CategoriesStorage } from '../../data/categories/categories_storage';
import { AppConfigurationStorage } from '../../data/app_config/app_configuration_storage';
import { HomePageRepository } from '../../data/homepage/homepage_repository';
import { HomepageStorage } from '../../data/homepage/homepage_storage';
import { BookProgress } from '../../model/domain/book_progress';
import { CategoryInfo } from '../../model/dto/category_info';
import { basicBookInfoJson, homepageJson, quoteJson } from '../../model/dto/fixtures';
import { Homepage } from '../../model/dto/homepage';
import { Quote } from '../../model/dto/quote';
import { installPlatform } from '../../platform/current';
import { MemoryHistory } from '../../platform/node/memory_history';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node_platform';
import { DeeplinkHandler } from '../deeplink/deeplink_handler';
import { HomeOptionItem } from './domain/home_option_item';
import { HomeController, type HomeControllerOptions } from './home_controller';

/**
 * The one id the download stub reports as a text book on the device: 7 opens the reader, while 8
 * in the same table of cases falls back to the details.
 */
const downloadedBookId = 7;

let root: string;
let device: NodePlatform;
let navigator: StackNavigator;
let homepageStorage: HomepageStorage;
let categoriesStorage: CategoriesStorage;
let progressStorage: BookProgressStorage;
let progressRepository: BookProgressRepository;
const downloads = {
  isTextBookAvailable: (bookId: number) => Promise.resolve(bookId === downloadedBookId),
  isPdfBookAvailable: () => Promise.resolve(false),
};
/**
 * Empty bookmark and category stores, just enough to construct a deep-link handler.
 */
const noStores = { bookmarks: { getAllBookmarks: () => [] }, categories: { getAllCategories: () => [] } };
/**
 * Filled by start, so that afterEach can close the controllers even when a test fails halfway.
 */
const controllers: HomeController[] = [];

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'home-'));
  device = createNodePlatform({ root });
  installPlatform(device);
  homepageStorage = new HomepageStorage();
  categoriesStorage = new CategoriesStorage();
  progressStorage = new BookProgressStorage();
  // The routes carry null pages because the tests look at the names and arguments on the stack and
  // render nothing.
  navigator = new StackNavigator({
    routes: Object.values(RouteNames).map((name) => ({ name, page: null })),
    history: new MemoryHistory(),
    registry: new Registry(),
  });
  // The controller navigates through the static AppRouter, so this test's navigator has to be
  // attached before a handler runs.
  AppRouter.attach(navigator);
  // Puts home at the bottom of the stack, which the stack-length and start-up link checks count
  // on.
  navigator.start(RouteNames.home);
});
afterEach(() => {
  // splice(0) empties the array as it returns the contents, so no controller is carried into the
  // next test. The test that closes its controller itself gets a second close here.
  for (const controller of controllers.splice(0)) controller.close();
  navigator.stop();
  rmSync(root, { recursive: true, force: true });
});

/** A home controller over the stored data, initialised as the registry would. */
function start(options: Partial<HomeControllerOptions> = {}): HomeController {
  // Kept in the shared variable so that a test can update progress through the very repository the
  // controller subscribed to.
  progressRepository = new BookProgressRepository(progressStorage);
  const controller = new HomeController({
    homePageRepository: new HomePageRepository(
      serverConnection(new NetworkConfig(), device),
      homepageStorage,
      new AppConfigurationStorage(),
      categoriesStorage,
    ),
    categoriesRepository: new CategoriesRepository(categoriesStorage),
    bookProgressRepository: progressRepository,
    bookDownloadsRepository: downloads,
    deeplinkHandler: new DeeplinkHandler(downloads, noStores),
    network: new NetworkConfig('https://content.example/api/'),
    arguments: { deeplink: null },
    ...options,
  });
  controllers.push(controller);
  // The lists are already filled when this returns: the list tests read them straight after start,
  // with no wait.
  controller.initialize();
  return controller;
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets navigation that a
 * handler started without awaiting reach the stack.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Picks just the name and arguments, so toEqual does not depend on what else a stack entry holds.
 */
const top = () => ({ name: navigator.top?.name, arguments: navigator.top?.arguments });

function quote(id: number, bookId = 1, pageNo = 3): Quote {
  return Quote.fromJson({ ...quoteJson, id, book_id: bookId, page_no: pageNo });
}

describe('home lists', () => {
  it('fills every list from the stored home page, keeping only the first 6 quotations', () => {
    const book = (id: number) => ({ ...basicBookInfoJson, id });
    homepageStorage.lastHomePage.val = Homepage.fromJson({
      ...homepageJson,
      topRead: [book(1), book(2)],
      TopDownload: [book(3)],
      favBook: [book(4), book(5), book(6)],
      book_random: [book(9)],
      quoteBooks: Array.from({ length: 8 }, (_, i) => ({ ...quoteJson, id: i + 1 })),
    });
    categoriesStorage.allCategories.val = [
      new CategoryInfo(4, 'أصول الفقه', 18),
      new CategoryInfo(7, 'التفسير', 3),
    ];

    const home = start();

    expect(home.topReadBooks.value.map((b) => b.id)).toEqual([1, 2]);
    expect(home.topDownloadBooks.value.map((b) => b.id)).toEqual([3]);
    expect(home.favoriteBooks.value.map((b) => b.id)).toEqual([4, 5, 6]);
    expect(home.randomBooks.value.map((b) => b.id)).toEqual([9]);
    expect(home.categories.value.map((c) => c.id)).toEqual([4, 7]);
    // Eight quotations with ids 1 to 8 were stored; the cut at 6 drops 7 and 8.
    expect(home.quotes.value.map((q) => q.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('leaves every list empty without a stored home page, even when categories are stored', () => {
    // Categories are copied only when the home page loads successfully, so storing them alone
    // leaves their list empty.
    categoriesStorage.allCategories.val = [new CategoryInfo(4, 'أصول الفقه', 18)];
    const home = start();
    for (const list of [
      home.topReadBooks,
      home.topDownloadBooks,
      home.favoriteBooks,
      home.categories,
      home.quotes,
    ]) {
      expect(list.value).toEqual([]);
    }
  });
});

describe('the book to continue', () => {
  it('is none without progress, then follows the last stored progress, even a finished book', async () => {
    const home = start();
    expect(home.bookToContinue.value).toBeNull();

    // Page 120 of 120 is a finished book. Later updates are followed without a filter, unlike the
    // choice made at start-up.
    await progressRepository.updateBookCurrentPage(new BookProgress(5, 'الرسالة', 120, 120));
    expect(home.bookToContinue.value).toMatchObject({
      bookId: 5,
      title: 'الرسالة',
      currentPage: 120,
      totalPages: 120,
    });
  });

  it('starts at a book being read, not at the last stored one when that was finished', () => {
    // Book 3 comes last but is finished at 50 of 50, which leaves book 2, at 30 of 120, as the one
    // candidate. The random pick therefore has a fixed result.
    progressStorage.allProgress.val = [
      new BookProgress(2, 'قيد القراءة', 30, 120),
      new BookProgress(3, 'منتهى', 50, 50),
    ];
    const home = start();
    expect(home.bookToContinue.value?.bookId).toBe(2);
  });

  it('stops following the progress once closed', async () => {
    const home = start();
    home.close();
    // The repository still stores this progress, but the controller's subscription has ended, so
    // the null from start-up stays.
    await progressRepository.updateBookCurrentPage(new BookProgress(5, 'الرسالة', 10, 120));
    expect(home.bookToContinue.value).toBeNull();
  });

  it('opens the reader without a page, so that it resumes where the book was left', async () => {
    progressStorage.allProgress.val = [new BookProgress(2, 'قيد القراءة', 30, 120)];
    start().onContinueReadingClicked();
    await settle();
    // The stored page 30 must not show up as startPage; null leaves the choice of page to the
    // reader.
    expect(top()).toEqual({
      name: RouteNames.bookReading,
      arguments: { bookId: 2, startPage: null, searchQuery: null },
    });
  });
});

describe('navigation from home', () => {
  it.each([
    [
      'a downloaded book opens the reader at its page',
      downloadedBookId,
      RouteNames.bookReading,
      { bookId: downloadedBookId, startPage: 44, searchQuery: null },
    ],
    ['a book not on the device opens its details', 8, RouteNames.bookDetails, 8],
  ])('quotation of %s', async (_, bookId, route, args) => {
    // The awaited promise covers the download lookup but not the navigation it starts, so the new
    // entry has to be on the stack without a further wait.
    await start().onQuoteClicked(quote(1, bookId, 44));
    expect(top()).toEqual({ name: route, arguments: args });
  });

  it.each([
    [0.2, HomeOptionItem.favorite, RouteNames.favoritesList],
    [0.7, HomeOptionItem.quotes, RouteNames.allQuotes],
  ])('random draw %f picks the %s shortcut, which opens %s', (draw, option, route) => {
    // The draw is compared with 0.5: 0.2 falls below it and gives favourites, 0.7 gives
    // quotations.
    const home = start({ random: () => draw });
    expect(home.homeOption).toBe(option);
    home.onHomeOptionItemClicked();
    expect(top().name).toBe(route);
  });

  it('a category chip replaces home with the library showing that category', () => {
    const category = new CategoryInfo(4, 'أصول الفقه', 18);
    start().onCategoryClicked(category);
    expect(top()).toEqual({ name: RouteNames.library, arguments: { selectedCategory: category } });
    // A length of 1 proves the replacement; pushing the library over home would give 2.
    expect(navigator.stack.value).toHaveLength(1);
  });
});

describe('start-up link', () => {
  it('hands the link to the deep-link handler, which opens the details of book 42 over home', async () => {
    const handler = new DeeplinkHandler(downloads, noStores);
    const handled: string[] = [];
    // Bound before the method is overwritten, so the wrapper below can record the link and still
    // run the real handling with its own this.
    const handle = handler.handleDeeplink.bind(handler);
    handler.handleDeeplink = (link) => {
      handled.push(link);
      return handle(link);
    };

    // These options are spread last in start, so they override its null link and default handler.
    start({ arguments: { deeplink: 'https://app.example/book/details/42' }, deeplinkHandler: handler });
    await settle();

    expect(handled).toEqual(['https://app.example/book/details/42']);
    expect(navigator.stack.value.map((e) => e.name)).toEqual([RouteNames.home, RouteNames.bookDetails]);
    expect(top().arguments).toBe(42);
  });
});
