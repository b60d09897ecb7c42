/*
 * Checks how the reader's progress, bookmarks, favourites and highlights are changed, ordered and
 * stored. Each test gets a device in a temporary folder, installed as the platform before any
 * repository is built, and the repositories store through it. The first groups use that device as
 * it is; a later one swaps its key-value store for one that can refuse to save. The last group
 * records the changes handed to the store and applies them again to a list that another tab could
 * have stored.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BookProgress } from '../model/domain/book_progress';
import { Bookmark } from '../model/domain/bookmark';
import { BookInfo } from '../model/dto/book_info';
import { bookInfoJson } from '../model/dto/fixtures';
import { installPlatform, platform } from '../platform/current';
import { createNodePlatform, type NodePlatform } from '../platform/node/node_platform';
import { BookBookmarksRepository } from './book_bookmarks/book_bookmarks_repository';
import { BookBookmarksStorage } from './book_bookmarks/book_bookmarks_storage';
import { BookProgressRepository } from './book_progress/book_progress_repository';
import { BookProgressStorage } from './book_progress/book_progress_storage';
import { FavoritesRepository } from './favorites/favorites_repository';
import { FavoritesStorage } from './favorites/favorites_storage';
import { BatchedKeyValueStore } from '../platform/web/batched_key_value_store';
import type { Json, KeyValueChange } from '../platform/types';
import { changeOf, recordOf, type ChangeRecord } from '../platform/key_value_changes';
import type { Result } from '../core/result/result';
import { BookHighlightsRepository } from './book_highlights/book_highlights_repository';
import { BookHighlightsStorage } from './book_highlights/book_highlights_storage';
import { createAnchor } from '../core/utils/text_anchor';

let root: string;
let device: NodePlatform;

// The order matters: the device needs its folder, and the storages are built with no arguments, so
// the platform must be installed before a test makes one. A new folder each time keeps one test's
// data out of the next.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'user-data-'));
  device = createNodePlatform({ root });
  installPlatform(device);
});
// With `force`, a folder that is already gone does not fail the test.
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * The default of 300 pages also sets when a book is finished: a test that wants a finished book
 * passes page 300.
 */
const progress = (bookId: number, currentPage: number, totalPages = 300) =>
  new BookProgress(bookId, `كتاب ${bookId}`, currentPage, totalPages);
const bookmark = (categoryId: number, bookId: number, pageNumber: number, snippet = 'بداية الصفحة') =>
  new Bookmark(categoryId, bookId, pageNumber, `كتاب ${bookId}`, snippet);
const book = (id: number) => BookInfo.fromJson({ ...bookInfoJson, id });
/**
 * Each call builds a new repository over the same store, so what one call saved reaches the next
 * through storage and not through a shared object. The clock is looked up on each reading, so it
 * is the one of the platform installed at that moment.
 */
const highlights = () =>
  new BookHighlightsRepository(new BookHighlightsStorage(), () => platform().clock.now());
/** A passage of four letters from `start` on page 2 of book 3. */
const passage = (start: number) => ({
  bookId: 3,
  categoryId: 1,
  bookTitle: 'كتاب 3',
  pageNumber: 2,
  anchor: createAnchor('العلم نور والجهل ظلام', start, start + 4)!,
  color: 'yellow' as const,
});

