/*
 * Checks which screen a start-up link leads to and what handleDeeplink answers. The first and
 * third suites replace the AppRouter methods with spies and compare the exact calls, with fake
 * repositories deciding what is on the device. The middle suite runs a real StackNavigator
 * instead, because it is about timing: where the opened screen lands while home is still being
 * built. The spies and the registry are global, so they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../../core/controller/controller';
import { AppRouter } from '../../core/navigation/app_router';
import { StackNavigator } from '../../core/navigation/stack_navigator';
import { put, registry } from '../../core/registry/registry';
import { Bookmark } from '../../model/domain/bookmark';
import { CategoryInfo } from '../../model/dto/category_info';
import { DeeplinkHandler } from './deeplink_handler';

/**
 * Empty stores, enough for links that need neither bookmarks nor categories.
 */
const noStores = { bookmarks: { getAllBookmarks: () => [] }, categories: { getAllCategories: () => [] } };

/**
 * Builds a handler for which only the listed ids have their text on the device, and no PDF is.
 */
function handlerWith(downloaded: readonly number[]) {
  const repository = {
    isTextBookAvailable: (id: number) => Promise.resolve(downloaded.includes(id)),
    isPdfBookAvailable: () => Promise.resolve(false),
  };
  // The spies stand in for the real navigation, so these tests need no navigator attached to the
  // router.
  const reading = vi.spyOn(AppRouter, 'navigateToBookReading').mockResolvedValue();
  const details = vi.spyOn(AppRouter, 'navigateToBookDetails').mockResolvedValue();
  return { handler: new DeeplinkHandler(repository, noStores), reading, details };
}

// Without this, a spied router method would still be replaced when the next suite wants the real
// one, and a registered Home would outlive its test.
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

describe('DeeplinkHandler', () => {
  // The same read link goes to the reader or to the details depending on the download, while a
  // details link stays on details even for a downloaded book. Leading zeros are harmless:
  // Number('0042') is 42.
  it.each([
    ['https://app.example/book/read/42', [42], { reading: 42 }],
    ['https://app.example/book/read/42', [], { details: 42 }],
    ['/book/details/42', [42], { details: 42 }],
    ['/book/read/0042', [42], { reading: 42 }],
  ])('%s with downloaded %j opens %j', async (link, downloaded, opens) => {
    const { handler, reading, details } = handlerWith(downloaded);
    expect(await handler.handleDeeplink(link)).toBe(true);
    // Comparing the whole call list also proves that the other screen was not opened. [[42]] means
    // one call with the id alone, so a link without a page must not pass a startPage option.
    expect(reading.mock.calls).toEqual('reading' in opens ? [[opens.reading]] : []);
    expect(details.mock.calls).toEqual('details' in opens ? [[opens.details]] : []);
  });

  // Here the page has to travel along as startPage, whichever of the two screens opens.
  it.each([
    ['https://app.example/book/read/42/7', [42], { reading: [42, { startPage: 7 }] }],
    // Not on the device: its details, which open the link's page once it is downloaded.
    ['/book/read/42/7', [], { details: [42, { startPage: 7 }] }],
  ])('a page link %s with downloaded %j opens %j', async (link, downloaded, opens) => {
    const { handler, reading, details } = handlerWith(downloaded);
    expect(await handler.handleDeeplink(link)).toBe(true);
    expect(reading.mock.calls).toEqual('reading' in opens ? [opens.reading] : []);
    expect(details.mock.calls).toEqual('details' in opens ? [opens.details] : []);
  });

  // The answer separates two kinds of failure. The first six links do not match a book pattern, so
  // they are ignored and answered with true. The last four do match but carry an unusable number,
  // which gives false: 9007199254740993 is 2 to the power 53 plus 1, beyond the largest safe
  // integer 9007199254740991, and pages start at 1.
  it.each([
    ['a slash after the number', '/book/read/42/', true],
    ['a query after the number', '/book/details/42?x=1', true],
    ['an upper-case letter in the fixed part', '/Book/read/42', true],
    ['Arabic-Indic digits', '/book/read/٤٢', true],
    ['no pattern at all', 'https://app.example/', true],
    ['a slash after the page', '/book/read/42/7/', true],
    ['a read number too large to hold', `/book/read/${'9'.repeat(30)}`, false],
    ['a page number too large to hold', `/book/read/42/${'9'.repeat(30)}`, false],
    ['page 0', '/book/read/42/0', false],
    ['a details number too large to hold', '/book/details/9007199254740993', false],
  ])('%s navigates nowhere and answers %s', async (_case, link, answer) => {
    // Book 42 is on the device, so a missing download cannot be the reason that the reader stays
    // closed.
    const { handler, reading, details } = handlerWith([42]);
    expect(await handler.handleDeeplink(link)).toBe(answer);
    expect(reading).not.toHaveBeenCalled();
    expect(details).not.toHaveBeenCalled();
  });
});

