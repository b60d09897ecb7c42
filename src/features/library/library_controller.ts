/*
 * Keeps the whole catalogue in memory and publishes the books of one chosen category. onInit
 * orders the categories, chooses the first and starts the catalogue read without waiting for it. A
 * tap and the arrival of the catalogue both end in _showChosen, so they can come in either order.
 */
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { Controller } from '../../core/controller/controller';
import { AppRouter } from '../../core/navigation/app_router';
import type { LibraryArguments } from '../../core/navigation/route_arguments';
import { BookInfoRepository } from '../../data/book_info/book_info_repository';
import { CategoriesRepository } from '../../data/categories/categories_repository';
import { BasicBookInfo } from '../../model/dto/basic_book_info';
import type { BookInfo } from '../../model/dto/book_info';
import type { CategoryInfo } from '../../model/dto/category_info';
import { CategorySelectableChipsController } from '../../core/ui/categories/category_selectable_chips_controller';

/** The chosen category first, the others after it, each group in stored order. */
export function reorderCategories(
  categories: readonly CategoryInfo[],
  selected: CategoryInfo | null,
): CategoryInfo[] {
  // A copy, so the caller does not get the repository's own array.
  if (selected === null) return [...categories];
  // Matched by id, so another instance of the same category works. If the id is not among the
  // categories, nothing is added and the stored order stays.
  return [
    ...categories.filter((c) => c.id === selected.id),
    ...categories.filter((c) => c.id !== selected.id),
  ];
}

/** The catalogue by category: the chips choose which category's books the grid shows. */
export class LibraryController extends Controller {
  private readonly _categories = signal<readonly CategoryInfo[]>([]);
  private readonly _books = signal<readonly BasicBookInfo[]>([]);
  /**
   * Null means not read yet, or that the read failed; an empty array is a catalogue without books.
   */
  private _allBooks: readonly BookInfo[] | null = null;
  private _chosen: CategoryInfo | null = null;

  readonly categories: ReadonlySignal<readonly CategoryInfo[]> = this._categories;
  readonly books: ReadonlySignal<readonly BasicBookInfo[]> = this._books;
  readonly chipsController = new CategorySelectableChipsController();
  readonly selectedCategory: CategoryInfo | null;

  constructor(
    private readonly _categoriesRepository: Pick<CategoriesRepository, 'getAllCategories'>,
    private readonly _bookInfoRepository: Pick<BookInfoRepository, 'getAllCachedBooksInfo'>,
    args: LibraryArguments | null,
  ) {
    super();
    this.selectedCategory = args?.selectedCategory ?? null;
  }

  override onInit(): void {
    const categories = reorderCategories(
      this._categoriesRepository.getAllCategories(),
      this.selectedCategory,
    );
    this._categories.value = categories;
    // With no categories this is null, and the grid stays empty until one is selected.
    this._chosen = categories[0] ?? null;
    void this._loadCatalogue();
  }

  onSelectedCategoryChanged(category: CategoryInfo): void {
    // Recorded even before the catalogue is there, so _loadCatalogue can use it later.
    this._chosen = category;
    this._showChosen();
  }

  onBookClicked(book: BasicBookInfo): void {
    void AppRouter.navigateToBookDetails(book.id);
  }

  private async _loadCatalogue(): Promise<void> {
    const result = await this._bookInfoRepository.getAllCachedBooksInfo();
    // The screen may have closed during the read; its signals are then left alone.
    if (this.isClosed) return;
    result.onSuccess((books) => {
      this._allBooks = books;
      // The chip chosen while the catalogue was being read decides, not the first one.
      this._showChosen();
    });
  }

  private _showChosen(): void {
    const chosen = this._chosen;
    // Both halves are needed: whichever of the two arrives first returns here, and the second
    // fills the grid.
    if (this._allBooks === null || chosen === null) return;
    this._books.value = this._allBooks
      .filter((book) => book.bookSectionId === chosen.id)
      .map((book) => BasicBookInfo.fromBookInfo(book));
  }
}
