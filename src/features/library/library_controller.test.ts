/*
 * Tests the order of the categories and the books shown for the chosen one, with plain objects in
 * place of the repositories. The catalogue read is passed in as a function, so a test can let it
 * succeed, fail or stay pending.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../../core/result/result';
import { BookInfo } from '../../model/dto/book_info';
import { CategoryInfo } from '../../model/dto/category_info';
import { bookInfoJson } from '../../model/dto/fixtures';
import { LibraryController, reorderCategories } from './library_controller';

/**
 * The ids matter: 7 is not first, so moving it is visible, and 9 has no books in the catalogue
 * below.
 */
const categories = [
  new CategoryInfo(1, 'القرآن', 2),
  new CategoryInfo(7, 'الأخلاق', 1),
  new CategoryInfo(9, 'التاريخ', 0),
];
const book = (id: number, section: number) =>
  BookInfo.fromJson({ ...bookInfoJson, id, book_section_id: section });
const catalogue = [book(10, 1), book(11, 7), book(12, 1)];

function library(selected: CategoryInfo | null, read: () => Promise<Result<BookInfo[]>>) {
  const controller = new LibraryController(
    { getAllCategories: () => categories },
    { getAllCachedBooksInfo: read },
    { selectedCategory: selected },
  );
  controller.initialize();
  return controller;
}
const ids = (controller: LibraryController) => controller.books.value.map((b) => b.id);
/**
 * Lets the catalogue promise and the code awaiting it finish before the checks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('library', () => {
  it('puts the chosen category first and keeps the others in stored order', () => {
    expect(reorderCategories(categories, categories[1]!).map((c) => c.id)).toEqual([7, 1, 9]);
    expect(reorderCategories(categories, null).map((c) => c.id)).toEqual([1, 7, 9]);
  });

  it.each([
    ['from the chip of category 7', categories[1]!, [7, 1, 9], [11]],
    ['from the bottom bar', null, [1, 7, 9], [10, 12]],
  ])('opened %s shows the first chip’s books', async (_, selected, order, books) => {
    // Books 10 and 12 belong to category 1 and book 11 to category 7, so the grid follows
    // whichever category comes first.
    const controller = library(selected, () => Promise.resolve(Result.ok(catalogue)));
    await flush();
    expect(controller.categories.value.map((c) => c.id)).toEqual(order);
    expect(controller.chipsController.selectedIndex.value).toBe(0);
    expect(ids(controller)).toEqual(books);
  });

  it('a chip tapped before the catalogue arrives decides what the grid shows', async () => {
    // Holds the promise's resolve function, so the test decides when the catalogue arrives.
    let arrive: (result: Result<BookInfo[]>) => void = () => {};
    const controller = library(null, () => new Promise((resolve) => (arrive = resolve)));
    // Tapped while the read is pending: the grid is still empty, but the choice must survive until
    // the books arrive.
    controller.onSelectedCategoryChanged(categories[1]!);
    expect(ids(controller)).toEqual([]);
    arrive(Result.ok(catalogue));
    await flush();
    expect(ids(controller)).toEqual([11]);

    // Category 9 has no books, so the grid must be emptied rather than keep book 11.
    controller.onSelectedCategoryChanged(categories[2]!);
    expect(ids(controller)).toEqual([]);
  });

  it('without a catalogue the grid stays empty', async () => {
    const controller = library(null, () =>
      Promise.resolve(Result.err(new Error('Failed to read JSON: none'))),
    );
    await flush();
    // A tap after a failed read must neither throw nor show books.
    controller.onSelectedCategoryChanged(categories[0]!);
    expect(ids(controller)).toEqual([]);
  });
});
