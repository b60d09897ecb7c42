/*
 * Drives `StackNavigator`, mostly through `AppRouter`, against an in-memory session history, and
 * compares three things: the stack, the history entries and the promises handed to callers. The
 * first suite gives the navigator no `addressOf`, so paths are bare route names; the second passes
 * `routeAddress` and checks the written addresses. Pushes show in the history at once, but steps
 * back land later, so tests wait with `settle` before reading the index. `AppRouter` is shared, so
 * each setup attaches its new navigator to it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CategoryInfo } from '../../model/dto/category_info';
import type { HistoryPort, Json } from '../../platform/types';
import { Controller } from '../controller/controller';
import { openBottomSheet, replaceCurrentBottomSheet } from '../framework/helpers/bottom_sheet_helpers';
import { Registry } from '../registry/registry';
import { SearchMatchType } from '../search/arabic_matcher';
import { AppRouter } from './app_router';
import { routeAddress } from './route_addresses';
import { RouteNames } from './route_names';
import { StackNavigator, type RouteDefinition, type Routing } from './stack_navigator';

/** A session history like a browser's: go() settles later, with a pop event. */
class FakeHistory implements HistoryPort {
  entries: Array<{ path: string; state: Json }>;
  index = 0;
  /**
   * Counts steps below the first entry, which in a browser would leave the app.
   */
  leftApp = 0;
  private readonly _listeners = new Set<(state: Json | null) => void>();

  /**
   * The entry the app opens on comes last, with a null state since no navigator has written to it.
   * With two earlier entries the index starts at 2.
   */
  constructor(before: Array<{ path: string; state: Json }> = []) {
    this.entries = [...before, { path: '/book/read/3', state: null }];
    this.index = this.entries.length - 1;
  }

