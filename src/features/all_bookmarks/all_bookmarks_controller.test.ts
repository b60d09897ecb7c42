import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../core/result/result';
import { BookBookmarksRepository } from '../../data/book_bookmarks/book_bookmarks_repository';
import { BookBookmarksStorage } from '../../data/book_bookmarks/book_bookmarks_storage';
import { Bookmark } from '../../model/domain/bookmark';
import { BookInfo } from '../../model/dto/book_info';
import { CategoryInfo } from '../../model/dto/category_info';
import { bookInfoJson } from '../../model/dto/fixtures';
import { installPlatform } from '../../platform/current';
import { createNodePlatform } from '../../platform/node/node_platform';
import { AllBookmarksController } from './all_bookmarks_controller';
import { BookBookmarksController } from './book_bookmarks/book_bookmarks_controller';

let root: string;
let bookmarks: BookBookmarksRepository;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'bookmarks-'));
  installPlatform(createNodePlatform({ root }));
  bookmarks = new BookBookmarksRepository(new BookBookmarksStorage());
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * The tests pick from this list by index: 0 is category 5, 1 is 7 and 2 is 9. The chips come out
 * in this order too.
 */
const categories = [
  new CategoryInfo(5, 'اللغة', 3),
  new CategoryInfo(7, 'الأخلاق', 2),
  new CategoryInfo(9, 'التاريخ', 4),
];
// No book is on the device: opening a bookmark goes to the book's details.
const onDevice = { isTextBookAvailable: () => Promise.resolve(false) };
const mark = (categoryId: number, bookId: number, page: number) =>
  new Bookmark(categoryId, bookId, page, `كتاب ${bookId}`, `<p>صفحة ${page}</p>`);

async function openAll(...marks: Bookmark[]) {
  // Saved one after another, since the order of saving decides the order of the cards. The marks
  // must differ in book or page: toggling the same pair twice would remove it again.
  for (const m of marks) await bookmarks.toggleBookBookmark(m);
  const controller = new AllBookmarksController({ getAllCategories: () => categories }, bookmarks, onDevice);
  controller.initialize();
  return controller;
}
/**
 * A group holds the bookmarks of one book, so its first entry is enough to name the card.
 */
const groupBooks = (controller: AllBookmarksController) =>
  controller.pageGroups.value.map((g) => g[0]?.bookId);

describe('all bookmarks', () => {
  it('offers "all" and the categories that hold bookmarks, with "all" selected and one card per book', async () => {
    // Book 3 is saved before book 2 but shown after it: the cards follow the categories, so both
    // books of category 5 come before the one of 9. Category 7 has no bookmark and gets no chip.
    const controller = await openAll(mark(5, 1, 3), mark(9, 3, 1), mark(5, 2, 8), mark(5, 1, 9));
    expect(controller.categories.value.map((c) => c.name)).toEqual(['الكل', 'اللغة', 'التاريخ']);
    expect(controller.selectedCategory.value.id).toBe(0);
    expect(groupBooks(controller)).toEqual([1, 2, 3]);
    expect(controller.pageGroups.value[0]?.map((b) => b.pageNumber)).toEqual([3, 9]);
    expect(controller.totalPages.value).toBe(1);
  });

  it('pages seven books at a time, scrolling to the top on a page change but not on a category change', async () => {
    // Books 100 to 109 go to category 5 and 110 to 114 to category 9. Fifteen cards at seven a
    // page make three pages, with one card, book 114, on the last.
    const controller = await openAll(
      ...Array.from({ length: 15 }, (_, i) => mark(i < 10 ? 5 : 9, 100 + i, 1)),
    );
    const scrolled = vi.fn();
    // A bare object with `scrollTo` takes the place of the list on screen, so that scrolls can be
    // counted.
    controller.scrollController.attach({ scrollTo: scrolled });
    expect(controller.totalPages.value).toBe(3);
    controller.onPageChanged(3);
    expect(groupBooks(controller)).toEqual([114]);
    expect(scrolled).toHaveBeenCalledExactlyOnceWith({ top: 0, behavior: 'smooth' });

    // Page 3 does not exist among the five books of category 9, so the change of chip goes back to
    // page 1.
    controller.onSelectedCategoryChanged(categories[2]!);
    expect(controller.currentPage.value).toBe(1);
    expect(groupBooks(controller)).toEqual([110, 111, 112, 113, 114]);
    expect(scrolled).toHaveBeenCalledTimes(1);
  });

  it('a page change before any list is shown scrolls nothing and does not fail', async () => {
    const controller = await openAll(mark(5, 1, 3));
    expect(() => controller.onPageChanged(1)).not.toThrow();
  });

  it('hands a book’s bookmarks under the chip: its category’s, or every category’s for "all"', async () => {
    // Under "all", the pages come category by category, 3 and 6 from category 5 and then 4 from 9,
    // not in the order they were saved.
    const controller = await openAll(mark(5, 1, 3), mark(9, 1, 4), mark(5, 1, 6));
    expect(controller.getBookBookmarks(1).map((b) => b.pageNumber)).toEqual([3, 6, 4]);
    controller.onSelectedCategoryChanged(categories[2]!);
    expect(controller.getBookBookmarks(1).map((b) => b.pageNumber)).toEqual([4]);
    expect(controller.getBookBookmarks(2)).toEqual([]);
  });

  describe('coming back after the reader changed the bookmarks', () => {
    // One bookmark per book, with ids from 100 up. A count of eight is one more than a page holds,
    // so there is a second page to stand on.
    const manyBooks = (count: number, categoryId = 5) =>
      Array.from({ length: count }, (_, i) => mark(categoryId, 100 + i, 1));

    it('shows a bookmark added meanwhile, keeping the chip and the page', async () => {
      const controller = await openAll(...manyBooks(8), mark(9, 3, 1));
      controller.onSelectedCategoryChanged(categories[0]!);
      controller.onPageChanged(2);
      // Book 1 becomes the ninth card of category 5 and joins book 107 on page 2. The bookmark in
      // category 7 adds a chip after the selected one, which therefore stays at index 1.
      await bookmarks.toggleBookBookmark(mark(5, 1, 4));
      await bookmarks.toggleBookBookmark(mark(7, 2, 6));
      controller.reload();
      expect(controller.categories.value.map((c) => c.id)).toEqual([0, 5, 7, 9]);
      expect([controller.selectedCategory.value.id, controller.chips.selectedIndex.value]).toEqual([5, 1]);
      expect([controller.currentPage.value, controller.totalPages.value]).toEqual([2, 2]);
      expect(groupBooks(controller)).toEqual([107, 1]);
    });

    // The number after the name is the chip's index, not a category id; 0 means the test stays on
    // "all" and goes to page 2 instead. After the removed marks come the selected id, the page and
    // the first cards expected.
    it.each([
      ['a chip left without bookmarks gives way to "all"', 2, [mark(7, 2, 6)], 0, 1, [100, 101]],
      ['a page past the new end gives way to the last one', 0, manyBooks(8).slice(1), 0, 1, [100, 1, 2, 3]],
    ])('%s', async (_, chip, removed, selectedId, page, books) => {
      // Eleven books make two pages under "all". In the second row, books 101 to 107 are removed,
      // which leaves four books and one page.
      const controller = await openAll(...manyBooks(8), mark(7, 2, 6), mark(5, 1, 4), mark(9, 3, 1));
      if (chip !== 0) controller.onSelectedCategoryChanged(controller.categories.value[chip]!);
      else controller.onPageChanged(2);
      // These marks are stored already, so toggling removes them.
      for (const m of removed) await bookmarks.toggleBookBookmark(m);
      controller.reload();
      expect(controller.selectedCategory.value.id).toBe(selectedId);
      expect(controller.chips.selectedIndex.value).toBe(0);
      expect(controller.currentPage.value).toBe(page);
      expect(groupBooks(controller).slice(0, books.length)).toEqual(books);
    });
  });

  it('delete all empties the store and the screen', async () => {
    const controller = await openAll(mark(5, 1, 3));
    await controller.deleteAllBookmarks();
    expect(bookmarks.getAllBookmarks()).toEqual([]);
    expect(controller.pageGroups.value).toEqual([]);
    // After deleting, "all" goes as well, unlike a controller opened on an empty store, which
    // still offers it.
    expect(controller.categories.value).toEqual([]);
  });

  it('with no bookmark at all shows nothing, "all" alone on offer', async () => {
    const controller = await openAll();
    expect(controller.categories.value.map((c) => c.id)).toEqual([0]);
    expect(controller.pageGroups.value).toEqual([]);
    expect(controller.totalPages.value).toBe(0);
  });
});

