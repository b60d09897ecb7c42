/*
 * Runs the book index controller behind a real navigator, with page-less routes, an in-memory
 * history and a repository that answers with one fixed result. start() prepares the stack at home;
 * open() then pushes the index screen, whose bindings register the controller, and waits for its
 * load. The tests read the controller's signals and the route stack in two modes: browsing, which
 * opens the reader on top, and for-result, which pops back to a reader already open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouter } from '../../core/navigation/app_router';
import { RouteNames } from '../../core/navigation/route_names';
import { StackNavigator } from '../../core/navigation/stack_navigator';
import { put, registry } from '../../core/registry/registry';
import { Result } from '../../core/result/result';
import { Book } from '../../model/dto/book';
import { bookJson, bookSectionJson } from '../../model/dto/fixtures';
import { MemoryHistory } from '../../platform/node/memory_history';
import { BookSectionsController } from './book_sections_controller';

/**
 * The last entry is third in the list but on page 40, so a mix-up of position or id with page
 * number would show.
 */
const sections = [
  { ...bookSectionJson, id: 1, title: 'المقدمة', page_no: 1 },
  { ...bookSectionJson, id: 2, title: 'باب القياس', page_no: 2 },
  { ...bookSectionJson, id: 3, title: 'الخاتمة', page_no: 40 },
];
const book = Book.fromJson({ ...bookJson, book_index: sections });

function start(cached: Result<Book>) {
  const repository = { getCachedTextBook: () => Promise.resolve(cached) };
  const navigator = new StackNavigator({
    routes: [
      { name: '/home', page: null },
      { name: '/book-reading', page: null },
      {
        name: '/book-sections',
        page: null,
        // The route's arguments exist only once the navigation has begun, so the controller is
        // built here and not in start().
        bindings: () => ({
          dependencies: () =>
            void put(
              BookSectionsController,
              new BookSectionsController(AppRouter.arguments(RouteNames.bookSections), repository),
            ),
        }),
      },
    ],
    history: new MemoryHistory(),
    registry,
  });
  AppRouter.attach(navigator);
  navigator.start('/home');
  return navigator;
}

async function open(navigator: StackNavigator, forResult: boolean) {
  // Browsing has no result, so a promise already resolved with undefined stands in for it. The
  // promise goes back inside an object: returned bare, it would make `await open(...)` wait for a
  // choice the test has not made yet.
  const result = forResult
    ? AppRouter.navigateToBookSectionsForResult(12)
    : (AppRouter.navigateToBookSections(12), Promise.resolve(undefined));
  const controller = registry.find(BookSectionsController);
  // The load continues in a microtask after the repository's resolved promise; these turns let it
  // fill the signals before a test reads them.
  await Promise.resolve();
  await Promise.resolve();
  return { controller, result, names: () => navigator.stack.value.map((e) => e.name) };
}

afterEach(() => registry.reset());

describe('BookSectionsController', () => {
  it('loads the book card and its index in order', async () => {
    const { controller } = await open(start(Result.ok(book)), false);
    expect(controller.loading.value).toBe(false);
    expect(controller.bookInfo.value?.title).toBe(book.bookInfo.title);
    expect(controller.index.value.map((s) => s.title)).toEqual(['المقدمة', 'باب القياس', 'الخاتمة']);
  });

  // An error result skips the success callback, so card and index keep their initial values, while
  // loading still ends.
  it('shows an empty card and no rows when the book cannot be read', async () => {
    const { controller } = await open(start(Result.err(new Error('Failed to read JSON: gone'))), false);
    expect(controller.loading.value).toBe(false);
    expect(controller.bookInfo.value).toBeNull();
    expect(controller.index.value).toEqual([]);
  });

  it('browsing, opens the reader at the chosen entry; back returns to the index', async () => {
    const navigator = start(Result.ok(book));
    const { controller, names } = await open(navigator, false);
    controller.onBookSectionClicked(controller.index.value[2]!);
    expect(navigator.top?.name).toBe('/book-reading');
    expect(navigator.top?.arguments).toEqual({ bookId: 12, startPage: 40, searchQuery: null });
    AppRouter.back();
    expect(names()).toEqual(['/home', '/book-sections']);
  });

  it('browsing, the card opens the reader at its saved position', async () => {
    const navigator = start(Result.ok(book));
    const { controller } = await open(navigator, false);
    controller.onBookInfoClicked();
    expect(navigator.top?.arguments).toEqual({ bookId: 12, startPage: null, searchQuery: null });
  });

  it('for a result, hands back the first chosen page and ignores a second tap, which would close the reader', async () => {
    const navigator = start(Result.ok(book));
    // The reader has to lie under the index, as for-result mode goes back to it.
    void AppRouter.navigateToBookReading(12);
    const { controller, result, names } = await open(navigator, true);
    controller.onBookSectionClicked(controller.index.value[1]!);
    // The first tap pops the index with page 2. Were this one to pop as well, the reader would go
    // and leave only home.
    controller.onBookSectionClicked(controller.index.value[2]!);
    expect(await result).toBe(2);
    expect(names()).toEqual(['/home', '/book-reading']);
  });

  it('for a result, the card goes back to the open reader without a result', async () => {
    const navigator = start(Result.ok(book));
    void AppRouter.navigateToBookReading(12);
    const { controller, result, names } = await open(navigator, true);
    controller.onBookInfoClicked();
    controller.onBookInfoClicked();
    expect(await result).toBeUndefined();
    expect(names()).toEqual(['/home', '/book-reading']);
  });
});
