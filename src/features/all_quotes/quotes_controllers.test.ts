/*
 * Drives the two quotation controllers with in-memory repositories and checks how they page their
 * lists. The first group covers all quotations, filtered by category and grouped into one card per
 * book; the second covers the quotations of a single book. Loading is asynchronous, so each test
 * waits for the controller to fill before it reads signals or changes page.
 */
import { describe, expect, it, vi } from 'vitest';
import { Result } from '../../core/result/result';
import { BookInfo } from '../../model/dto/book_info';
import { CategoryInfo } from '../../model/dto/category_info';
import { bookInfoJson } from '../../model/dto/fixtures';
import { Quote } from '../../model/dto/quote';
import { AllQuotesController } from './all_quotes_controller';
import { BookQuotesController } from './book_quotes/book_quotes_controller';

/**
 * The page number repeats the id, and the book's title is derived from bookId, so a quotation can
 * be recognised by its id alone.
 */
const quote = (id: number, bookId: number, bookCat: number) =>
  new Quote({
    id,
    title: '',
    quoteText: `<p>اقتباس ${id}</p>`,
    pageNo: id,
    bookId,
    bookCat,
    nameSec: '',
    view: 0,
    bookCover: '',
    titleBook: `كتاب ${bookId}`,
  });
const categories = [new CategoryInfo(1, 'القرآن', 5), new CategoryInfo(2, 'اللغة', 3)];

/**
 * Resolves once the controller holds every quotation passed in; an empty stored list stands for a
 * device without categories.
 */
async function openAll(quotes: Quote[], stored = categories) {
  const controller = new AllQuotesController(
    { getAllQuotes: () => Promise.resolve(Result.ok(quotes)) },
    { getAllCategories: () => stored },
  );
  controller.initialize();
  await vi.waitFor(() => expect(controller.allQuotes.length).toBe(quotes.length));
  // One more microtask turn, for continuations still queued when the list was filled.
  await Promise.resolve();
  return controller;
}
/**
 * Reduces each card on the page to the book of its first quotation.
 */
const books = (controller: AllQuotesController) => controller.pageGroups.value.map((g) => g[0]?.bookId);

describe('all quotations', () => {
  it('cards the books of the first category, seven a page, a book’s scattered quotations in one card', async () => {
    const quotes = [
      ...Array.from({ length: 15 }, (_, i) => quote(i + 1, 100 + i, 1)),
      quote(50, 100, 1),
      quote(51, 200, 2),
    ];
    const controller = await openAll(quotes);
    expect(controller.selectedCategory.value?.id).toBe(1);
    // Quotations 1 to 15 belong to books 100 to 114, and number 50 is a second one for book 100.
    // That makes 15 cards: 7, 7 and 1.
    expect(controller.totalPages.value).toBe(3);
    expect(books(controller)).toEqual([100, 101, 102, 103, 104, 105, 106]);
    expect(controller.pageGroups.value[0]?.map((q) => q.id)).toEqual([1, 50]);
    controller.onPageChanged(3);
    expect(books(controller)).toEqual([114]);

    // The change is made from page 3, so it also shows that a new category starts again at page 1.
    controller.onSelectedCategoryChanged(categories[1]!);
    expect(controller.currentPage.value).toBe(1);
    expect(books(controller)).toEqual([200]);
  });

  it.each([
    ['a category without quotations', categories],
    ['no stored categories', []],
  ])('with %s shows no cards and no pages', async (_, stored) => {
    const controller = await openAll([quote(51, 200, 2)], stored);
    if (stored.length > 0) controller.onSelectedCategoryChanged(categories[0]!);
    expect(controller.pageGroups.value).toEqual([]);
    // An existing category with no quotations counts 0 pages; with no categories at all the
    // expected count is 1.
    expect(controller.totalPages.value).toBe(stored.length > 0 ? 0 : 1);
  });
});

describe('a book’s quotations', () => {
  it.each([
    [11, [5, 5, 1], 3],
    [0, [], 0],
  ])('%i quotations make pages of %j', async (count, sizes, total) => {
    const controller = new BookQuotesController(
      7,
      {
        getQuotesByBook: () =>
          Promise.resolve(Result.ok(Array.from({ length: count }, (_, i) => quote(i + 1, 7, 1)))),
      },
      {
        getCachedBookInfo: () => Promise.resolve(Result.ok(BookInfo.fromJson({ ...bookInfoJson, id: 7 }))),
      },
    );
    controller.initialize();
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    expect(controller.totalPages.value).toBe(total);
    expect(controller.bookInfo.value?.id).toBe(7);
    // Visits each page in turn and records how many texts it holds: 11 quotations give 5, 5 and 1.
    // With no sizes listed, no page is requested.
    const pages = sizes.map((_, i) => {
      controller.onPageChanged(i + 1);
      return controller.pageQuoteTexts.value.length;
    });
    expect(pages).toEqual(sizes);
  });
});
