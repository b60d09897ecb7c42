/*
 * Exercises the reading controller without drawing anything, against real repositories over a
 * temporary folder and a navigator with an in-memory history. Each test gets new storages,
 * settings and search; the open helper builds a controller, initialises it and lets the load run.
 * Time is faked, so the 200 ms delay before a page is saved is crossed by advancing the clock.
 * Pages count from 0 in updateCurrentPage and the layout's goTo, but from 1 in currentPage,
 * bookmarks, stored progress and addresses, so expected values often differ by one from the
 * arguments.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openBottomSheet } from '../../core/framework/helpers/bottom_sheet_helpers';
import { AppRouter } from '../../core/navigation/app_router';
import { RouteNames } from '../../core/navigation/route_names';
import { routeAddress } from '../../core/navigation/route_addresses';
import { StackNavigator } from '../../core/navigation/stack_navigator';
import { Registry } from '../../core/registry/registry';
import { Result } from '../../core/result/result';
import { BookBookmarksRepository } from '../../data/book_bookmarks/book_bookmarks_repository';
import { BookBookmarksStorage } from '../../data/book_bookmarks/book_bookmarks_storage';
import { BookProgressRepository } from '../../data/book_progress/book_progress_repository';
import { BookProgressStorage } from '../../data/book_progress/book_progress_storage';
import { BookProgress } from '../../model/domain/book_progress';
import type { createFakeVisibility } from '../../platform/node/recorded_devices';
import { Bookmark } from '../../model/domain/bookmark';
import { LastViewedPage } from '../../model/domain/last_viewed_page';
import { Book } from '../../model/dto/book';
import { bookInfoJson, bookPageJson } from '../../model/dto/fixtures';
import { installPlatform, platform } from '../../platform/current';
import { MemoryHistory } from '../../platform/node/memory_history';
import { createNodePlatform } from '../../platform/node/node_platform';
import type { TimerHandle } from '../../platform/types';
import { BookReadingSettingsRepository } from './data/book_reading_settings_repository';
import { BookReadingSettingsStorage } from './data/book_reading_settings_storage';
import {
  BookReadingController,
  NO_RESULTS_MESSAGE,
  bookmarkSnippet,
  type BookReadingControllerOptions,
} from './book_reading_controller';
import { BrowsingMode, FontSize, FontType } from './settings/reading_preferences';
import { ReadingThemeMode } from './settings/reading_theme';
import { SearchBookContentUseCase } from '../search/domain/search_book_content_usecase';
import { toastService } from '../../core/framework/toast_service';
import { LocalGroupedSearchResult } from '../../model/domain/grouped_search_result';
import { SnippetResult } from '../../model/domain/snippet_result';
import { SearchMatchType } from '../../core/search/arabic_matcher';
import { BookInfo } from '../../model/dto/book_info';

const bookId = bookInfoJson.id;

/**
 * Builds a book whose page numbers start at 1 while the page callback gets the index from 0. The
 * footnotes cover three cases: text on page 1, an empty string on page 2 and null from page 3 on.
 */
function bookOf(pageCount: number, page = (i: number) => `<p>صفحة ${i + 1}</p>`): Book {
  return Book.fromJson({
    book_info: bookInfoJson,
    readPages: Array.from({ length: pageCount }, (_, i) => ({
      ...bookPageJson,
      page_no: i + 1,
      page_text: page(i),
      footnote: i === 0 ? '<p>حاشية الأولى</p>' : i === 1 ? '' : null,
    })),
    book_index: [],
  });
}

let root: string;
let navigator: StackNavigator;
let history: MemoryHistory;
let progressStorage: BookProgressStorage;
let progress: BookProgressRepository;
let bookmarks: BookBookmarksRepository;
let settings: BookReadingSettingsRepository;
let search: SearchBookContentUseCase;
/**
 * Controllers made by a test are collected here so that afterEach can close them, even when an
 * assertion fails halfway.
 */
