import type { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { pageCount, pageOf } from '../../core/common/extensions/lists';
import { Controller } from '../../core/controller/controller';
import { AppRouter } from '../../core/navigation/app_router';
import { ScrollController } from '../../core/ui/scroll_controller';
import {
  BookBookmarksRepository,
  type GroupedBookmarks,
} from '../../data/book_bookmarks/book_bookmarks_repository';
import { CategoriesRepository } from '../../data/categories/categories_repository';
import type { Bookmark } from '../../model/domain/bookmark';
import { CategoryInfo } from '../../model/dto/category_info';
import { CategorySelectableChipsController } from '../../core/ui/categories/category_selectable_chips_controller';
import { openBookmark } from './open_bookmark';

const pageSize = 7;

/** The chip that lists the bookmarks of every category. */
export const allCategory = new CategoryInfo(0, 'الكل', 214);

/** Every bookmarked book as a group of its bookmarks, filtered by category, seven books a page. */
export class AllBookmarksController extends Controller {
  private readonly _selectedCategory = signal<CategoryInfo>(allCategory);
  private readonly _currentPage = signal(1);
  private readonly _totalPages = signal(1);
  private readonly _categories = signal<readonly CategoryInfo[]>([]);
  private readonly _pageGroups = signal<readonly (readonly Bookmark[])[]>([]);
  /**
   * A plain map, not a signal: changing it redraws nothing until _pageGroups is written again.
   */
  private _groupedBookmarks: GroupedBookmarks = new Map();

  readonly selectedCategory: ReadonlySignal<CategoryInfo> = this._selectedCategory;
  readonly currentPage: ReadonlySignal<number> = this._currentPage;
  readonly totalPages: ReadonlySignal<number> = this._totalPages;
  readonly categories: ReadonlySignal<readonly CategoryInfo[]> = this._categories;
  readonly pageGroups: ReadonlySignal<readonly (readonly Bookmark[])[]> = this._pageGroups;
  readonly scrollController = new ScrollController();
  /** The chip shown selected; held here so that it follows a reload that changes the chips. */
  readonly chips = new CategorySelectableChipsController();

  constructor(
    private readonly _categoriesRepository: Pick<CategoriesRepository, 'getAllCategories'>,
    private readonly _bookmarksRepository: BookBookmarksRepository,
    private readonly _downloads: Pick<BookDownloadsRepository, 'isTextBookAvailable'>,
  ) {
    super();
  }

  /**
   * The order matters: loading the bookmarks filters the categories already set, and the selection
   * then pages the loaded groups.
   */
  override onInit(): void {
    this._initializeCategories();
    this._loadBookmarks();
    this._selectInitialCategory();
  }

  onSelectedCategoryChanged(category: CategoryInfo): void {
    this._selectCategory(category);
    this.onPageChanged(1, { scrollToTop: false });
  }

  /**
   * Reads the bookmarks again, since the reader adds and removes them while this screen waits
   * below it. The chip and the page stay where they still hold; a chip left without bookmarks
   * gives way to "all", a page past the new end to the last one.
   */
  reload(): void {
    const selected = this._selectedCategory.peek();
    const page = this._currentPage.peek();
    this._initializeCategories();
    this._loadBookmarks();
    const kept = this._categories.peek().find((c) => c.id === selected.id);
    if (kept === undefined) {
      this._selectInitialCategory();
      return;
    }
    this._selectCategory(kept);
    this._currentPage.value = page;
    this._pageGroups.value = this._getPaginatedBookmarks();
    const last = Math.max(this._totalPages.peek(), 1);
    if (page > last) this.onPageChanged(last, { scrollToTop: false });
  }

  onPageChanged(page: number, { scrollToTop = true }: { scrollToTop?: boolean } = {}): void {
    if (scrollToTop) this._scrollToTop();
    // Must be written before the groups are computed, since _getPaginatedBookmarks takes the page
    // from this signal.
    this._currentPage.value = page;
    this._pageGroups.value = this._getPaginatedBookmarks();
  }

  /** The book's bookmarks under the selected chip: its category's, or every category's for "all". */
  getBookBookmarks(bookId: number): Bookmark[] {
    const selected = this._selectedCategory.peek();
    if (selected.id !== allCategory.id)
      return [...(this._groupedBookmarks.get(selected.id)?.get(bookId) ?? [])];
    // A book may stand under several categories; its lists are joined in category order, and a
    // category without the book adds nothing.
    return [...this._groupedBookmarks.values()].flatMap((books) => books.get(bookId) ?? []);
  }

  /** The lists empty once the device holds no bookmark. */
  async deleteAllBookmarks(): Promise<void> {
    await this._bookmarksRepository.deleteAllBookmarks();
    this._groupedBookmarks = new Map();
    this._pageGroups.value = [];
    this._categories.value = [];
    this._totalPages.value = 0;
  }

  onBookmarkClicked(bookmark: Bookmark): void {
    void openBookmark(bookmark, this._downloads);
  }

  onGroupClicked(group: readonly Bookmark[]): void {
    const bookId = group[0]?.bookId;
    if (bookId === undefined) return;
    // Hands over more than the tapped group when "all" is selected: a book marked under two
    // categories has a group for each, and either one opens the bookmarks of both.
    AppRouter.navigateToBookBookmarks(bookId, this.getBookBookmarks(bookId));
  }

  private _selectCategory(category: CategoryInfo): void {
    this._selectedCategory.value = category;
    const index = this._categories.peek().findIndex((c) => c.id === category.id);
    this.chips.selectCategory(Math.max(index, 0));
  }

  private _initializeCategories(): void {
    this._categories.value = [allCategory, ...this._categoriesRepository.getAllCategories()];
  }

  private _loadBookmarks(): void {
    this._groupedBookmarks = this._bookmarksRepository.getAllBookmarksGroupedByCategoryId();
    this._filterEmptyCategories();
  }

  /** Only the categories that hold bookmarks get a chip, and "all" always leads. */
  private _filterEmptyCategories(): void {
    // A bookmark whose category is not in the repository's list gets no chip, but its book still
    // shows under "all".
    const kept = this._categories
      .peek()
      .filter((c) => c.id === allCategory.id || this._groupedBookmarks.has(c.id));
    this._categories.value = kept.some((c) => c.id === allCategory.id) ? kept : [allCategory, ...kept];
  }

  private _selectInitialCategory(): void {
    const categories = this._categories.peek();
    const initial = categories.find((c) => c.id === allCategory.id) ?? categories[0] ?? allCategory;
    this.onSelectedCategoryChanged(initial);
  }

  private _getPaginatedBookmarks(): Bookmark[][] {
    const groups =
      this._selectedCategory.peek().id !== allCategory.id
        ? this._getCategoryBookmarkGroups()
        : this._getAllBookmarkGroups();
    // Also refreshes the page total, so the two stay in step: 15 groups at seven a page give 3
    // pages.
    this._totalPages.value = pageCount(groups.length, pageSize);
    return pageOf(groups, this._currentPage.peek(), pageSize);
  }

  private _getCategoryBookmarkGroups(): Bookmark[][] {
    return [...(this._groupedBookmarks.get(this._selectedCategory.peek().id)?.values() ?? [])];
  }

  private _getAllBookmarkGroups(): Bookmark[][] {
    // Groups are not merged across categories, so a book marked under two of them counts twice
    // towards the pages.
    return [...this._groupedBookmarks.values()].flatMap((books) => [...books.values()]);
  }

  /** Nothing happens while no list is shown. */
  private _scrollToTop(): void {
    this.scrollController.animateToTop();
  }
}