describe('BookProgressRepository', () => {
  it('keeps the furthest page unless forced, and moves an updated book to the end', async () => {
    const repository = new BookProgressRepository(new BookProgressStorage());
    await repository.updateBookCurrentPage(progress(1, 40));
    await repository.updateBookCurrentPage(progress(2, 10));

    // Page 12 lies behind the stored 40, so the furthest page stays, and book 2 remains the one
    // updated last: a change that is not taken must not move the book either.
    await repository.updateBookCurrentPage(progress(1, 12));
    expect(repository.getCurrentProgress(1)?.currentPage).toBe(40);
    expect(repository.lastUpdatedProgress.value?.bookId).toBe(2);

    // Forced, the same page is taken. Book 1 leaves its place and goes to the end, so the order
    // turns from 1, 2 into 2, 1.
    await repository.updateBookCurrentPage(progress(1, 12), { forceUpdate: true });
    expect(repository.getAllProgress().map((p) => [p.bookId, p.currentPage])).toEqual([
      [2, 10],
      [1, 12],
    ]);
    expect(repository.lastUpdatedProgress.value?.currentPage).toBe(12);
    // Stored whole, in the record's key order.
    expect(device.keyValue.read('book_progress_all_progress')).toEqual([
      { bookId: 2, bookTitle: 'كتاب 2', currentPage: 10, totalPages: 300 },
      { bookId: 1, bookTitle: 'كتاب 1', currentPage: 12, totalPages: 300 },
    ]);
  });

  it('applies quick successive page changes in order, without losing one', async () => {
    const repository = new BookProgressRepository(new BookProgressStorage());
    // All four calls start before any is awaited. Each has to build on the list the one before it
    // left; if they all read the empty list at the start, the book could end up stored more than
    // once or on an earlier page than 6.
    const pending = [3, 4, 5, 6].map((page) => repository.updateBookCurrentPage(progress(9, page)));
    await Promise.all(pending);
    expect(repository.getAllProgress()).toHaveLength(1);
    expect(repository.getCurrentProgress(9)?.currentPage).toBe(6);
  });

  it('starts its observable at the last stored entry', async () => {
    // The repository that writes is dropped at once. The ones below are new, so their values can
    // only come from the store.
    await new BookProgressRepository(new BookProgressStorage()).updateBookCurrentPage(progress(4, 2));
    expect(new BookProgressRepository(new BookProgressStorage()).lastUpdatedProgress.value?.bookId).toBe(4);
    expect(new BookProgressRepository(new BookProgressStorage()).getLastReadingBookProgress()?.bookId).toBe(
      4,
    );
  });

  it('records the page shown last, back as well as forward, under its own key', async () => {
    const repository = new BookProgressRepository(new BookProgressStorage());
    expect(repository.getLastViewedPage(1)).toBeNull();
    await repository.updateBookCurrentPage(progress(1, 21));
    await repository.updateBookCurrentPage(progress(2, 8));
    // Turning back from 21 to 4 separates the two records: the furthest page stays 21 while the
    // page shown last becomes 4. Book 1 also keeps its place ahead of book 2 in the progress list,
    // as the check at the end shows.
    await repository.updateBookCurrentPage(progress(1, 4));
    expect([repository.getCurrentProgress(1)?.currentPage, repository.getLastViewedPage(1)]).toEqual([21, 4]);
    // A restart is where the book is left, too.
    await repository.updateBookCurrentPage(progress(2, 1), { forceUpdate: true });
    expect(repository.getLastViewedPage(2)).toBe(1);
    // These entries hold the book and the page alone, with no title or page count, and there is
    // one entry per book however often its page changed.
    expect(device.keyValue.read('book_progress_last_viewed_pages')).toEqual([
      { bookId: 1, pageNumber: 4 },
      { bookId: 2, pageNumber: 1 },
    ]);
    // The progress list keeps its own format.
    expect(device.keyValue.read('book_progress_all_progress')).toEqual([
      { bookId: 1, bookTitle: 'كتاب 1', currentPage: 21, totalPages: 300 },
      { bookId: 2, bookTitle: 'كتاب 2', currentPage: 1, totalPages: 300 },
    ]);
  });

  it('takes an unreadable record of the pages shown last for none, and writes it afresh', async () => {
    // The page is a word where a number belongs. Reading it has to give null and not throw, and
    // the bad entry must not stop the next page turn from being recorded.
    void device.keyValue.write('book_progress_last_viewed_pages', [{ bookId: 1, pageNumber: 'four' }]);
    const repository = new BookProgressRepository(new BookProgressStorage());
    expect(repository.getLastViewedPage(1)).toBeNull();
    await repository.updateBookCurrentPage(progress(1, 6));
    expect(repository.getLastViewedPage(1)).toBe(6);
    // The progress is kept under a key of its own, so the bad record next to it does not keep the
    // page from being saved there.
    expect(repository.getCurrentProgress(1)?.currentPage).toBe(6);
  });

  it('picks a random book only among those not finished', async () => {
    const repository = new BookProgressRepository(new BookProgressStorage());
    // Page 300 of 300 counts as finished, so with this book alone there is nothing to pick and the
    // answer is null.
    await repository.updateBookCurrentPage(progress(1, 300));
    expect(repository.getRandomCurrentReadingBookProgress()).toBeNull();
    await repository.updateBookCurrentPage(progress(2, 7));
    // The pick is random, so one draw would prove little. If the finished book were still drawn
    // half the time, twenty draws would all give book 2 about once in a million runs.
    for (let i = 0; i < 20; i++) expect(repository.getRandomCurrentReadingBookProgress()?.bookId).toBe(2);
  });
});

