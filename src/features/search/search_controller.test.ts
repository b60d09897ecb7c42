/*
 * Exercises the search controller from start to paging and opening results, with the server,
 * catalogue and downloads replaced by in-memory fakes. The sequential offline search, its use case
 * and the connectivity service are the real ones, so offline tests run through actual matching.
 * Shared variables say what is on the device and record which books were read; they are reset
 * before each test. A typical test starts a controller, runs a search through the helper, lets
 * pending promises settle, and then checks signals, toasts and calls to the fakes.
 */
import type { SearchSettings } from '../../core/navigation/route_arguments';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastService } from '../../core/framework/toast_service';
import { AppRouter } from '../../core/navigation/app_router';
import { ConnectivityService } from '../../core/network/connectivity_service';
import { Result } from '../../core/result/result';
import type { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import { SearchMatchType } from '../../data/search/search_match_type';
import { Book, BookPage } from '../../model/dto/book';
import { BookInfo } from '../../model/dto/book_info';
import { CategoryInfo } from '../../model/dto/category_info';
import { bookInfoJson } from '../../model/dto/fixtures';
import { RemoteGroupedSearchResult } from '../../model/dto/remote_grouped_search_result';
import { RemoteSectionsSearchResults } from '../../model/dto/remote_sections_search_result';
import { installPlatform } from '../../platform/current';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node_platform';
import { SequentialLibrarySearch } from './domain/local_library_search';
import { SearchBookContentUseCase } from './domain/search_book_content_usecase';
import { allCategories, SearchType } from './model/search_type';
import { BookSearchController } from './search_controller';

const quran = new CategoryInfo(1, 'القرآن الكريم وعلومه', 2);
const language = new CategoryInfo(2, 'اللغة والأدب', 1);
const info = (id: number, section: number, title: string) =>
  BookInfo.fromJson({ ...bookInfoJson, id, book_section_id: section, title });
/**
 * Book 9 sits in section 99, which neither category has, so it belongs to no group. Its title
 * still holds a word that one of the title searches below looks for.
 */
const catalogue = [
  info(1, 1, 'تفسير سورة الفاتحة'),
  info(2, 2, 'Lessons in Rhetoric'),
  info(3, 1, 'تفسير جزء عم'),
  info(9, 99, 'كتاب بلا محور'),
];
/**
 * Book 9 has no entry, so asking for its content gives an error result.
 */
const texts: Record<number, string> = {
  1: 'الحمد لله رب العالمين',
  2: 'الحمد والبلاغة',
  3: 'الحمد في جزء عم',
};

/**
 * The neighbours are null at the ends: page(5, 3) has next 4 and prev 2, while page(1) has
 * neither.
 */
const page = (total: number, current = 1) => ({
  current_page: current,
  total_pages: total,
  total_results: total * 10,
  next_page: current < total ? current + 1 : null,
  prev_page: current > 1 ? current - 1 : null,
});
/**
 * One row in a set of five pages. The page_no of 7 is the start page the opening tests expect, and
 * the details link carries the book id.
 */
const groupedPage = (current: number, bookId = 1) =>
  RemoteGroupedSearchResult.fromJson({
    data: [
      {
        book_id: bookId,
        book_name: 'كتاب',
        category_name: 'محور',
        result_count: 3,
        first_result: { id: 5, page_no: 7, page_text: 'نص <span>الحمد</span>' },
        details_link: `act.php?get=book_search&id=${bookId}&w=x`,
      },
    ],
    pagination: page(5, current),
  });
const sectionsPage = RemoteSectionsSearchResults.fromJson({
  Search_inBook: [],
  pagination: page(1),
  search_count: 0,
});

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
/**
 * The promise constructor runs its callback at once, so resolve is already assigned when it is
 * returned; the "!" tells the type checker so. A test can then decide when an answer arrives.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let root: string;
let device: NodePlatform;
/**
 * The downloads fake looks this up on each call, so a test can change what is on the device even
 * after the controller was built.
 */
let onDevice: number[];
/**
 * Ids in the order their content was asked for; an empty list proves that no book was opened.
 */
let readBooks: number[];
let remote: ReturnType<typeof remoteFake>;

/**
 * Both fakes succeed by default. A test overrides single answers with the "Once" variants, after
 * which the default applies again.
 */
function remoteFake() {
  return {
    content: vi.fn((..._args: unknown[]) => Promise.resolve(Result.ok(groupedPage(1)))),
    sections: vi.fn((..._args: unknown[]) => Promise.resolve(Result.ok(sectionsPage))),
  };
}

/**
 * Builds the controller without initializing it, which one test relies on to search while no
 * category is selected. The casts widen the null defaults so that callers may pass a string or
 * settings.
 */
function controllerWith({
  searchQuery = null as string | null,
  settings = null as SearchSettings | null,
  books = Result.ok(catalogue),
} = {}) {
  const downloads = {
    // A fresh copy each time, so a later change to the test's list cannot reach into one handed
    // out earlier.
    getAllCachedTextBooksIds: () => Promise.resolve(Result.ok([...onDevice])),
    getCachedTextBook: (id: number) => {
      readBooks.push(id);
      const text = texts[id];
      return Promise.resolve(
        text === undefined
          ? Result.err(new Error('missing'))
          : Result.ok(
              new Book(
                catalogue.find((b) => b.id === id)!,
                [new BookPage({ pageNo: 1, pageText: text })],
                [],
              ),
            ),
      );
    },
  } satisfies Pick<BookDownloadsRepository, 'getAllCachedTextBooksIds' | 'getCachedTextBook'>;
  const bookInfo = { getAllCachedBooksInfo: () => Promise.resolve(books) };
  const categories = { getAllCategories: () => [quran, language] };
  const search = { searchInCategory: remote.content, searchInSections: remote.sections };
  const local = new SequentialLibrarySearch(downloads, new SearchBookContentUseCase());
  // Reads the connectivity of the device installed for this test, so changing it there is enough
  // to go offline or back.
  const connectivity = new ConnectivityService(device.connectivity);
  return new BookSearchController(
    downloads,
    bookInfo,
    categories,
    search,
    local,
    connectivity,
    searchQuery,
    settings,
  );
}

/**
 * Each turn waits for a timer, so promise callbacks queued before it have run by then. Five turns
 * let chains of several awaits finish. A promise a test holds back stays pending, and this returns
 * all the same.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const toasts = () => toastService.toasts.value.map((t) => t.text);

async function started(options?: Parameters<typeof controllerWith>[0]) {
  const controller = controllerWith(options);
  controller.initialize();
  await settle();
  return controller;
}

/**
 * The text and type must be in place before onSearch reads them. The type goes back to content
 * unless one is passed, whatever the previous search used.
 */
async function search(controller: BookSearchController, query: string, type = SearchType.searchInContent) {
  controller.searchTextController.text.value = query;
  controller.onSearchTypeChanged(type);
  controller.onSearch();
  await settle();
}

/**
 * An empty list of connections is how the fake device says it has no network.
 */
const offline = () => device.connectivity.set([]);

// The device has to exist before a controller is built, since the connectivity service is made
// from it. A new remote fake also starts the call counts from zero.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'search-'));
  device = createNodePlatform({ root });
  installPlatform(device);
  onDevice = [1, 2, 3];
  readBooks = [];
  remote = remoteFake();
});
// The toast service is shared by the tests, so leftover toasts would appear in the next test's
// list. Restoring the mocks gives AppRouter its real navigation methods back.
afterEach(() => {
  for (const toast of toastService.toasts.value) toastService.dismiss(toast.id);
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

describe('BookSearchController start', () => {
  it('offers all categories first, selects them, groups the catalogue by category id and waits', async () => {
    const controller = await started();
    expect(controller.categories.value).toEqual([allCategories, quran, language]);
    expect(controller.selectedCategory.value).toBe(allCategories);
    // Book 9 appears in neither group because its section matches no category.
    expect([...controller.booksByCategory.value].map(([id, list]) => [id, list.map((b) => b.id)])).toEqual([
      [1, [1, 3]],
      [2, [2]],
    ]);
    expect(controller.currentQuery.value).toBe('');
    expect(remote.content).not.toHaveBeenCalled();
  });

  it('runs a content search at once for a handed-in query, and refuses an empty one', async () => {
    const withWord = await started({ searchQuery: 'الحمد' });
    expect(withWord.searchTextController.text.value).toBe('الحمد');
    // Null as the category means the whole library, and exact is the match type when none was
    // chosen.
    expect(remote.content).toHaveBeenCalledWith(null, SearchMatchType.exact, 'الحمد');
    expect(withWord.remoteContentResults.value).not.toBeNull();

    // An empty string counts as a handed-in query and is refused with a toast, while null, as in
    // the test above, starts no search and shows none.
    await started({ searchQuery: '' });
    expect(toasts()).toEqual(['الرجاء إدخال كلمة بحث']);
  });

  it('makes a handed-in search with the settings its address names, and shows them', async () => {
    const settings: SearchSettings = {
      searchIn: 'sections',
      matchType: SearchMatchType.similar,
      categoryId: 2,
    };
    const controller = await started({ searchQuery: 'الحمد', settings });
    // The third argument is the results page; a first search passes null for it.
    expect(remote.sections).toHaveBeenCalledWith(2, SearchMatchType.similar, null, 'الحمد');
    expect(controller.selectedSearchType.value).toBe(SearchType.searchInSections);
    expect(controller.selectedMatchType.value).toBe(SearchMatchType.similar);
    expect(controller.selectedCategory.value).toBe(language);

    // A category no longer stored: the whole library.
    await started({ searchQuery: 'الحمد', settings: { ...settings, searchIn: 'content', categoryId: 99 } });
    expect(remote.content).toHaveBeenCalledWith(null, SearchMatchType.similar, 'الحمد');
  });
});

describe('BookSearchController.onSearch', () => {
  it.each(['', '   '])(
    'refuses the query %j, clearing results but keeping the accepted query',
    async (query) => {
      const controller = await started();
      // This search finds book 2, so there are results to clear and an accepted query to keep when
      // the next one is refused.
      await search(controller, 'Rhetoric', SearchType.searchInTitles);
      await search(controller, query, SearchType.searchInTitles);
      expect(toasts()).toEqual(['الرجاء إدخال كلمة بحث']);
      expect(controller.titleResults.value).toEqual([]);
      expect(controller.currentQuery.value).toBe('Rhetoric');
      expect(controller.isLoading.value).toBe(false);
    },
  );

  it('refuses a search before a category is selected', () => {
    // Not initialized, so no category is selected. The text is filled in because an empty query
    // would be refused with a different message.
    const controller = controllerWith();
    controller.searchTextController.text.value = 'الحمد';
    controller.onSearch();
    expect(toasts()).toEqual(['الرجاء تحديد محور البحث']);
    expect(controller.isLoading.value).toBe(false);
  });

  // The first row shows that letter case is ignored. The last looks for a word found only in the
  // title of book 9, which belongs to no listed category and so is not found even under all
  // categories.
  it.each([
    ['rhetoric', allCategories.id, [2]],
    ['تفسير', allCategories.id, [1, 3]],
    ['تفسير', language.id, []],
    ['محور', allCategories.id, []],
  ])('finds titles holding %s in category %o without the network', async (query, category, ids) => {
    offline();
    const controller = await started();
    controller.onSelectedCategoryChanged(controller.categories.value.find((c) => c.id === category));
    await search(controller, query, SearchType.searchInTitles);
    expect(controller.titleResults.value.map((b) => b.id)).toEqual(ids);
    expect(toasts()).toEqual(ids.length === 0 ? ['لا توجد نتائج للبحث'] : []);
  });

  it('searches text on the server when online, never reading books on the device', async () => {
    const controller = await started();
    controller.onSelectedCategoryChanged(quran);
    controller.onSelectedMatchTypeChanged(SearchMatchType.similar);
    // The spaces around the query are trimmed before it is sent.
    await search(controller, ' الحمد ');
    expect(remote.content).toHaveBeenCalledWith(1, SearchMatchType.similar, 'الحمد');
    expect(readBooks).toEqual([]);
    expect(controller.isLoading.value).toBe(false);
  });

  it('offline, searches the downloaded books of the category in catalogue order', async () => {
    offline();
    // Book 1 is not on the device, so it is never read, but it still puts its category first. That
    // is why book 3 comes before book 2, although the catalogue lists them the other way round.
    onDevice = [3, 2];
    const controller = await started();
    await search(controller, 'الحمد');
    // categories in the order first met (book 1's, then book 2's), books in catalogue order
    expect(readBooks).toEqual([3, 2]);
    expect(controller.localContentResults.value.map((hit) => hit.bookInfo.id)).toEqual([3, 2]);
    expect(controller.localContentResults.value[0]?.firstSnippet.snippet).toBe('الحمد في جزء عم');

    // The chosen category holds books 1 and 3 only, so with just book 2 downloaded there is
    // nothing to search.
    onDevice = [2];
    const inQuran = await started();
    inQuran.onSelectedCategoryChanged(quran);
    await search(inQuran, 'الحمد');
    expect(inQuran.localContentResults.value).toEqual([]);
    expect(toasts()).toEqual(['لا توجد نتائج للبحث']);
  });

  it('refuses an index search offline and reports a failed remote search', async () => {
    offline();
    const controller = await started();
    await search(controller, 'باب', SearchType.searchInSections);
    expect(toasts()).toEqual(['لا يوجد اتصال بالانترنت']);
    expect(remote.sections).not.toHaveBeenCalled();

    device.connectivity.set(['wifi']);
    // Fails the next request only. Toasts pile up within a test, so the list below holds the
    // offline message as well as this one.
    remote.sections.mockResolvedValueOnce(Result.err(new Error('Some error occurred: 500')));
    await search(controller, 'باب', SearchType.searchInSections);
    expect(toasts()).toEqual(['لا يوجد اتصال بالانترنت', 'فشل في البحث']);
    expect(controller.remoteSectionsResults.value).toBeNull();
    expect(controller.isLoading.value).toBe(false);
  });

  it('lets the latest search win: an older answer arriving later changes nothing', async () => {
    const controller = await started();
    const slow = deferred<Result<RemoteGroupedSearchResult>>();
    // The answer is held back, so the helper returns while this search is still loading.
    remote.content.mockReturnValueOnce(slow.promise);
    await search(controller, 'الأول');
    expect(controller.isLoading.value).toBe(true);
    // The newer search fails with a toast of its own, so a single toast at the end shows that the
    // late error added none.
    remote.sections.mockResolvedValueOnce(Result.err(new Error('down')));
    await search(controller, 'الثاني', SearchType.searchInSections);
    slow.resolve(Result.err(new Error('late')));
    await settle();
    expect(toasts()).toEqual(['فشل في البحث']);
    slow.resolve(Result.ok(groupedPage(1)));
    await settle();
    expect(controller.remoteContentResults.value).toBeNull();
    expect(controller.currentQuery.value).toBe('الثاني');
  });
});

describe('BookSearchController paging', () => {
  it('sends one request for a double tap and pages with the accepted search, not the menus', async () => {
    const controller = await started();
    controller.onSelectedCategoryChanged(quran);
    await search(controller, 'الحمد');
    // The menus and the text field change after the search was accepted; the page request below
    // must still carry category 1, exact matching and the old query.
    controller.onSelectedCategoryChanged(language);
    controller.onSelectedMatchTypeChanged(SearchMatchType.similar);
    controller.searchTextController.text.value = 'شيء آخر';
    const scroll = vi.fn();
    controller.scrollController.attach({ scrollTo: scroll });
    remote.content.mockResolvedValueOnce(Result.ok(groupedPage(3)));
    // Neither call is awaited before the next, so the second arrives while the first is in flight
    // and must be dropped. The total of two requests is the original search plus one page.
    const first = controller.onNewSearchPageRequested(3);
    const second = controller.onNewSearchPageRequested(3);
    await Promise.all([first, second]);
    expect(remote.content).toHaveBeenCalledTimes(2);
    expect(remote.content).toHaveBeenLastCalledWith(1, SearchMatchType.exact, 'الحمد', { paginationPage: 3 });
    expect(controller.remoteContentResults.value?.pagination.currentPage).toBe(3);
    expect(scroll).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
  });

  it('keeps the page on a failed request and still scrolls; offline it neither asks nor scrolls', async () => {
    const controller = await started();
    await search(controller, 'الحمد');
    // Kept to compare by identity: a failed page request must leave the very same object in place.
    const shown = controller.remoteContentResults.value;
    const scroll = vi.fn();
    controller.scrollController.attach({ scrollTo: scroll });
    remote.content.mockResolvedValueOnce(Result.err(new Error('down')));
    await controller.onNewSearchPageRequested(2);
    expect(controller.remoteContentResults.value).toBe(shown);
    expect(scroll).toHaveBeenCalledTimes(1);
    // Offline the request is refused before anything is sent, so the scroll count stays at one
    // from the failed attempt.
    offline();
    await controller.onNewSearchPageRequested(2);
    expect(toasts()).toEqual(['فشل في البحث', 'لا يوجد اتصال بالانترنت']);
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  it('drops a page answer that arrives after a newer search', async () => {
    const controller = await started();
    await search(controller, 'الحمد');
    const late = deferred<Result<RemoteGroupedSearchResult>>();
    remote.content.mockReturnValueOnce(late.promise);
    const paging = controller.onNewSearchPageRequested(4);
    await settle();
    // A title search replaces the results and clears the remote ones. The page answer released
    // next belongs to the older search, so the value has to stay null.
    await search(controller, 'جديد', SearchType.searchInTitles);
    late.resolve(Result.ok(groupedPage(4)));
    await paging;
    expect(controller.remoteContentResults.value).toBeNull();
  });

  it('pages index results with the accepted query', async () => {
    const controller = await started();
    await search(controller, 'باب', SearchType.searchInSections);
    controller.searchTextController.text.value = 'غيره';
    await controller.onNewSectionSearchPageRequested(2);
    // Section searches take the page number as their third argument, unlike content searches,
    // which pass it in an options object.
    expect(remote.sections).toHaveBeenLastCalledWith(null, SearchMatchType.exact, 2, 'باب');
  });
});

describe('BookSearchController opening results', () => {
  it('opens a downloaded book at the hit with the query', async () => {
    const reading = vi.spyOn(AppRouter, 'navigateToBookReading').mockResolvedValue();
    const controller = await started();
    await search(controller, 'الحمد');
    // Page 7 comes from the fixture row, while the two calls below pass their page directly. The
    // three books are on the device, so each call leads straight to reading.
    await controller.onRemoteSearchResultClicked(controller.remoteContentResults.value!.data[0]!);
    controller.onContentResultClicked(3, 4);
    await controller.onRemoteSectionResultClicked(2, 9);
    expect(reading.mock.calls).toEqual([
      [1, { startPage: 7, searchQuery: 'الحمد', searchMatchType: SearchMatchType.exact }],
      [3, { startPage: 4, searchQuery: 'الحمد', searchMatchType: SearchMatchType.exact }],
      [2, { startPage: 9, searchQuery: 'الحمد', searchMatchType: SearchMatchType.exact }],
    ]);
  });

  it('sends a hit of a book not on the device to its details, and opens it once downloaded', async () => {
    onDevice = [];
    const reading = vi.spyOn(AppRouter, 'navigateToBookReading').mockResolvedValue();
    // Acts as a visit to the details screen during which the book is downloaded: book 1 is on the
    // device by the time the promise resolves.
    const details = vi.spyOn(AppRouter, 'navigateToBookDetails').mockImplementation(() => {
      onDevice = [1];
      return Promise.resolve();
    });
    const controller = await started();
    await search(controller, 'الحمد');
    const hit = controller.remoteContentResults.value!.data[0]!;
    await controller.onRemoteSearchResultClicked(hit);
    expect(toasts()).toEqual(['يرجى تحميل الكتاب لتتمكن من التصفح']);
    expect(details).toHaveBeenCalledWith(1);
    // The controller has looked up the downloaded ids again after the navigation ended, so the
    // same hit opens for reading on the second click.
    expect(controller.downloadedBookIds.value.has(1)).toBe(true);
    await controller.onRemoteSearchResultClicked(hit);
    expect(reading).toHaveBeenCalledWith(1, {
      startPage: 7,
      searchQuery: 'الحمد',
      searchMatchType: SearchMatchType.exact,
    });
  });

  it('opens the more-results screens with the accepted query', async () => {
    const remoteMore = vi.spyOn(AppRouter, 'navigateToSearchMoreRemoteResults').mockImplementation(() => {});
    const localMore = vi.spyOn(AppRouter, 'navigateToSearchMoreResults').mockImplementation(() => {});
    const controller = await started();
    await search(controller, 'الحمد');
    controller.onShowMoreRemotePages(controller.remoteContentResults.value!.data[0]!);
    expect(remoteMore).toHaveBeenCalledWith(
      1,
      'act.php?get=book_search&id=1&w=x',
      'الحمد',
      SearchMatchType.exact,
    );
    // Going offline makes the same query run on the device, which fills the local results that the
    // second screen needs.
    offline();
    await search(controller, 'الحمد');
    controller.onShowMoreLocalResults(controller.localContentResults.value[0]!);
    // The local screen receives the complete group, which the hit hands over through a promise, so
    // the navigation comes only after a turn.
    await settle();
    expect(localMore).toHaveBeenCalledWith(
      'الحمد',
      expect.objectContaining({ snippets: [expect.objectContaining({ pageNumber: 1 })] }),
      SearchMatchType.exact,
    );
  });
});