const controllers: BookReadingController[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  root = mkdtempSync(join(tmpdir(), 'reader-'));
  installPlatform({
    ...createNodePlatform({ root }),
    clock: {
      // These arrows look up the globals when called, so they reach vitest's fake timers, and
      // advancing the fake time moves the clock and the pending delays together.
      now: () => Date.now(),
      setTimeout: (cb: () => void, ms: number) => setTimeout(cb, ms) as unknown as TimerHandle,
      clearTimeout: (h: TimerHandle) => clearTimeout(h as unknown as NodeJS.Timeout),
    },
  });
  // The storages are created after installPlatform, so whatever they take from the current
  // platform belongs to this test's own folder.
  progressStorage = new BookProgressStorage();
  progress = new BookProgressRepository(progressStorage);
  bookmarks = new BookBookmarksRepository(new BookBookmarksStorage());
  settings = new BookReadingSettingsRepository(new BookReadingSettingsStorage());
  search = new SearchBookContentUseCase();
  // No page is rendered, so the routes need only names. The history is kept in a variable because
  // the address tests read its path and length.
  navigator = new StackNavigator({
    routes: Object.values(RouteNames).map((name) => ({ name, page: null })),
    history: (history = new MemoryHistory()),
    registry: new Registry(),
    addressOf: routeAddress,
  });
  AppRouter.attach(navigator);
  navigator.start(RouteNames.home);
});
afterEach(() => {
  // splice(0) empties the list as it hands the controllers over, so the next test starts with
  // none. Closing comes before the folder is removed, because a close can flush a pending save.
  for (const controller of controllers.splice(0)) controller.close();
  // The toast service is shared by the whole module, so toasts left here would show up in the next
  // test's expectations.
  for (const toast of toastService.toasts.value) toastService.dismiss(toast.id);
  navigator.stop();
  vi.useRealTimers();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Gives a test the moment at which a download ends. The promise executor runs synchronously, so
 * resolve is already assigned when the object is returned.
 */
function deferredResult() {
  let resolve!: (outcome: Result<void>) => void;
  const promise = new Promise<Result<void>>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Opens a reader as the route would, with a null book meaning that the cached file cannot be read.
 * Omitted arguments reach the controller as null, and the repository parameter replaces single
 * methods of the default downloads.
 */
async function open(
  book: Book | null,
  args: { startPage?: number | null; searchQuery?: string | null; searchMatchType?: SearchMatchType } = {},
  highlighter?: (pages: string[], index: number, query: string, matchType: SearchMatchType) => boolean,
  repository: Partial<BookReadingControllerOptions['downloadsRepository']> = {},
): Promise<BookReadingController> {
  // By default nothing is on the device and downloading fails, so a test that needs either must
  // say so. The overrides are spread last and therefore win.
  const downloads = {
    getCachedTextBook: () =>
      Promise.resolve(
        book === null ? Result.err(new Error('Failed to read JSON: missing')) : Result.ok(book),
      ),
    isTextBookAvailable: () => Promise.resolve(false),
    downloadTextBook: () => Promise.resolve(Result.err(new Error('offline'))),
    ...repository,
  } satisfies BookReadingControllerOptions['downloadsRepository'];
  const controller = new BookReadingController({
    settingsRepository: settings,
    downloadsRepository: downloads,
    progressRepository: progress,
    bookmarksRepository: bookmarks,
    searchUseCase: search,
    device: platform(),
    arguments: {
      bookId,
      startPage: args.startPage ?? null,
      searchQuery: args.searchQuery ?? null,
      searchMatchType: args.searchMatchType ?? null,
    },
    highlighter,
  });
  // Recorded before initialize, so a controller that throws while starting is still closed
  // afterwards.
  controllers.push(controller);
  controller.initialize();
  // Advancing by 0 runs the waiting promise callbacks and zero-delay timers, which finishes the
  // load but leaves the 200 ms save pending.
  await vi.advanceTimersByTimeAsync(0);
  return controller;
}

type FakeVisibility = ReturnType<typeof createFakeVisibility>;

/**
 * Reads the furthest page saved, from 1, or undefined while the book has no record.
 */
const storedPage = () => progress.getCurrentProgress(bookId)?.currentPage;

describe('the opening page', () => {
  // The columns are the route page, the stored progress, the page shown last, the page expected on
  // screen and the progress expected afterwards. In the row null, 21, 4, 4, 21 the reader opens on
  // page 4 and the stored 21 stays, as progress does not move back.
  it.each([
    // The saved page moves only forward, and a clamped page is what gets saved (never 31 of 30).
    ['the route page', 5, 9, null, 5, 9],
    ['the stored progress without a route page', null, 9, null, 9, 9],
    ['page 1 without either', null, null, null, 1, 1],
    ['the last page for a stale record past the end', null, 500, null, 30, 500],
    ['page 1 for a bad link below the start', -4, null, null, 1, 1],
    ['the last page for a link past the end', 31, null, null, 30, 30],
    // A reader who went back to re-read page 4 resumes there, the progress staying at 21.
    ['the page shown last, before the furthest one', null, 21, 4, 4, 21],
    ['the route page rather than the page shown last', 7, 21, 4, 7, 21],
    ['the progress for a stale page shown last past the end', null, 21, 31, 21, 21],
    ['the progress for a page shown last below the start', null, 21, 0, 21, 21],
    ['the last page when both records are stale', null, 500, 400, 30, 500],
  ])('is %s', async (_, startPage, stored, lastViewed, expected, saved) => {
    // The records are written straight into the storage before the reader opens, which allows
    // stale values such as page 500 of a 30-page book.
    if (stored !== null) progressStorage.allProgress.val = [new BookProgress(bookId, 't', stored, 30)];
    if (lastViewed !== null) progressStorage.lastViewedPages.val = [new LastViewedPage(bookId, lastViewed)];
    const reader = await open(bookOf(30), { startPage });
    expect(reader.isLoading.value).toBe(false);
    expect(reader.currentPage.value).toBe(expected);
    // The opening page is saved through the same delay as a turn, so the records are checked only
    // after 200 ms.
    await vi.advanceTimersByTimeAsync(200);
    expect(storedPage()).toBe(saved);
    // Only a page the book has is recorded as the one shown last.
    expect(progress.getLastViewedPage(bookId)).toBe(expected);
  });

  // Page 2 has an empty footnote and page 3 a null one; both must come out as null, so a caller
  // has a single case for no footnotes.
  it('shows the opening page footnotes at once and follows page changes', async () => {
    const reader = await open(bookOf(3));
    expect(reader.currentReferences.value).toBe('<p>حاشية الأولى</p>');
    reader.updateCurrentPage(1);
    expect(reader.currentReferences.value).toBeNull();
    reader.updateCurrentPage(2);
    expect(reader.currentReferences.value).toBeNull();
  });

  it('highlights the query on the opening page only, as the search matched it, and nothing for a blank query', async () => {
    const calls: [number, string, SearchMatchType][] = [];
    // Follows the highlighter's contract: it replaces the page in the array it is given and
    // returns true to report that it marked something.
    const mark = (pages: string[], index: number, query: string, type: SearchMatchType) => {
      calls.push([index, query, type]);
      pages[index] = `<span class="color_search">${pages[index]}</span>`;
      return true;
    };
    const reader = await open(bookOf(4), { startPage: 3, searchQuery: '  صفحة ' }, mark);
    // Page 3 is index 2, the spaces around the query are gone, and a missing match type becomes
    // similar.
    expect(calls).toEqual([[2, 'صفحة', SearchMatchType.similar]]);
    expect(reader.pages.value[2]).toContain('color_search');
    expect(reader.pages.value[1]).not.toContain('color_search');
    // Emptying the array in place keeps the one that mark closes over; a new array would miss the
    // later calls.
    calls.length = 0;
    await open(
      bookOf(4),
      { startPage: 2, searchQuery: 'صفحة', searchMatchType: SearchMatchType.exact },
      mark,
    );
    expect(calls).toEqual([[1, 'صفحة', SearchMatchType.exact]]);
    calls.length = 0;
    await open(bookOf(4), { searchQuery: '   ' }, mark);
    expect(calls).toEqual([]);
  });

  it.each([
    ['a spoilt file on the device', true, 'unreadable'],
    ['no file on the device', false, 'missing'],
  ] as const)(
    'with %s says why, and still records the book and its bookmarks',
    async (_, onDevice, failure) => {
      // The bookmark on page 2 is stored before opening, so finding it in bookmarkedPages shows
      // that bookmarks load even though the book does not.
      await bookmarks.toggleBookBookmark(new Bookmark(4, bookId, 2, 't', 's'));
      const reader = await open(null, {}, undefined, {
        isTextBookAvailable: () => Promise.resolve(onDevice),
      });
      expect(reader.failure.value).toBe(failure);
      // Loading stays true after a failure, because there is still no book to show; failure is the
      // signal that tells the two situations apart.
      expect(reader.isLoading.value).toBe(true);
      expect(reader.bookmarkedPages.value).toEqual([2]);
      expect(settings.getLastBookId()).toBe(bookId);
    },
  );

  it('downloads a book that did not open again, and opens it once the download succeeds', async () => {
    // The fake repository reads file and answer at call time, so reassigning them changes what the
    // next read or download returns.
    let file: Book | null = null;
    let downloads = 0;
    let answer = deferredResult();
    const reader = await open(null, { startPage: 3 }, undefined, {
      getCachedTextBook: () =>
        Promise.resolve(file === null ? Result.err(new Error('Failed to read JSON: bad')) : Result.ok(file)),
      isTextBookAvailable: () => Promise.resolve(true),
      downloadTextBook: () => {
        downloads += 1;
        return answer.promise;
      },
    });
    expect(reader.failure.value).toBe('unreadable');

    void reader.downloadAgain();
    // A second tap while the download runs starts no other.
    void reader.downloadAgain();
    expect(reader.isDownloading.value).toBe(true);
    answer.resolve(Result.err(new Error('Download failed: offline')));
    await vi.advanceTimersByTimeAsync(0);
    expect([reader.isDownloading.value, reader.failure.value]).toEqual([false, 'downloadFailed']);

    answer = deferredResult();
    void reader.downloadAgain();
    // The file must be in place before the download resolves, since success makes the reader read
    // the book again at once.
    file = bookOf(5);
    answer.resolve(Result.ok());
    await vi.advanceTimersByTimeAsync(0);
    // downloadAgain was called three times, but the tap made during the first download did not
    // reach the repository. The start page 3 from the route survives the failed attempts.
    expect(downloads).toBe(2);
    expect([reader.failure.value, reader.isLoading.value, reader.currentPage.value]).toEqual([
      null,
      false,
      3,
    ]);
  });

  it('shows the book only once the page fonts are ready', async () => {
    // Does nothing until loadFonts runs and swaps in its promise's resolve, so the test decides
    // when the fonts are ready. The controller is built by hand because the open helper has no
    // parameter for font loading.
    let fontsReady = () => {};
    const reader = new BookReadingController({
      settingsRepository: settings,
      downloadsRepository: {
        getCachedTextBook: () => Promise.resolve(Result.ok(bookOf(3))),
        isTextBookAvailable: () => Promise.resolve(true),
        downloadTextBook: () => Promise.resolve(Result.ok()),
      },
      progressRepository: progress,
      bookmarksRepository: bookmarks,
      searchUseCase: search,
      device: platform(),
      arguments: { bookId, startPage: 2, searchQuery: null },
      loadFonts: () => new Promise<void>((resolve) => (fontsReady = resolve)),
    });
    controllers.push(reader);
    reader.initialize();
    await vi.advanceTimersByTimeAsync(0);
    expect(reader.isLoading.value).toBe(true);
    fontsReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(reader.isLoading.value).toBe(false);
    expect(reader.currentPage.value).toBe(2);
  });

  // The second book has three pages holding nothing or only whitespace. It must count as 0 pages,
  // just like the empty one, and leave no progress record behind.
  it.each([
    ['no pages', bookOf(0)],
    ['only blank pages', bookOf(3, (i) => (i === 1 ? '' : ' \n '))],
  ])('opens a book with %s as a book without pages, whose page actions do nothing', async (_name, book) => {
    const reader = await open(book);
    expect(reader.isLoading.value).toBe(false);
    expect(reader.totalPages).toBe(0);
    reader.updateCurrentPage(3, { openPage: true });
    await reader.toggleBookmark();
    // 500 ms is well past the save delay, so an empty progress list means that no save was
    // scheduled, not that one is still waiting.
    await vi.advanceTimersByTimeAsync(500);
    expect(reader.bookmarkedPages.value).toEqual([]);
    expect(reader.currentReferences.value).toBeNull();
    expect(progress.getAllProgress()).toEqual([]);
  });
});

describe('saving progress', () => {
  // Ten turns 15 ms apart end on index 10, page 11. Right after them only page 1 is stored; 199 ms
  // more makes 214 ms since the last turn, past the 200 ms delay, and page 11 is saved.
  it('saves once, the last of a burst of turns, 200 ms after it', async () => {
    const reader = await open(bookOf(30));
    await vi.advanceTimersByTimeAsync(200);
    for (let i = 1; i <= 10; i++) {
      reader.updateCurrentPage(i);
      await vi.advanceTimersByTimeAsync(15);
    }
    expect(storedPage()).toBe(1);
    await vi.advanceTimersByTimeAsync(199);
    expect(storedPage()).toBe(11);
  });

  it('only moves forward: going back from page 40 to 10 keeps 40', async () => {
    const reader = await open(bookOf(50));
    reader.updateCurrentPage(39);
    await vi.advanceTimersByTimeAsync(200);
    reader.updateCurrentPage(9);
    await vi.advanceTimersByTimeAsync(200);
    expect(storedPage()).toBe(40);
  });

  // Two records are kept: the furthest page, 21, and the page shown last, 4. Reopening without a
  // route page uses the second.
  it('records the page shown last going back as well as forward, and reopens there', async () => {
    const reader = await open(bookOf(50));
    reader.updateCurrentPage(20);
    await vi.advanceTimersByTimeAsync(200);
    reader.updateCurrentPage(3);
    await vi.advanceTimersByTimeAsync(200);
    expect([storedPage(), progress.getLastViewedPage(bookId)]).toEqual([21, 4]);
    reader.close();
    const again = await open(bookOf(50));
    expect(again.currentPage.value).toBe(4);
  });

  it('a page shown only while a swipe is under way is not saved, however long the finger stays', async () => {
    const reader = await open(bookOf(30));
    await vi.advanceTimersByTimeAsync(200);
    // With saveProgress off the current page changes on screen, but neither the progress nor the
    // page shown last is written, even after a full second.
    reader.updateCurrentPage(1, { saveProgress: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(reader.currentPage.value).toBe(2);
    expect(storedPage()).toBe(1);
    expect(progress.getLastViewedPage(bookId)).toBe(1);
    // The swipe springs back.
    reader.updateCurrentPage(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(storedPage()).toBe(1);
    expect(progress.getLastViewedPage(bookId)).toBe(1);
  });

  it('shows the page reached in the address after a burst of turns, with no history entry of its own', async () => {
    void AppRouter.navigateToBookReading(bookId);
    const reader = await open(bookOf(30));
    // Taken after the route itself was pushed, so the final comparison shows that page turns
    // replace the address instead of adding entries.
    const entries = history.length;
    await vi.advanceTimersByTimeAsync(200);
    expect(history.currentPath()).toBe(`/book/read/${bookId}/1`);
    for (let i = 1; i <= 10; i++) {
      reader.updateCurrentPage(i);
      // Not in the turn itself: the turn's frame pays nothing for it.
      expect(history.currentPath()).toBe(`/book/read/${bookId}/1`);
      await vi.advanceTimersByTimeAsync(15);
    }
    // 15 ms passed after the last turn inside the loop, so this brings the wait to 214 ms, beyond
    // the 200 ms delay.
    await vi.advanceTimersByTimeAsync(199);
    expect(history.currentPath()).toBe(`/book/read/${bookId}/11`);
    // A page shown only mid-swipe is not an address either.
    reader.updateCurrentPage(11, { saveProgress: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(history.currentPath()).toBe(`/book/read/${bookId}/11`);
    expect(history.length).toBe(entries);

    // Out of sight, the app may be closed before the delay has run: the address is written first.
    reader.updateCurrentPage(12);
    // No time is advanced between hiding the app and the check, so the address has to be written
    // synchronously on the visibility change.
    (platform().visibility as FakeVisibility).set(false);
    expect(history.currentPath()).toBe(`/book/read/${bookId}/13`);
  });

  it.each<[string, (reader: BookReadingController) => void]>([
    ['the reader closes', (reader) => reader.close()],
    // A phone may end the app once it is out of sight, before the delay has run.
    ['the app goes out of sight', () => (platform().visibility as FakeVisibility).set(false)],
  ])('flushes a pending save when %s within the delay', async (_, leave) => {
    const reader = await open(bookOf(30));
    // Lets the opening page's own save finish first, so the save left pending below is the one for
    // index 7, page 8.
    await vi.advanceTimersByTimeAsync(200);
    reader.updateCurrentPage(7);
    leave(reader);
    // Advancing by 0 cannot reach the 200 ms delay, so a stored page 8 can only come from the
    // flush.
    await vi.advanceTimersByTimeAsync(0);
    expect(storedPage()).toBe(8);
  });

  it('brings the system bars and the portrait lock back on close', async () => {
    const reader = await open(bookOf(3));
    // An open reader allows all four orientations; closing it narrows them to upright portrait
    // again.
    expect(platform().systemChrome.allowedOrientations()).toHaveLength(4);
    reader.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform().systemChrome.allowedOrientations()).toEqual(['portraitUp']);
  });
});

describe('bookmarks', () => {
  it('toggles the current page and cuts the snippet from the stored page, not the highlighted one', async () => {
    // 3 characters of opening tag, 60 words of 5 characters with their space and 4 of closing tag
    // make 307, so the 200-character limit really cuts this page.
    const long = `<p>${'كلمة '.repeat(60)}</p>`;
    // Puts the highlight at the start of the page, where a snippet taken from the marked copy
    // would be sure to contain it.
    const mark = (pages: string[], index: number) => {
      pages[index] = `<span class="color_search">x</span>${pages[index]}`;
      return true;
    };
    const reader = await open(
      bookOf(5, () => long),
      { startPage: 4, searchQuery: 'كلمة' },
      mark,
    );
    await reader.toggleBookmark();
    expect(reader.bookmarkedPages.value).toEqual([4]);
    const saved = bookmarks.getAllBookmarks()[0]!;
    expect(saved).toMatchObject({ bookId, pageNumber: 4, categoryId: 4, bookTitle: bookInfoJson.title });
    expect(saved.pageSnippet).not.toContain('color_search');
    expect(saved.pageSnippet).toBe(long.slice(0, 200).trim());
    await reader.toggleBookmark();
    expect(reader.bookmarkedPages.value).toEqual([]);
  });

  // In the second row the text ends at 3 + 195 = 198 and the span tag starts there, so a cut at
  // 200 would split the tag and moves back to 198. In the third the entity begins at 197 and a cut
  // at 200 would leave it half written, so the snippet stops before it.
  it.each([
    ['a short page whole, trimmed', '  <p>قصير</p>  ', '<p>قصير</p>'],
    ['never inside a tag', `<p>${'ب'.repeat(195)}<span class="x">ج</span></p>`, `<p>${'ب'.repeat(195)}`],
    ['never inside an entity', `<p>${'ب'.repeat(194)}&amp;ج</p>`, `<p>${'ب'.repeat(194)}`],
  ])('snippet: %s', (_, markup, expected) => {
    expect(bookmarkSnippet(markup)).toBe(expected);
  });
});

describe('the layout on screen', () => {
  it('goes to the current page once drawn, and the page it shows becomes the current one', async () => {
    const reader = await open(bookOf(20), { startPage: 3 });
    const jumps: number[] = [];
    // The fake layout only records where it is sent; detach is the function that attach returns.
    const detach = reader.layout.attach({ goTo: (i) => jumps.push(i) });
    reader.onLayoutRendered();
    expect(jumps).toEqual([2]);
    // The layout reports index 6, which becomes page 7. No goTo follows, since sending the layout
    // back to the place it just reported would make the two answer each other.
    reader.layout.onRelocate(6);
    expect(reader.currentPage.value).toBe(7);
    expect(jumps).toEqual([2]);
    // A layout taken off the screen is sent nowhere.
    detach();
    reader.updateCurrentPage(9, { openPage: true });
    expect(jumps).toEqual([2]);
  });
});

describe('sections and sheets', () => {
  it('jumps to the page the sections screen returns, and stays put when it returns nothing', async () => {
    const reader = await open(bookOf(40));
    const jumps: number[] = [];
    reader.layout.attach({ goTo: (i) => jumps.push(i) });
    settings.change('browsingMode', BrowsingMode.horizontal);
    // The promise stays pending while the sections screen is open and settles once it is left, so
    // it is awaited only after back.
    const chosen = reader.onBookSectionsClicked();
    expect(navigator.top?.name).toBe(RouteNames.bookSections);
    // The value given to back is the result of the sections screen: page 25, counted from 1, which
    // the layout receives as index 24.
    AppRouter.back(25);
    await chosen;
    expect(reader.currentPage.value).toBe(25);
    expect(jumps).toEqual([24]);
    // Leaving without a value must neither move the reader nor send it to page 1.
    const left = reader.onBookSectionsClicked();
    AppRouter.back();
    await left;
    expect(reader.currentPage.value).toBe(25);
  });

  it('closes an open sheet when the device turns, and never the reader itself', async () => {
    // The push promise is not awaited, since the reading route stays open for the rest of the
    // test.
    navigator.push(RouteNames.bookReading).catch(() => undefined);
    const reader = await open(bookOf(3));
    reader.onOrientationChanged('landscape');
    expect(navigator.top?.name).toBe(RouteNames.bookReading);
    void openBottomSheet(null);
    // Landscape was already reported, so this is not a turn and the sheet stays. Only the change
    // to portrait closes it, and the reader's page remains on top.
    reader.onOrientationChanged('landscape');
    expect(navigator.top?.kind).toBe('overlay');
    reader.onOrientationChanged('portrait');
    expect(navigator.top?.kind).toBe('page');
    expect(navigator.top?.name).toBe(RouteNames.bookReading);
  });
});

describe('the page style', () => {
  // Each row gives a settings change and just the properties it cares about, as toMatchObject
  // ignores the others.
  it.each<[string, (r: BookReadingSettingsRepository) => void, Record<string, string>]>([
    [
      'a fresh installation',
      () => {},
      {
        '--reading-font-size': '20',
        '--reading-font-weight': '500',
        '--reading-line-height': '1.8',
        '--reading-text-align': 'justify',
        '--reading-font-family': "'Naskh'",
        '--reading-padding-h': '15',
        '--reading-background-color': '#ede7d9',
        '--reading-text-color': '#000000bf',
      },
    ],
    [
      'large text in the dark theme',
      (r) => {
        r.change('fontSize', FontSize.big);
        r.change('themeMode', ReadingThemeMode.dark);
      },
      {
        '--reading-font-size': '24',
        '--reading-background-color': '#232323',
        '--reading-text-color': '#bbbbbb',
      },
    ],
    // The thickness is drawn as the family can: the print family has no medium face.
    [
      'the print family at the default thickness',
      (r) => r.change('fontType', FontType.tibaie),
      {
        '--reading-font-family': "'SpgLamiss'",
        '--reading-font-weight': '400',
        '--reading-font-stroke': '0.03em',
      },
    ],
  ])('follows the settings at once: %s', async (_, change, expected) => {
    const reader = await open(bookOf(3));
    // The change comes after the reader has opened, so the expected values show that cssProperties
    // is recomputed and not fixed at opening.
    change(settings);
    expect(reader.cssProperties.value).toMatchObject(expected);
    // There is one property for each of the fourteen theme colour roles, with names such as
    // --reading-text-color. A role added to or dropped from the theme list changes this count.
    expect(Object.keys(reader.cssProperties.value).filter((name) => name.endsWith('-color'))).toHaveLength(
      14,
    );
  });
});

describe('in-book search', () => {
  // Index 2, page 3, holds the word twice, and index 16, page 17, holds it once with vowel marks.
  // A tolerant search for the bare word therefore gives pages 3, 3 and 17.
  const pageText = (i: number) =>
    i === 16 ? '<p>باب الصَّبر</p>' : i === 2 ? '<p>الصبر ثم الصبر</p>' : `<p>صفحة ${i + 1}</p>`;

  it('runs over the pages the reader holds, as tolerantly as the library search, and says when nothing is found', async () => {
    const book = bookOf(40, pageText);
    // Counts reads of the cached book. The one call expected below is the opening itself, so the
    // search adds none.
    const reads = vi.fn(() => Promise.resolve(Result.ok(book)));
    const reader = await open(book, {}, undefined, { getCachedTextBook: reads });
    // A separate use case run on the same book gives the reference answer, which ties the reader's
    // search to the similar match type.
    const expected = await new SearchBookContentUseCase().invoke(book, 'الصبر', SearchMatchType.similar);

    const result = await reader.searchBook('الصبر');
    expect(result).toEqual(expected);
    expect(result?.snippets.map((s) => s.pageNumber)).toEqual([3, 3, 17]);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(toastService.toasts.value).toEqual([]);

    expect(await reader.searchBook('غائب')).toBeNull();
    expect(toastService.toasts.value.map((t) => t.text)).toEqual([NO_RESULTS_MESSAGE]);
  });

  it('drops an answer that arrives after a newer search, and answers nothing before the book is read', async () => {
    const reader = await open(bookOf(3));
    const resolvers: Array<(r: LocalGroupedSearchResult | null) => void> = [];
    // Searches stay open until the test answers them, and the resolvers are kept in call order: 0
    // for the older query, 1 for the newer.
    vi.spyOn(search, 'invoke').mockImplementation(() => new Promise((resolve) => resolvers.push(resolve)));
    const answer = (query: string) =>
      new LocalGroupedSearchResult(BookInfo.fromJson(bookInfoJson), query, [new SnippetResult(query, 1)]);
    const older = reader.searchBook('الحمد');
    const newer = reader.searchBook('باب');
    // The newer search is answered first and the older one later with nothing. That late empty
    // answer must not raise the no-results toast, because the reader has already moved on to
    // another query.
    resolvers[1]!(answer('باب'));
    resolvers[0]!(null);
    expect((await newer)?.query).toBe('باب');
    expect(await older).toBeNull();
    expect(toastService.toasts.value).toEqual([]);

    // No book was read here, so the search ends with null before it reaches the mocked use case;
    // otherwise the await would hang.
    const unread = await open(null);
    expect(await unread.searchBook('باب')).toBeNull();
  });

  it('shows the page of a hit with its query marked, in the layout on screen', async () => {
    const marked: [number, string, SearchMatchType][] = [];
    // The reader opens without a query, so the highlighter is not used until a hit is shown and
    // the recorded calls belong to showSearchHit alone.
    const reader = await open(bookOf(40), {}, (pages, index, query, type) => {
      marked.push([index, query, type]);
      pages[index] = `<mark>${pages[index]}</mark>`;
      return true;
    });
    const jumps: number[] = [];
    reader.layout.attach({ goTo: (i) => jumps.push(i) });
    const result = new LocalGroupedSearchResult(BookInfo.fromJson(bookInfoJson), 'صبر', [
      new SnippetResult('... صبر ...', 17),
    ]);
    // The hit names page 17, so index 16 is marked, becomes the current page and is sent to the
    // layout. The pages signal must also carry the new markup, not just the array the highlighter
    // changed.
    reader.showSearchHit(result, 17);
    expect(marked).toEqual([[16, 'صبر', SearchMatchType.similar]]);
    expect(reader.pages.value[16]).toBe('<mark><p>صفحة 17</p></mark>');
    expect(reader.currentPage.value).toBe(17);
    expect(jumps).toEqual([16]);
  });
});