describe('BookBookmarksRepository', () => {
  it('toggles a page on and off by book and page, whatever the snippet', async () => {
    const repository = new BookBookmarksRepository(new BookBookmarksStorage());
    // The answer holds the pages of the toggled book after the change, in the order they were
    // added and not sorted: 9, then 9 and 5. Book 4 below gives 5 alone, though book 3 has
    // bookmarks too.
    expect((await repository.toggleBookBookmark(bookmark(2, 3, 9))).value).toEqual([9]);
    expect((await repository.toggleBookBookmark(bookmark(2, 3, 5, 'نص أول'))).value).toEqual([9, 5]);
    expect((await repository.toggleBookBookmark(bookmark(2, 4, 5))).value).toEqual([5]);
    // Same book and page, another snippet: the saved one goes.
    expect((await repository.toggleBookBookmark(bookmark(2, 3, 5, 'نص آخر'))).value).toEqual([9]);
    expect(repository.getBookBookmarkPagesNumbers(3)).toEqual([9]);
    expect(repository.getAllBookmarks().map((b) => [b.bookId, b.pageNumber])).toEqual([
      [3, 9],
      [4, 5],
    ]);
  });

  it('does not lose a toggle when two arrive at once', async () => {
    const repository = new BookBookmarksRepository(new BookBookmarksStorage());
    // Neither toggle waits for the other to finish. If both started from the empty list, the later
    // write would replace the earlier one and a single page would be left.
    await Promise.all([
      repository.toggleBookBookmark(bookmark(1, 3, 1)),
      repository.toggleBookBookmark(bookmark(1, 3, 2)),
    ]);
    expect(repository.getBookBookmarkPagesNumbers(3)).toEqual([1, 2]);
  });

  it('groups by category then book, in order of first appearance', async () => {
    const repository = new BookBookmarksRepository(new BookBookmarksStorage());
    // Category 2 comes first, and its book 7 appears again after another category and another
    // book. The second bookmark of book 7 has to join the first group and not open a new one,
    // which gives pages 1 and 8 together.
    for (const b of [bookmark(2, 7, 1), bookmark(1, 4, 1), bookmark(2, 9, 1), bookmark(2, 7, 8)]) {
      await repository.toggleBookBookmark(b);
    }
    const grouped = repository.getAllBookmarksGroupedByCategoryId();
    // A Map gives its keys in the order they were first set, so this checks the order of the
    // groups as well as which ones exist: 2 before 1, not sorted by number.
    expect([...grouped.keys()]).toEqual([2, 1]);
    expect([...grouped.get(2)!.keys()]).toEqual([7, 9]);
    expect(
      grouped
        .get(2)!
        .get(7)!
        .map((b) => b.pageNumber),
    ).toEqual([1, 8]);
    // With nothing stored, the grouping is an empty map and not null, so a caller can go through
    // it without a check.
    await repository.deleteAllBookmarks();
    expect(repository.getAllBookmarksGroupedByCategoryId().size).toBe(0);
  });
});

describe('FavoritesRepository', () => {
  it('adds a book, then removes it', async () => {
    const repository = new FavoritesRepository(new FavoritesStorage());
    await repository.toggleBookFavorite(book(5));
    // Book 6 is there to show that removing book 5 leaves the other favourites alone.
    await repository.toggleBookFavorite(book(6));
    expect(await repository.isFavorite(5)).toBe(true);
    await repository.toggleBookFavorite(book(5));
    expect(await repository.isFavorite(5)).toBe(false);
    expect(repository.getAllFavorites().map((b) => b.id)).toEqual([6]);
  });

  it('removes every entry of a book that stands twice, adding none', async () => {
    // The list is written straight to the store because toggling cannot produce it: a second
    // toggle of book 5 would remove the first entry. Taking out just the first match would leave 8
    // and 5, and the book would still count as a favourite.
    void device.keyValue.write('book_favorites_all_favorites', [
      { ...bookInfoJson, id: 5 },
      { ...bookInfoJson, id: 8 },
      { ...bookInfoJson, id: 5 },
    ]);
    const repository = new FavoritesRepository(new FavoritesStorage());
    await repository.toggleBookFavorite(book(5));
    expect(repository.getAllFavorites().map((b) => b.id)).toEqual([8]);
  });

  it('applies two quick taps in order: on, then off', async () => {
    const repository = new FavoritesRepository(new FavoritesStorage());
    // The second tap has to see the book the first one added and remove it. If both read the empty
    // list, both would add it and the book would stay a favourite.
    await Promise.all([repository.toggleBookFavorite(book(3)), repository.toggleBookFavorite(book(3))]);
    expect(repository.getAllFavorites()).toEqual([]);
  });
});

