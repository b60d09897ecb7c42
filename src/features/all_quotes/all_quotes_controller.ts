/*
 * Loads the quotations once and shows them by category, grouped by book and cut into pages. The
 * loaded quotes stay in one array, and every change of category or page filters, groups and slices
 * that array afresh. Loading has to fill the array before it selects the first category, because
 * selecting computes the first page at once.
 */
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { pageCount, pageOf } from '../../core/common/extensions/lists';
import { Controller } from '../../core/controller/controller';
import { AppRouter } from '../../core/navigation/app_router';
import { ScrollController } from '../../core/ui/scroll_controller';
import { CategoriesRepository } from '../../data/categories/categories_repository';
import { groupQuotesByBook, QuotesRepository } from '../../data/quotes/quotes_repository';
import type { CategoryInfo } from '../../model/dto/category_info';
import type { Quote } from '../../model/dto/quote';

const pageSize = 7;

/** The library's quotations of one category, one card per book, seven books a page. */
export class AllQuotesController extends Controller {
  private readonly _categories = signal<readonly CategoryInfo[]>([]);
  /**
   * Null until loading picks the first category, and it stays null when there are no categories.
   */
  private readonly _selectedCategory = signal<CategoryInfo | null>(null);
  private readonly _currentPage = signal(1);
  private readonly _totalPages = signal(1);
  private readonly _pageGroups = signal<readonly (readonly Quote[])[]>([]);
  /**
   * A plain array, so adding to it notifies no one; the screen sees a change only once
   * onPageChanged() writes pageGroups.
   */
  private readonly _allQuotes: Quote[] = [];

  readonly categories: ReadonlySignal<readonly CategoryInfo[]> = this._categories;
  readonly selectedCategory: ReadonlySignal<CategoryInfo | null> = this._selectedCategory;
  readonly currentPage: ReadonlySignal<number> = this._currentPage;
  readonly totalPages: ReadonlySignal<number> = this._totalPages;
  readonly pageGroups: ReadonlySignal<readonly (readonly Quote[])[]> = this._pageGroups;
  readonly scrollController = new ScrollController();

  constructor(
    private readonly _quotesRepository: Pick<QuotesRepository, 'getAllQuotes'>,
    private readonly _categoriesRepository: Pick<CategoriesRepository, 'getAllCategories'>,
  ) {
    super();
  }

  get allQuotes(): readonly Quote[] {
    return this._allQuotes;
  }

  override onInit(): void {
    void this._load();
  }

  onSelectedCategoryChanged(category: CategoryInfo): void {
    // The category is set before the page changes, since onPageChanged() reads it to filter. Going
    // back to page 1 avoids keeping a page number the new category may not have.
    this._selectedCategory.value = category;
    this.onPageChanged(1);
  }

  onPageChanged(page: number): void {
    this.scrollController.animateToTop();
    this._currentPage.value = page;
    // Outside a batch, subscribers first get an empty list and then the new page, not a direct
    // swap from one page to the next.
    this._pageGroups.value = [];
    const selected = this._selectedCategory.peek();
    const inCategory = this._allQuotes.filter((quote) => quote.bookCat === selected?.id);
    const groups = [...groupQuotesByBook(inCategory).values()];
    // Pages count books, not quotes. A category with 9 books gives two pages, the second holding 2
    // cards, however many quotes each book has.
    this._totalPages.value = pageCount(groups.length, pageSize);
    this._pageGroups.value = pageOf(groups, page, pageSize);
  }

  onMoreQuotesClicked(group: readonly Quote[]): void {
    // A group holds quotes of a single book, so its first one supplies the id. An empty group
    // leads nowhere.
    const first = group[0];
    if (first !== undefined) AppRouter.navigateToBookQuotes(first.bookId);
  }

  private async _load(): Promise<void> {
    const quotes = await this._quotesRepository.getAllQuotes();
    // Stops here if the controller was closed while the quotes were being read.
    if (this.isClosed) return;
    quotes.onSuccess((all) => this._allQuotes.push(...all));
    // The categories are set even if reading the quotes failed; the chips then appear with no
    // cards under them.
    this._categories.value = this._categoriesRepository.getAllCategories();
    const first = this._categories.peek()[0];
    if (first !== undefined) this.onSelectedCategoryChanged(first);
  }
}
