import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../core/result/result';
import { BookBookmarksRepository } from '../../data/book_bookmarks/book_bookmarks_repository';
import { BookBookmarksStorage } from '../../data/book_bookmarks/book_bookmarks_storage';
import type { BookInfoRepository } from '../../data/book_info/book_info_repository';
import type { CategoriesRepository } from '../../data/categories/categories_repository';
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

const categories = [
  new CategoryInfo(5, 'اللغة', 3),
  new CategoryInfo(7, 'الأخلاق', 2),
  new CategoryInfo(9, 'التاريخ', 4),
];
const mark = (categoryId: number, bookId: number, page: number) =>
  new Bookmark(categoryId, bookId, page, `كتاب ${bookId}`, `<p>صفحة ${page}</p>`);

async function openAll(...marks: Bookmark[]) {
  for (const m of marks) await bookmarks.toggleBookBookmark(m);
  const controller = new AllBookmarksController(
    { getAllCategories: () => categories } as unknown as CategoriesRepository,
    bookmarks,
  );
  controller.initialize();
  return controller;
}
const groupBooks = (controller: AllBookmarksController) =>
  controller.pageGroups.value.map((g) => g[0]?.bookId);

describe('all bookmarks', () => {
  it('offers "all" and the categories that hold bookmarks, with "all" selected and one card per book', async () => {
    const controller = await openAll(mark(5, 1, 3), mark(9, 3, 1), mark(5, 2, 8), mark(5, 1, 9));
    expect(controller.categories.value.map((c) => c.name)).toEqual(['الكل', 'اللغة', 'التاريخ']);
    expect(controller.selectedCategory.value.id).toBe(0);
    expect(groupBooks(controller)).toEqual([1, 2, 3]);
    expect(controller.pageGroups.value[0]?.map((b) => b.pageNumber)).toEqual([3, 9]);
    expect(controller.totalPages.value).toBe(1);
  });

  it('pages seven books at a time, scrolling to the top on a page change but not on a category change', async () => {
    const controller = await openAll(
      ...Array.from({ length: 15 }, (_, i) => mark(i < 10 ? 5 : 9, 100 + i, 1)),
    );
    const scrolled = vi.fn();
    controller.scrollController.attach({ scrollTo: scrolled });
    expect(controller.totalPages.value).toBe(3);
    controller.onPageChanged(3);
    expect(groupBooks(controller)).toEqual([114]);
    expect(scrolled).toHaveBeenCalledExactlyOnceWith({ top: 0, behavior: 'smooth' });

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
    const controller = await openAll(mark(5, 1, 3), mark(9, 1, 4), mark(5, 1, 6));
    expect(controller.getBookBookmarks(1).map((b) => b.pageNumber)).toEqual([3, 6, 4]);
    controller.onSelectedCategoryChanged(categories[2]!);
    expect(controller.getBookBookmarks(1).map((b) => b.pageNumber)).toEqual([4]);
    expect(controller.getBookBookmarks(2)).toEqual([]);
  });

  it('delete all empties the store and the screen', async () => {
    const controller = await openAll(mark(5, 1, 3));
    await controller.deleteAllBookmarks();
    expect(bookmarks.getAllBookmarks()).toEqual([]);
    expect(controller.pageGroups.value).toEqual([]);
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
    const list = Array.from({ length: 7 }, (_, i) => mark(5, 4, i + 1));
    const controller = new BookBookmarksController(
      { getCachedBookInfo: () => Promise.resolve(info) } as unknown as BookInfoRepository,
      { bookId: 4, bookmarks: list },
    );
    controller.initialize();
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    expect(controller.bookInfo.value?.title).toBe(title);
    expect(controller.totalPages.value).toBe(3);
    const pages = [1, 2, 3].map((page) => {
      controller.onPageChanged(page);
      return controller.pageBookmarks.value.map((b) => b.pageNumber);
    });
    expect(pages).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
  });
});