/** A device that holds what it is given until told to refuse, as a full one does. */
class RefusingStore extends BatchedKeyValueStore {
  refuse = false;
  readonly saved = new Map<string, Json | undefined>();

  constructor() {
    super(new Map());
  }

  protected override async persist(changes: ReadonlyMap<string, Json | undefined>): Promise<void> {
    // Thrown before anything is saved, so a refused batch leaves no part of itself behind. The
    // name given here is what the test looks for in the failure.
    if (this.refuse) throw new DOMException('quota', 'QuotaExceededError');
    for (const [key, value] of changes) this.saved.set(key, value);
  }
}

describe('a change the device refused', () => {
  let store: RefusingStore;
  // Runs after the outer `beforeEach`, so `device` is already set. Only the key-value store is
  // replaced, and it has to be installed before a row builds its repository.
  beforeEach(() => {
    store = new RefusingStore();
    installPlatform({ ...device, keyValue: store });
  });

  // Each row makes one change that is kept, then returns two functions: `make` for the change to
  // be refused and `shown` for what the repository shows. `make` is not called in the row, since
  // the test must first tell the store to refuse.
  it.each<[string, () => Promise<{ make: () => Promise<Result<unknown> | void>; shown: () => unknown }>]>([
    [
      'favourite',
      async () => {
        const repository = new FavoritesRepository(new FavoritesStorage());
        await repository.toggleBookFavorite(book(1));
        return {
          make: () => repository.toggleBookFavorite(book(2)),
          shown: () => repository.getAllFavorites().map((b) => b.id),
        };
      },
    ],
    [
      'bookmark',
      async () => {
        const repository = new BookBookmarksRepository(new BookBookmarksStorage());
        await repository.toggleBookBookmark(bookmark(1, 3, 5));
        return {
          make: () => repository.toggleBookBookmark(bookmark(1, 3, 6)),
          shown: () => repository.getBookBookmarkPagesNumbers(3),
        };
      },
    ],
    [
      'progress',
      async () => {
        const repository = new BookProgressRepository(new BookProgressStorage());
        await repository.updateBookCurrentPage(progress(3, 5));
        return {
          make: () => repository.updateBookCurrentPage(progress(3, 6)),
          // A page turn touches three values: the furthest page, the page shown last and the
          // observable. All three are compared, so none may run ahead of the store when the save
          // is refused.
          shown: () => [
            repository.getCurrentProgress(3)?.currentPage,
            repository.getLastViewedPage(3),
            repository.lastUpdatedProgress.value?.currentPage,
          ],
        };
      },
    ],
    [
      'highlight',
      async () => {
        const repository = highlights();
        await repository.add(passage(0));
        return {
          make: () => repository.add(passage(10)),
          shown: () => repository.highlights.value.map((h) => h.anchor.start),
        };
      },
    ],
  ])('leaves the %s list as the device holds it, and answers with a failure', async (_, setUp) => {
    const { make, shown } = await setUp();
    // Taken after the kept change, so it is not empty: a refusal that wiped the list would show up
    // as well as one that let the new entry in.
    const before = shown();
    store.refuse = true;
    const answer = await make();
    expect(shown()).toEqual(before);
    // A failure, so the caller keeps showing the stored state rather than the wished one. A page
    // turn answers nothing: the reader goes on whether or not its progress was kept.
    if (answer !== undefined) expect(answer.isErr && answer.error.name).toBe('QuotaExceededError');
    // The same change has to go through once there is room. For a toggle this also shows that
    // nothing of the refused attempt stayed: a leftover entry would turn the second call into a
    // removal and give `before` again.
    store.refuse = false;
    await make();
    expect(shown()).not.toEqual(before);
  });
});