describe('DeeplinkHandler started by the home screen', () => {
  // The home controller starts the link from its initialised hook, which runs while its route
  // is still being built by a clear-and-push: the book must land over home, not under it.
  it.each([
    ['/book/details/42', '/book-details'],
    ['/book/read/42', '/book-reading'],
    ['https://app.example/user-profile-menu', '/user-profile-menu'],
    ['/search?q=%D8%B5%D8%A8%D8%B1', '/search'],
  ])('%s opens %s over home', async (link, opened) => {
    const repository = {
      isTextBookAvailable: () => Promise.resolve(true),
      isPdfBookAvailable: () => Promise.resolve(false),
    };
    // Stands for the home controller and takes the link from the test case, not from the route's
    // arguments.
    class Home extends Controller {
      override onInit(): void {
        // The promise is not awaited, so the handler starts in the same turn that builds home and
        // must itself yield before it navigates. A details link does so with an already resolved
        // promise, a read link by awaiting the download check.
        void new DeeplinkHandler(repository, noStores).handleDeeplink(link);
      }
    }
    // The history does nothing, so the test depends on the navigator's own stack and not on a
    // browser.
    const navigator = new StackNavigator({
      routes: [
        { name: '/', page: null },
        { name: '/home', page: null, bindings: () => ({ dependencies: () => void put(Home, new Home()) }) },
        { name: '/book-details', page: null },
        { name: '/book-reading', page: null },
        { name: '/user-profile-menu', page: null },
        { name: '/search', page: null },
      ],
      history: { push() {}, replace() {}, go() {}, length: 1, currentPath: () => '/', onPop: () => () => {} },
      registry,
    });
    // The router must have its navigator before home is pushed, since the handler navigates
    // through AppRouter.
    AppRouter.attach(navigator);
    navigator.start('/');
    void navigator.clearAndPush('/home', { deeplink: link });
    // The book's screen is pushed some microtasks later, so the stack is polled. The order
    // matters: home first, the opened screen on top.
    await vi.waitFor(() => expect(navigator.stack.value.map((e) => e.name)).toEqual(['/home', opened]));
  });
});

describe('DeeplinkHandler with the address of a screen', () => {
  const bookmarkOf = (bookId: number, pageNumber: number) =>
    new Bookmark(3, bookId, pageNumber, `كتاب ${bookId}`, `<p>صفحة ${pageNumber}</p>`);
  // Book 4 has two bookmarks with one of book 5 between them, so the filter for /book/bookmarks/4
  // must keep the first and third, in stored order.
  const stored = [bookmarkOf(4, 2), bookmarkOf(5, 1), bookmarkOf(4, 9)];
  // Its id is 4, so /library/4 finds it while /library/99 finds nothing and passes null.
  const history = new CategoryInfo(4, 'التاريخ والتراجم', 12);

  // Each text counts as downloaded here; only the PDFs vary. A details address therefore still has
  // to open details although the text is available.
  function handlerFor(pdfs: readonly number[]) {
    const downloads = {
      isTextBookAvailable: () => Promise.resolve(true),
      isPdfBookAvailable: (id: number) => Promise.resolve(pdfs.includes(id)),
    };
    return new DeeplinkHandler(downloads, {
      bookmarks: { getAllBookmarks: () => stored },
      categories: { getAllCategories: () => [history] },
    });
  }

  // The address, the PDFs on the device, and the router's call it makes.
  it.each([
    ['/book/details/42/7', [], 'navigateToBookDetails', [42, { startPage: 7 }]],
    ['/book/sections/42', [], 'navigateToBookSections', [42]],
    ['/book/pdf/42', [42], 'navigateToPdfReading', [42]],
    // A PDF no longer on the device: its details offer it again.
    ['/book/pdf/42', [], 'navigateToBookDetails', [42]],
    // The bookmarks the opening list handed over are the book's stored ones.
    ['/book/bookmarks/4', [], 'navigateToBookBookmarks', [4, [stored[0], stored[2]]]],
    ['/library/4', [], 'navigateToLibrary', [{ category: history }]],
    ['/library/99', [], 'navigateToLibrary', [{ category: null }]],
    [
      '/search/book/12?q=x&link=act.php%3Fget%3Dadv_search',
      [],
      'navigateToSearchMoreRemoteResults',
      [12, 'act.php?get=adv_search', 'x'],
    ],
    ['/terms-of-use', [], 'navigateToTermsOfUse', []],
    ['/completed-reading-list', [], 'navigateToCompletedReadingList', []],
  ] as const)('%s with PDFs %j calls %s(%j)', async (link, pdfs, method, args) => {
    // The method differs from case to case, and so does its return type; the cast to never
    // satisfies them all.
    const call = vi.spyOn(AppRouter, method).mockImplementation(() => undefined as never);
    expect(await handlerFor(pdfs).handleDeeplink(link)).toBe(true);
    // One call with exactly these arguments. For /book/details/42/7 the book link patterns do not
    // match, because the details pattern ends after one number, so the page arrives by way of the
    // route address.
    expect(call.mock.calls).toEqual([args]);
  });

  // The answer is still true, as false is kept for book links with an unusable number.
  it.each(['/home', '/', '/book-reading', '/about?x=1'])('%s opens nothing over home', async (link) => {
    // Spying on the prototype catches a push or replace by whichever navigator the router holds.
    const push = vi.spyOn(StackNavigator.prototype, 'push');
    const replace = vi.spyOn(StackNavigator.prototype, 'replace');
    expect(await handlerFor([]).handleDeeplink(link)).toBe(true);
    expect(push).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });
});
