/*
 * Runs a library search from the text field and menu choices to result signals that outside code
 * can read but not assign. Startup loads categories, downloaded ids and the grouped catalogue, and
 * only then selects a category, which onSearch requires. onSearch clears the old results, records
 * the accepted settings and hands over to one of three search paths, each filling its own signal.
 * Two counters shared by searches and page requests are compared after awaits to decide whether an
 * answer may still be stored. Page requests and reader navigation reuse the accepted settings, so
 * later menu changes don't affect them.
 */
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { Mutex } from '../../core/concurrency/mutex/mutex';
import { Controller } from '../../core/controller/controller';
import { showErrorMessage } from '../../core/framework/toast_service';
import { logger } from '../../core/logging/logger';
import { AppRouter } from '../../core/navigation/app_router';
import type { SearchSettings } from '../../core/navigation/route_arguments';
import type { ConnectivityService } from '../../core/network/connectivity_service';
import { ScrollController } from '../../core/ui/scroll_controller';
import type { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import type { BookInfoRepository } from '../../data/book_info/book_info_repository';
import type { CategoriesRepository } from '../../data/categories/categories_repository';
import { SearchMatchType } from '../../data/search/search_match_type';
import type { SearchRepository } from '../../data/search/search_repository';
import type { BookInfo } from '../../model/dto/book_info';
import type { CategoryInfo } from '../../model/dto/category_info';
import type { Data, RemoteGroupedSearchResult } from '../../model/dto/remote_grouped_search_result';
import type { RemoteSectionsSearchResults } from '../../model/dto/remote_sections_search_result';
import { TextFieldController } from '../../core/ui/text_field_controller';
import type { LocalLibrarySearch } from './domain/local_library_search';
import type { LocalContentHit } from './model/local_content_hit';
import { allCategories, SearchType } from './model/search_type';

const NO_CONNECTION = 'لا يوجد اتصال بالانترنت';
const SEARCH_FAILED = 'فشل في البحث';
const NO_RESULTS = 'لا توجد نتائج للبحث';
const DOWNLOAD_FIRST = 'يرجى تحميل الكتاب لتتمكن من التصفح';

/** The settings a search was accepted with; its pages are asked for with these, not the menus'. */
interface AcceptedSearch {
  /**
   * Trimmed and never empty, because onSearch returns before building the record otherwise.
   */
  readonly query: string;
  readonly category: CategoryInfo;
  readonly matchType: SearchMatchType;
}

/**
 * These two tables are inverses: this one turns the selected type into the word kept in the
 * address, the next turns that word back at startup. Both are Records over the full key type, so a
 * new search type fails to compile until it has an entry in each.
 */
const searchPlaceOf: Readonly<Record<SearchType, SearchSettings['searchIn']>> = {
  [SearchType.searchInContent]: 'content',
  [SearchType.searchInTitles]: 'titles',
  [SearchType.searchInSections]: 'sections',
};
const searchTypeOf: Readonly<Record<SearchSettings['searchIn'], SearchType>> = {
  content: SearchType.searchInContent,
  titles: SearchType.searchInTitles,
  sections: SearchType.searchInSections,
};

/**
 * The id -1 means the whole library and is sent to the repository as null, meaning no category
 * restriction: -1 gives null, 7 gives 7.
 */
const categoryFilter = (category: CategoryInfo): number | null => (category.id === -1 ? null : category.id);

/**
 * The library-wide search: titles from the catalogue, text through the server or, offline, in
 * the downloaded books, index entries through the server. The latest search wins: an answer of
 * a search or page request that a newer one has replaced is dropped.
 */
export class BookSearchController extends Controller {
  readonly searchTextController = new TextFieldController();
  readonly scrollController = new ScrollController();
  /**
   * The query to run as soon as startup has finished; null leaves the screen waiting for the user.
   */
  readonly searchQuery: string | null;

  /**
   * The writable signals stay private; the public fields further down expose the same signal
   * objects under a read-only type, so state changes go through this class's methods.
   */
  private readonly _selectedSearchType = signal(SearchType.searchInContent);
  private readonly _categories = signal<readonly CategoryInfo[]>([]);
  /**
   * Null until _start has loaded the catalogue, which makes onSearch refuse to run before then.
   */
  private readonly _selectedCategory = signal<CategoryInfo | null>(null);
  private readonly _selectedMatchType = signal(SearchMatchType.exact);
  private readonly _currentQuery = signal('');
  /** Keyed by category id: categories are records, and a map compares objects by identity. */
  private readonly _booksByCategory = signal<ReadonlyMap<number, readonly BookInfo[]>>(new Map());
  /**
   * Decides which books an offline text search covers and whether a tapped remote result opens in
   * the reader or on its details page.
   */
  private readonly _downloadedBookIds = signal<ReadonlySet<number>>(new Set());
  private readonly _titleResults = signal<readonly BookInfo[]>([]);
  private readonly _localContentResults = signal<readonly LocalContentHit[]>([]);
  private readonly _remoteContentResults = signal<RemoteGroupedSearchResult | null>(null);
  private readonly _remoteSectionsResults = signal<RemoteSectionsSearchResults | null>(null);
  private readonly _isLoading = signal(false);
  /**
   * Held while a page of content hits is being fetched; a further content page request is ignored,
   * not queued, while it is locked.
   */
  readonly pageMutex = new Mutex();

  /**
   * Number of the newest search. A search keeps the value it started with: if search 1 is still
   * waiting when search 2 starts, 1 no longer equals the field and its answer is discarded.
   */
  private _searchGeneration = 0;
  /**
   * Number of the newest page request, also raised by each onSearch call. It separates requests
   * within one search: when section page 3 is asked for while page 2 is pending, page 2's answer
   * is dropped although the search is the same.
   */
  private _pageGeneration = 0;
  private _accepted: AcceptedSearch | null = null;

  readonly selectedSearchType: ReadonlySignal<SearchType> = this._selectedSearchType;
  readonly categories: ReadonlySignal<readonly CategoryInfo[]> = this._categories;
  readonly selectedCategory: ReadonlySignal<CategoryInfo | null> = this._selectedCategory;
  readonly selectedMatchType: ReadonlySignal<SearchMatchType> = this._selectedMatchType;
  readonly currentQuery: ReadonlySignal<string> = this._currentQuery;
  readonly booksByCategory: ReadonlySignal<ReadonlyMap<number, readonly BookInfo[]>> = this._booksByCategory;
  readonly downloadedBookIds: ReadonlySignal<ReadonlySet<number>> = this._downloadedBookIds;
  readonly titleResults: ReadonlySignal<readonly BookInfo[]> = this._titleResults;
  readonly localContentResults: ReadonlySignal<readonly LocalContentHit[]> = this._localContentResults;
  readonly remoteContentResults: ReadonlySignal<RemoteGroupedSearchResult | null> =
    this._remoteContentResults;
  readonly remoteSectionsResults: ReadonlySignal<RemoteSectionsSearchResults | null> =
    this._remoteSectionsResults;
  readonly isLoading: ReadonlySignal<boolean> = this._isLoading;

  constructor(
    private readonly _downloadsRepository: Pick<BookDownloadsRepository, 'getAllCachedTextBooksIds'>,
    private readonly _bookInfoRepository: Pick<BookInfoRepository, 'getAllCachedBooksInfo'>,
    private readonly _categoriesRepository: Pick<CategoriesRepository, 'getAllCategories'>,
    private readonly _searchRepository: Pick<SearchRepository, 'searchInCategory' | 'searchInSections'>,
    private readonly _localSearch: LocalLibrarySearch,
    private readonly _connectivity: Pick<ConnectivityService, 'hasInternetConnection'>,
    searchQuery: string | null,
    /** How the search to make at once looks, as its address says; null: in the texts, matched exactly. */
    private readonly _settings: SearchSettings | null = null,
  ) {
    super();
    this.searchQuery = searchQuery;
  }

  /**
   * Startup is not awaited, so the controller is usable while its category list and catalogue are
   * still filling.
   */
  override onInit(): void {
    void this._start();
  }

  /**
   * The order matters: the downloaded ids must be read before the local search is prepared with
   * them, and the catalogue grouped before a category is selected, since a title search reads that
   * grouping.
   */
  private async _start(): Promise<void> {
    const stored = this._categoriesRepository.getAllCategories();
    // The all-books entry is added for the menu only; _groupCatalogue gets the stored list without
    // it, as books are grouped under real categories.
    this._categories.value = [allCategories, ...stored];
    await this._refreshDownloadedIds();
    this._localSearch.prepare([...this._downloadedBookIds.peek()]);
    await this._groupCatalogue(stored);
    // The controller may have been closed during the awaits above; stopping here keeps a closed
    // screen from starting a search and changing the address.
    if (this.isClosed) return;
    this._selectedCategory.value = allCategories;
    // Type, match type and category have to be in place before onSearch, which reads them from the
    // signals. A null categoryId, which onSearch writes for the whole library, equals no
    // category's id and so also ends at allCategories.
    if (this.searchQuery !== null) {
      this.searchTextController.text.value = this.searchQuery;
      const settings = this._settings;
      this._selectedSearchType.value =
        settings === null ? SearchType.searchInContent : searchTypeOf[settings.searchIn];
      if (settings !== null) {
        this._selectedMatchType.value = settings.matchType;
        // A category no longer stored searches the whole library.
        this._selectedCategory.value =
          this._categories.peek().find((c) => c.id === settings.categoryId) ?? allCategories;
      }
      this.onSearch();
    }
  }

  private async _refreshDownloadedIds(): Promise<void> {
    // The set is assigned inside the success callback only, so a failed read keeps the ids known
    // before.
    (await this._downloadsRepository.getAllCachedTextBooksIds()).onSuccess(
      (ids) => (this._downloadedBookIds.value = new Set(ids)),
    );
  }

  /** Books whose section matches no stored category are left out of every category. */
  private async _groupCatalogue(categories: readonly CategoryInfo[]): Promise<void> {
    const books = await this._bookInfoRepository.getAllCachedBooksInfo();
    // A failed load is logged and leaves the map as it was, empty at startup. _start carries on,
    // so searches that don't need the catalogue still work.
    if (books.isErr) {
      logger.error(`Failed to load books: ${books.error.message}`, books.error);
      return;
    }
    const known = new Set(categories.map((c) => c.id));
    // With categories 3 and 5 stored, books of sections 3, 5, 9, 3 become 3 with two books and 5
    // with one; the book of section 9 is skipped. A category without books gets no entry, which
    // _booksOf covers with an empty list.
    const grouped = new Map<number, BookInfo[]>();
    for (const book of books.value) {
      if (!known.has(book.bookSectionId)) continue;
      const list = grouped.get(book.bookSectionId);
      if (list === undefined) grouped.set(book.bookSectionId, [book]);
      else list.push(book);
    }
    // The map is filled first and assigned once, because a signal notifies its readers when its
    // value is replaced, not when a map inside it is changed.
    this._booksByCategory.value = grouped;
  }

  /**
   * The three menu handlers ignore null and undefined and just store the choice; results stay as
   * they are until onSearch runs.
   */
  onSearchTypeChanged(type: SearchType | null | undefined): void {
    if (type != null) this._selectedSearchType.value = type;
  }

  onSelectedMatchTypeChanged(type: SearchMatchType | null | undefined): void {
    if (type != null) this._selectedMatchType.value = type;
  }

  onSelectedCategoryChanged(category: CategoryInfo | null | undefined): void {
    if (category != null) this._selectedCategory.value = category;
  }

  /**
   * Starts a new search with the current text and menus. Raising both counters and clearing all
   * four result signals come before the checks, so even a refused search removes old results and
   * outdates pending answers.
   */
  onSearch(): void {
    const generation = ++this._searchGeneration;
    this._pageGeneration++;
    this._titleResults.value = [];
    this._localContentResults.value = [];
    this._remoteContentResults.value = null;
    this._remoteSectionsResults.value = null;
    // A refused search also replaces a running one, which must not end the loading state.
    this._isLoading.value = false;
    const query = this.searchTextController.text.peek().trim();
    const category = this._selectedCategory.peek();
    // Still null while _start is loading, so a search made too early ends here with a message.
    if (category === null) {
      showErrorMessage('الرجاء تحديد محور البحث');
      return;
    }
    if (query === '') {
      showErrorMessage('الرجاء إدخال كلمة بحث');
      return;
    }
    this._isLoading.value = true;
    this._currentQuery.value = query;
    // A reload makes the same search again.
    AppRouter.showSearch(query, {
      searchIn: searchPlaceOf[this._selectedSearchType.peek()],
      matchType: this._selectedMatchType.peek(),
      categoryId: category.id === -1 ? null : category.id,
    });
    // A snapshot for later page requests: if the user searches with one category and then picks
    // another without searching, page 2 still comes from the first.
    const accepted: AcceptedSearch = { query, category, matchType: this._selectedMatchType.peek() };
    this._accepted = accepted;
    // Ends the loading state only for the newest search; an older one finishing late must not hide
    // the indicator of its successor.
    const done = () => {
      if (this._isCurrent(generation)) this._isLoading.value = false;
    };
    // The title search is synchronous, so done follows directly. The other two go through finally,
    // which ends loading even when the promise rejects.
    switch (this._selectedSearchType.peek()) {
      case SearchType.searchInTitles:
        this._searchInTitles(generation, accepted);
        done();
        break;
      case SearchType.searchInContent:
        void this._searchInContent(generation, accepted).finally(done);
        break;
      case SearchType.searchInSections:
        void this._searchInSections(generation, accepted, null).finally(done);
        break;
    }
  }

  /**
   * To be asked after each await, before touching signals or showing a message; it is also false
   * once the controller is closed.
   */
  private _isCurrent(generation: number): boolean {
    return generation === this._searchGeneration && !this.isClosed;
  }

  private _booksOf(category: CategoryInfo): readonly BookInfo[] {
    const grouped = this._booksByCategory.peek();
    // For the whole library the groups are joined, so books that were left out of the grouping are
    // not found here either.
    if (category.id === -1) return [...grouped.values()].flat();
    return grouped.get(category.id) ?? [];
  }

  /**
   * A case-insensitive substring test over the grouped catalogue, needing no connection. The match
   * type plays no part: "nahw" finds "An-Nahw" whichever one is selected.
   */
  private _searchInTitles(generation: number, { query, category }: AcceptedSearch): void {
    const needle = query.toLowerCase();
    const found = this._booksOf(category).filter((book) => book.title.toLowerCase().includes(needle));
    if (!this._isCurrent(generation)) return;
    this._titleResults.value = found;
    if (found.length === 0) showErrorMessage(NO_RESULTS);
  }

  /**
   * Asks the server when online and otherwise searches the downloaded books on the device. The two
   * paths fill different signals, and onSearch has emptied both beforehand.
   */
  private async _searchInContent(generation: number, accepted: AcceptedSearch): Promise<void> {
    const online = await this._connectivity.hasInternetConnection();
    if (!this._isCurrent(generation)) return;
    if (online) {
      const answer = await this._searchRepository.searchInCategory(
        categoryFilter(accepted.category),
        accepted.matchType,
        accepted.query,
      );
      if (!this._isCurrent(generation)) return;
      answer.fold(
        (page) => (this._remoteContentResults.value = page),
        () => showErrorMessage(SEARCH_FAILED),
      );
      return;
    }
    // Offline, a book must be both in the accepted category and downloaded: category books 1, 2, 3
    // with downloads 2, 3, 8 leave 2 and 3 to search.
    const downloaded = this._downloadedBookIds.peek();
    const books = this._booksOf(accepted.category).filter((book) => downloaded.has(book.id));
    const hits = await this._localSearch.search(books, accepted.query, accepted.matchType);
    if (!this._isCurrent(generation)) return;
    this._localContentResults.value = hits;
    if (hits.length === 0) showErrorMessage(NO_RESULTS);
  }

  /**
   * Serves the first search, with page null, and later pages. The default pageGeneration is read
   * at the call, just after onSearch has raised it, so a page request made meanwhile outdates the
   * first answer too.
   */
  private async _searchInSections(
    generation: number,
    accepted: AcceptedSearch,
    page: number | null,
    pageGeneration = this._pageGeneration,
  ): Promise<void> {
    // Both counters must match: the first drops answers of a replaced search, the second those of
    // a replaced page within the same search.
    const stillWanted = () => this._isCurrent(generation) && pageGeneration === this._pageGeneration;
    if (!(await this._connectivity.hasInternetConnection())) {
      if (stillWanted()) showErrorMessage(NO_CONNECTION);
      return;
    }
    if (!stillWanted()) return;
    const answer = await this._searchRepository.searchInSections(
      categoryFilter(accepted.category),
      accepted.matchType,
      page,
      accepted.query,
    );
    if (!stillWanted()) return;
    answer.fold(
      (result) => (this._remoteSectionsResults.value = result),
      () => showErrorMessage(SEARCH_FAILED),
    );
  }

  /**
   * Fetches another page of server content hits and replaces the shown page with it. Does nothing
   * before the first accepted search or while another content page is loading.
   */
  async onNewSearchPageRequested(page: number): Promise<void> {
    const accepted = this._accepted;
    if (this.pageMutex.isLocked || accepted === null) return;
    const generation = this._searchGeneration;
    const pageGeneration = ++this._pageGeneration;
    const stillWanted = () => this._isCurrent(generation) && pageGeneration === this._pageGeneration;
    await this.pageMutex.protect(async () => {
      if (!(await this._connectivity.hasInternetConnection())) {
        if (stillWanted()) showErrorMessage(NO_CONNECTION);
        return;
      }
      const answer = await this._searchRepository.searchInCategory(
        categoryFilter(accepted.category),
        accepted.matchType,
        accepted.query,
        { paginationPage: page },
      );
      // A new search may have started during the request; without this check its cleared or fresh
      // results would be overwritten by a page of the old one.
      if (!stillWanted()) return;
      answer.fold(
        (result) => (this._remoteContentResults.value = result),
        () => showErrorMessage(SEARCH_FAILED),
      );
      this.scrollController.animateToTop();
    });
  }

  /**
   * Unlike content pages, section pages take no lock: a second request goes ahead and the raised
   * _pageGeneration makes the earlier one's answer count for nothing.
   */
  async onNewSectionSearchPageRequested(page: number): Promise<void> {
    const accepted = this._accepted;
    if (accepted === null) return;
    const generation = this._searchGeneration;
    const pageGeneration = ++this._pageGeneration;
    await this._searchInSections(generation, accepted, page, pageGeneration);
    // _searchInSections returns normally even when it dropped its answer, so the check is repeated
    // here; an outdated request must not scroll the list or end the loading of a newer search.
    if (this._isCurrent(generation) && pageGeneration === this._pageGeneration) {
      this._isLoading.value = false;
      this.scrollController.animateToTop();
    }
  }

  /**
   * Passes the searched query, not the text now in the field, which may have been edited since.
   */
  onContentResultClicked(bookId: number, page: number): void {
    void AppRouter.navigateToBookReading(bookId, {
      startPage: page,
      searchQuery: this._currentQuery.peek(),
      searchMatchType: this._accepted?.matchType ?? null,
    });
  }

  /** Every snippet of one book's offline hits, on the more-results screen. */
  onShowMoreLocalResults(hit: LocalContentHit): void {
    // Query and match type are taken from the hit itself, so a search started while the group
    // loads cannot mix its own settings into the screen.
    hit.loadGroup().then(
      (group) => {
        if (!this.isClosed) AppRouter.navigateToSearchMoreResults(hit.query, group, hit.matchType);
      },
      (error: unknown) => {
        logger.error(`Failed to get book content for book id ${hit.bookInfo.id}`, error);
        showErrorMessage(SEARCH_FAILED);
      },
    );
  }

  async onRemoteSearchResultClicked(result: Data): Promise<void> {
    await this._openIfDownloaded(result.bookId, result.firstResult.pageNo);
  }

  async onRemoteSectionResultClicked(bookId: number, page: number): Promise<void> {
    await this._openIfDownloaded(bookId, page);
  }

  /**
   * Shared by content and section hits. A book that isn't downloaded gets a message and its
   * details page instead of the reader.
   */
  private async _openIfDownloaded(bookId: number, page: number): Promise<void> {
    if (this._downloadedBookIds.peek().has(bookId)) {
      void AppRouter.navigateToBookReading(bookId, {
        startPage: page,
        searchQuery: this._currentQuery.peek(),
        searchMatchType: this._accepted?.matchType ?? null,
      });
      return;
    }
    showErrorMessage(DOWNLOAD_FIRST);
    await this.onRemoteSearchDownloadClicked(bookId);
  }

  /**
   * Waits for the navigation's promise and then reads the downloaded ids again, so a book
   * downloaded in between is recognised on the next tap.
   */
  async onRemoteSearchDownloadClicked(bookId: number): Promise<void> {
    await AppRouter.navigateToBookDetails(bookId);
    if (this.isClosed) return;
    await this._refreshDownloadedIds();
  }

  /**
   * Hands over the result's own detailsLink together with the searched query and accepted match
   * type, null if no search was accepted.
   */
  onShowMoreRemotePages(result: Data): void {
    AppRouter.navigateToSearchMoreRemoteResults(
      result.bookId,
      result.detailsLink,
      this._currentQuery.peek(),
      this._accepted?.matchType ?? null,
    );
  }
}