describe("a change of the reader's lists, left behind by a page that goes", () => {
  // Adds the passage through a real repository, so the highlight also lands in this device's
  // store. The rows that change or remove a highlight depend on it: they find it there by place,
  // with the same id as in the other tab's list.
  const highlightIn = async (start: number) => (await highlights().add(passage(start))).getOrNull()!.toJson();

  /** The changes made through the store, by key, as the repositories hand them over. */
  function recordingChanges(): Map<string, KeyValueChange> {
    const store = device.keyValue;
    const changes = new Map<string, KeyValueChange>();
    const keyValue = new Proxy(store, {
      get(target, property) {
        if (property === 'update')
          return (key: string, change: KeyValueChange) => {
            // The change is noted and still carried out, so the repository gets its usual answer.
            // A later change under the same key replaces the earlier one in the map.
            changes.set(key, change);
            return target.update(key, change);
          };
        // Read from the real store, and methods are bound to it. Called on the proxy, a method
        // would have the proxy as `this`, which fails for a class that uses `#` private fields.
        const value: unknown = Reflect.get(target, property);
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
      },
    });
    installPlatform({ ...device, keyValue });
    return changes;
  }

  // A row holds its name, the storage key, the other tab's list, the change to make, a reader that
  // picks the fields to compare, and the values wanted. The reader leaves out fields such as a
  // highlight's id, which the row cannot state in advance.
  it.each<[string, string, () => Promise<Json>, () => Promise<unknown>, (made: Json) => unknown, unknown]>([
    [
      'a bookmark',
      'book_bookmarks',
      async () => [bookmark(1, 4, 2).toJson()],
      () => new BookBookmarksRepository(new BookBookmarksStorage()).toggleBookBookmark(bookmark(1, 3, 5)),
      (made) => (made as { bookId: number; pageNumber: number }[]).map((b) => `${b.bookId}:${b.pageNumber}`),
      ['4:2', '3:5'],
    ],
    [
      'a favourite',
      'book_favorites_all_favorites',
      async () => [book(2).toJson()],
      () => new FavoritesRepository(new FavoritesStorage()).toggleBookFavorite(book(1)),
      (made) => (made as { id: number }[]).map((b) => b.id),
      [2, 1],
    ],
    [
      'a new highlight',
      'book_highlights_all_highlights',
      async () => [await highlightIn(0)],
      () => highlights().add(passage(10)),
      (made) => (made as { start: number }[]).map((h) => h.start),
      [0, 10],
    ],
    [
      "a highlight's note",
      'book_highlights_all_highlights',
      async () => [await highlightIn(0), await highlightIn(10)],
      async () => highlights().update(highlights().highlights.value[1]!.id, { note: 'تأمل' }),
      (made) => (made as { start: number; note: string | null }[]).map((h) => [h.start, h.note]),
      [
        [0, null],
        [10, 'تأمل'],
      ],
    ],
    [
      'a highlight removed',
      'book_highlights_all_highlights',
      async () => [await highlightIn(0), await highlightIn(10)],
      async () => highlights().delete(highlights().highlights.value[0]!.id),
      (made) => (made as { start: number }[]).map((h) => h.start),
      [10],
    ],
  ])(
    '%s is made again from its name, over what another tab stored meanwhile',
    async (_, key, otherTab, act, read, wanted) => {
      // Has to come first: for highlights it also fills this device's store, which the change then
      // works on. Its own writes happen before recording begins, so they do not enter the map.
      const stored = await otherTab();
      const changes = recordingChanges();
      await act();
      // Left behind, the change is its record as stored: JSON.
      const record = recordOf(changes.get(key)!);
      expect(record).not.toBeNull();
      // The trip through JSON drops functions and undefined fields, so the change must be rebuilt
      // from plain data alone, without the closure the repository passed to the store.
      const remade = changeOf(JSON.parse(JSON.stringify(record)) as ChangeRecord)!;
      // The rebuilt change works on a copy of the other tab's list, not on the list it was first
      // made for. For the bookmark, this device held nothing, yet the result is 4:2 and 3:5: the
      // other tab's entry is kept and the new one follows it.
      expect(read(remade(structuredClone(stored))!)).toEqual(wanted);
    },
  );
});