  get length(): number {
    return this.entries.length;
  }
  get paths(): string[] {
    return this.entries.map((e) => e.path);
  }
  currentPath(): string {
    return this.entries[this.index]!.path;
  }
  /**
   * Drops the forward entries as a browser does: at index 1 of three entries, `slice(0, 2)` keeps
   * two, and the new one becomes index 2.
   */
  push(path: string, state: Json): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { path, state }];
    this.index++;
  }
  replace(path: string, state: Json): void {
    this.entries[this.index] = { path, state };
  }
  go(delta: number): void {
    // The target is worked out inside the deferred callback, from the index at that moment. A push
    // made right after `go()` would thus land before the move, which is the ordering the navigator
    // has to guard against.
    void Promise.resolve().then(() => {
      const target = this.index + delta;
      if (target < 0) {
        this.leftApp++;
        return;
      }
      // Past the newest entry nothing moves and no listener is called.
      if (target >= this.entries.length) return;
      this.index = target;
      for (const listener of this._listeners) listener(this.entries[target]!.state);
    });
  }
  /** The user's back button. */
  back(): Promise<void> {
    this.go(-1);
    return settle();
  }
  onPop(listener: (state: Json | null) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/**
 * A timer fires after the queued promise callbacks, so a `go()`, its pop event and a further
 * `go()` made in answer to it are all done when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Keeps the arguments its binding read, so a test can tell which push built it and, through
 * `isClosed`, whether its page is gone.
 */
class PageController extends Controller {
  constructor(readonly args: unknown) {
    super();
  }
}

describe('StackNavigator', () => {
  let registry: Registry;
  let history: FakeHistory;
  let navigator: StackNavigator<string>;
  let routings: Routing[];

  // Bottom to top. An overlay is listed too, under the name of the page it covers.
  const names = () => navigator.stack.value.map((e) => e.name);

  function build(historyBefore: Array<{ path: string; state: Json }> = []) {
    registry = new Registry();
    history = new FakeHistory(historyBefore);
    routings = [];
    const route = (name: string): RouteDefinition<string> => ({
      name,
      page: name,
      bindings: () => ({
        dependencies: () => {
          // Reads `navigator` when the bindings run, not when the route is defined; this works
          // because `start` is called only after the variable is assigned.
          registry.put(PageController, new PageController(navigator.argumentsFor(registry.currentScope)));
        },
      }),
    });
    navigator = new StackNavigator<string>({
      routes: ['/', '/home', '/book-details', '/book-sections', '/library'].map(route),
      history,
      registry,
      onRouteChange: (r) => routings.push(r),
    });
    navigator.start('/');
    AppRouter.attach(navigator);
  }

  beforeEach(() => build());

  it('starts on the current history entry, which now shows the first route', () => {
    expect(names()).toEqual(['/']);
    // The entry was `/book/read/3` before the start; a single path shows it was rewritten, not
    // added to.
    expect(history.paths).toEqual(['/']);
    expect(routings[0]).toMatchObject({ action: 'start', current: '/' });
  });

  it('pushes with arguments into the bindings, and a push of the route on top does nothing', async () => {
    void AppRouter.navigateToBookDetails(7);
    expect(registry.find(PageController).args).toBe(7);
    const detailsController = registry.find(PageController);
    let settled = false;
    // The repeated push settles at once instead of waiting for a result, and its argument 8 is
    // dropped: the controller built with 7 stays.
    void AppRouter.navigateToBookDetails(8).then(() => (settled = true));
    await settle();
    expect(settled).toBe(true);
    expect(names()).toEqual(['/', '/book-details']);
    expect(registry.find(PageController)).toBe(detailsController);
    expect(history.paths).toEqual(['/', '/book-details']);
  });

  it("gives a route's arguments to that route only", () => {
    void AppRouter.navigateToBookDetails(7, { startPage: 3 });
    expect(AppRouter.arguments(RouteNames.bookDetails)).toEqual({ bookId: 7, startPage: 3 });
    // Read as another route's, they would be taken for a type they are not.
    expect(() => AppRouter.arguments(RouteNames.bookReading)).toThrow(
      'Arguments of /book-reading asked for on /book-details',
    );
    expect(AppRouter.currentArguments()).toEqual({ bookId: 7, startPage: 3 });
  });

  it('a route not in the table does nothing', async () => {
    // Awaiting each call also proves that it settles; `clearAndPush` must find the route before it
    // empties the stack.
    await navigator.push('/nowhere');
    await navigator.replace('/nowhere');
    await navigator.clearAndPush('/nowhere');
    expect(names()).toEqual(['/']);
    expect(history.paths).toEqual(['/']);
  });

  it('back hands its result to the awaiting caller and closes the route controllers', async () => {
    const pending = AppRouter.navigateToBookSectionsForResult(4);
    const sections = registry.find(PageController);
    expect(sections.args).toEqual({ bookId: 4, forResult: true });
    AppRouter.back(12);
    await expect(pending).resolves.toBe(12);
    expect(sections.isClosed).toBe(true);
    // The caller has its result before the history has necessarily moved, so the index is read
    // only after waiting.
    await settle();
    expect(history.index).toBe(0);
    expect(names()).toEqual(['/']);
  });

  it("the browser's back pops the stack, settling an awaiting caller with nothing", async () => {
    void AppRouter.navigateToBookDetails(1);
    const pending = AppRouter.navigateToBookSectionsForResult(1);
    await history.back();
    await expect(pending).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/book-details']);
    expect(routings.at(-1)).toMatchObject({
      action: 'pop',
      current: '/book-details',
      previous: '/book-sections',
    });
    // Forward into a popped page cannot bring it back: the navigator steps back again.
    history.go(1);
    // Covers two moves: forward to entry 2, then the navigator's own step back to entry 1.
    await settle();
    expect(history.index).toBe(1);
    expect(names()).toEqual(['/', '/book-details']);
  });

  it('replace swaps the top route and its history entry; a replace by the same route does nothing', async () => {
    const [c, d] = [new CategoryInfo(3, 'ج', 1), new CategoryInfo(4, 'د', 1)];
    void navigator.push('/home');
    const home = registry.find(PageController);
    AppRouter.navigateToLibrary({ category: c });
    const library = registry.find(PageController);
    // The library is already on top, so category `d` is ignored and the controller keeps `c`.
    AppRouter.navigateToLibrary({ category: d });
    expect(home.isClosed).toBe(true);
    expect(registry.find(PageController)).toBe(library);
    expect(library.args).toEqual({ selectedCategory: c });
    expect(names()).toEqual(['/', '/library']);
    expect(history.paths).toEqual(['/', '/library']);
  });

  it('clear-and-push empties the stack, even onto the same route, and returns to the first entry', async () => {
    AppRouter.navigateToHome();
    const firstHome = registry.find(PageController);
    void AppRouter.navigateToBookDetails(2);
    const details = AppRouter.navigateToBookDetails(3);
    AppRouter.navigateToHome({ deeplink: 'https://x/book/read/2' });
    // The history write after the pending go() must wait for it.
    void navigator.push('/book-details', 5);
    await expect(details).resolves.toBeUndefined();
    expect(firstHome.isClosed).toBe(true);
    await settle();
    expect(names()).toEqual(['/home', '/book-details']);
    // The clear steps from entry 1 back to entry 0, and the push then makes entry 1 anew. Had the
    // push not waited, it would have added a third entry before the step landed.
    expect(history.paths).toEqual(['/home', '/book-details']);
    expect(history.index).toBe(1);
    expect(navigator.stack.value[0]!.arguments).toEqual({ deeplink: 'https://x/book/read/2' });
  });

  it('back at the bottom leaves the app, also past entries of an earlier run', async () => {
    AppRouter.back();
    await settle();
    expect(history.leftApp).toBe(1);

    build([
      { path: '/', state: { navigator: 'earlier', index: 0 } },
      { path: '/home', state: { navigator: 'earlier', index: 1 } },
    ]);
    // Lands on entry 1, whose state belongs to another navigator. Instead of showing `/home`, the
    // navigator keeps going back until it leaves the app, once.
    await history.back();
    await settle();
    expect(history.leftApp).toBe(1);
    expect(names()).toEqual(['/']);
  });

  it('an overlay pops before the page under it and resolves with its result', async () => {
    void navigator.push('/home');
    const sheet = navigator.openOverlay('sheet');
    expect(navigator.currentPage.value?.name).toBe('/home');
    // The sheet gets its own entry with its page's path, so the browser's back has something to
    // consume before the page.
    expect(history.paths).toEqual(['/', '/home', '/home']);
    await history.back();
    await expect(sheet).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/home']);
    const second = navigator.openOverlay('sheet');
    navigator.back('picked');
    await expect(second).resolves.toBe('picked');
  });

  it('replacing the sheet is one back step, then a new sheet; with no sheet open the page goes', async () => {
    void navigator.push('/home');
    const first = openBottomSheet('first');
    const second = replaceCurrentBottomSheet('second');
    await expect(first).resolves.toBeUndefined();
    await settle();
    // The new sheet's history entry waited for the back step, so it sits where the old one was.
    expect(navigator.stack.value.map((e) => e.kind)).toEqual(['page', 'page', 'overlay']);
    expect(navigator.top?.overlay).toMatchObject({ kind: 'bottomSheet', view: 'second' });
    expect(history.paths).toEqual(['/', '/home', '/home']);
    expect(history.index).toBe(2);
    navigator.back('done');
    await expect(second).resolves.toBe('done');

    const page = registry.find(PageController);
    void replaceCurrentBottomSheet('third');
    await settle();
    expect(page.isClosed).toBe(true);
    // With no sheet to close, the back step took `/home`; the second `/` is the new sheet over the
    // first page.
    expect(names()).toEqual(['/', '/']);
    expect(history.paths).toEqual(['/', '/']);
    expect(history.index).toBe(1);
  });
});

describe('StackNavigator addresses', () => {
  let history: FakeHistory;
  let navigator: StackNavigator<string>;

  beforeEach(() => {
    history = new FakeHistory();
    navigator = new StackNavigator<string>({
      routes: ['/', '/home', '/book-details', '/book-reading', '/book-sections', '/search'].map((name) => ({
        name,
        page: name,
      })),
      history,
      registry: new Registry(),
      addressOf: routeAddress,
    });
    navigator.start('/home');
    AppRouter.attach(navigator);
  });

  const reader = () => navigator.stack.value.find((entry) => entry.name === '/book-reading')!;

  it("writes each page's address, and a sheet's entry carries its page's", () => {
    void AppRouter.navigateToBookDetails(7);
    void AppRouter.navigateToBookReading(7, { startPage: 3, searchQuery: 'صبر' });
    void navigator.openOverlay('sheet');
    // The reader's search query is not part of its address, only the book id and page are.
    expect(history.paths).toEqual(['/home', '/book/details/7', '/book/read/7/3', '/book/read/7/3']);
  });

  it('keeps the reader at its page by rewriting the entry on top, never adding one', async () => {
    void AppRouter.navigateToBookReading(7);
    expect(history.paths).toEqual(['/home', '/book/read/7']);
    AppRouter.showBookReadingPage(7, 4);
    // Book 8 is not the one being read, so its page changes nothing.
    AppRouter.showBookReadingPage(8, 9);
    expect(history.paths).toEqual(['/home', '/book/read/7/4']);
    // The shown page is kept apart from the arguments: `startPage` stays null although the address
    // says 4.
    expect(reader().arguments).toEqual({ bookId: 7, startPage: null, searchQuery: null });

    // Under a sheet, the sheet's entry shows it; the reader's own entry gets it when the sheet goes.
    void navigator.openOverlay('sheet');
    AppRouter.showBookReadingPage(7, 5);
    expect(history.paths).toEqual(['/home', '/book/read/7/4', '/book/read/7/5']);
    await history.back();
    // Only the first two entries are compared, since the closed sheet's entry still lies ahead in
    // the history.
    expect(history.paths.slice(0, 2)).toEqual(['/home', '/book/read/7/5']);
    expect(history.index).toBe(1);
  });

  it.each([
    ['the back button of the screen', () => AppRouter.back()],
    ["the browser's back", () => void history.back()],
  ])('a covered reader shows its new page once %s returns to it', async (_case, goBack) => {
    void AppRouter.navigateToBookReading(7, { startPage: 2 });
    void AppRouter.navigateToBookSectionsForResult(7);
    AppRouter.showBookReadingPage(7, 12);
    // The covered reader's entry still says page 2: only the entry on top can be rewritten, so
    // page 12 waits until the reader is back there.
    expect(history.paths).toEqual(['/home', '/book/read/7/2', '/book/sections/7']);
    goBack();
    await settle();
    expect(history.index).toBe(1);
    expect(history.paths[1]).toBe('/book/read/7/12');
    // Still three entries: the sections entry remains as a forward one, and the return added none.
    expect(history.length).toBe(3);
  });

  it('keeps the search screen at the last query searched there, with the settings it was searched with', () => {
    AppRouter.navigateToSearch();
    // Equals what `URLSearchParams` writes for these letters; a query with a space would differ,
    // `%20` here against `+` there.
    const q = encodeURIComponent('صبر');
    AppRouter.showSearch('صبر', { searchIn: 'content', matchType: SearchMatchType.exact, categoryId: null });
    // These are the settings a search starts with, so each becomes null in `routeAddress` and only
    // `q` is written.
    expect(history.paths).toEqual(['/home', `/search?q=${q}`]);
    AppRouter.showSearch('صبر', { searchIn: 'sections', matchType: SearchMatchType.similar, categoryId: 3 });
    expect(history.paths).toEqual(['/home', `/search?q=${q}&in=sections&match=similar&category=3`]);
  });

  it('a page that left the stack keeps nothing of its address', async () => {
    void AppRouter.navigateToBookReading(7);
    AppRouter.showBookReadingPage(7, 4);
    AppRouter.back();
    await settle();
    void AppRouter.navigateToBookReading(7);
    // The second reader's address comes from its arguments alone, without page 4, and its push
    // replaced the forward entry left by the first.
    expect(history.paths).toEqual(['/home', '/book/read/7']);
  });
});