describe('a book’s bookmarks', () => {
  it.each([
    [
      'with its catalogue record',
      Result.ok(BookInfo.fromJson({ ...bookInfoJson, id: 4 })),
      bookInfoJson.title,
    ],
    ['without one', Result.err<BookInfo>(new Error('Failed to read JSON: none')), undefined],
  ])('pages seven bookmarks three at a time, %s', async (_, info, title) => {
    // This list is handed to the controller and never stored, so the first showing must work from
    // what it was given.
    const list = Array.from({ length: 7 }, (_, i) => mark(5, 4, i + 1));
    const controller = new BookBookmarksController(
      { getCachedBookInfo: () => Promise.resolve(info) },
      { bookId: 4, bookmarks: list },
      bookmarks,
      onDevice,
    );
    controller.initialize();
    // The book's record arrives asynchronously. Loading has to end when the record cannot be read
    // too, leaving the title undefined and the bookmarks usable.
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    expect(controller.bookInfo.value?.title).toBe(title);
    expect(controller.totalPages.value).toBe(3);
    const pages = [1, 2, 3].map((page) => {
      controller.onPageChanged(page);
      return controller.pageBookmarks.value.map((b) => b.pageNumber);
    });
    expect(pages).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
  });

  it('reads the book’s bookmarks from the store again when shown again, staying on its page while it lasts', async () => {
    const list = [1, 2, 3, 4].map((page) => mark(5, 4, page));
    // The bookmark of book 8 shares the category and must stay out of book 4's list when that is
    // read from the store.
    for (const m of [...list, mark(5, 8, 1)]) await bookmarks.toggleBookBookmark(m);
    const controller = new BookBookmarksController(
      { getCachedBookInfo: () => Promise.resolve(Result.ok(BookInfo.fromJson(bookInfoJson))) },
      { bookId: 4, bookmarks: list },
      bookmarks,
      onDevice,
    );
    controller.initialize();
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    controller.onPageChanged(2);

    await bookmarks.toggleBookBookmark(mark(5, 4, 9));
    controller.reload();
    expect(controller.bookmarks.value.map((b) => b.pageNumber)).toEqual([1, 2, 3, 4, 9]);
    expect([controller.currentPage.value, controller.totalPages.value]).toEqual([2, 2]);
    expect(controller.pageBookmarks.value.map((b) => b.pageNumber)).toEqual([4, 9]);

    // Two of five bookmarks are left, which fit on one page, so page 2 is gone and the controller
    // falls back to page 1.
    for (const page of [4, 9, 1]) await bookmarks.toggleBookBookmark(mark(5, 4, page));
    controller.reload();
    expect([controller.currentPage.value, controller.totalPages.value]).toEqual([1, 1]);
    expect(controller.pageBookmarks.value.map((b) => b.pageNumber)).toEqual([2, 3]);
  });
});
