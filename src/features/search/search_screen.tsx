/*
 * Draws the library search page: three option menus, a text field with its button, and a result
 * area below them. The components share one BookSearchController, obtained in BookSearchScreen and
 * passed down as a prop; they read its values while rendering and send user actions back to it.
 * None of them keeps state of its own. What shows under the field depends on the query, the
 * loading flag, and which result holder in the controller is filled.
 */
import { useCallback } from 'preact/hooks';
import { AppRouter } from '../../core/navigation/app_router';
import { AppSvgs } from '../../core/resources/svgs';
import { AppToolbar } from '../../core/ui/app_toolbar';
import { BasicBookInfoGrid } from '../../core/ui/basic_book_info_grid';
import { ClickableSvg } from '../../core/ui/clickable_svg';
import { LoadingView } from '../../core/ui/loading_view';
import { assetUrl } from '../../core/ui/asset_url';
import { useController } from '../../core/ui/use_controller';
import { BasicBookInfo } from '../../model/dto/basic_book_info';
import { matchTypeLabels, matchTypes, searchTypeLabels, searchTypes, SearchType } from './model/search_type';
import { BookSearchController } from './search_controller';
import { RemoteContentSearchPaginatedList } from './widgets/remote_content_search_paginated_list';
import { RemoteSectionsSearchPaginatedList } from './widgets/remote_sections_search_paginated_list';
import { SearchDropDown } from './widgets/search_drop_down';
import { SearchLocalContentListView } from './widgets/search_local_content_list_view';
import './search_screen.css';

/**
 * The two lists count as results only with at least one entry, while a server page counts as soon
 * as it is not null. A server page with no entries therefore still reaches its list, which draws
 * the count line and the navigator, instead of the empty-folder picture.
 */
function hasResults(c: BookSearchController): boolean {
  return (
    c.titleResults.value.length > 0 ||
    c.localContentResults.value.length > 0 ||
    c.remoteContentResults.value !== null ||
    c.remoteSectionsResults.value !== null
  );
}

/**
 * Picks one view, and the order of the tests decides. The titles type comes first and ignores the
 * other holders; for other types a remote content page wins over a remote sections page, and both
 * win over local hits. The void before a call discards its return value, so nothing here waits for
 * it.
 */
function ResultList({ controller: c }: { controller: BookSearchController }) {
  if (c.selectedSearchType.value === SearchType.searchInTitles) {
    return (
      <BasicBookInfoGrid
        books={c.titleResults.value.map((book) => BasicBookInfo.fromBookInfo(book))}
        onTap={(book) => void AppRouter.navigateToBookDetails(book.id)}
      />
    );
  }
  // Null means there is no server page to show; a page with zero entries is not null and stops the
  // search for a view here.
  const remote = c.remoteContentResults.value;
  if (remote !== null) {
    return (
      <RemoteContentSearchPaginatedList
        page={remote}
        downloadedBookIds={c.downloadedBookIds.value}
        onTap={(result) => void c.onRemoteSearchResultClicked(result)}
        onDownload={(result) => void c.onRemoteSearchDownloadClicked(result.bookId)}
        onMore={(result) => c.onShowMoreRemotePages(result)}
        onPageRequested={(page) => void c.onNewSearchPageRequested(page)}
      />
    );
  }
  const sections = c.remoteSectionsResults.value;
  if (sections !== null) {
    return (
      <RemoteSectionsSearchPaginatedList
        page={sections}
        onTap={(section) => void c.onRemoteSectionResultClicked(section.bookId, section.pageNo)}
        onPageRequested={(page) => void c.onNewSectionSearchPageRequested(page)}
      />
    );
  }
  if (c.localContentResults.value.length > 0) {
    return (
      <SearchLocalContentListView
        hits={c.localContentResults.value}
        onTap={(hit) => c.onContentResultClicked(hit.bookInfo.id, hit.firstSnippet.pageNumber)}
        onMore={(hit) => c.onShowMoreLocalResults(hit)}
      />
    );
  }
  // Reached when another search type is selected and only titleResults has entries: hasResults is
  // true, yet none of the branches above applies.
  return <div />;
}

/**
 * Tests run from strongest to weakest: an empty query shows nothing, loading hides results still
 * held from before, then come results, and the picture with its message is left for a finished
 * query that found nothing. The query tested is currentQuery, not the text in the field.
 */
function ResultArea({ controller: c }: { controller: BookSearchController }) {
  if (c.currentQuery.value === '') return null;
  if (c.isLoading.value) {
    return (
      <div class="search-screen__fill">
        <LoadingView />
      </div>
    );
  }
  if (hasResults(c)) {
    return (
      <div class="search-screen__results">
        <ResultList controller={c} />
      </div>
    );
  }
  return (
    <div class="search-screen__fill search-screen__empty">
      <img src={assetUrl(AppSvgs.searchSadFolder)} alt="" draggable={false} />
      <p>لا توجد نتائج بحث</p>
    </div>
  );
}

function SearchProperties({ controller: c }: { controller: BookSearchController }) {
  // May be absent: the optional chaining below then falls back to the prompt text. Rows are
  // matched by id, so the selected category need not be the same object as the one in the list.
  const category = c.selectedCategory.value;
  return (
    <section class="search-screen__card" aria-label="خصائص البحث">
      <div class="search-screen__card-head">
        <strong>خصائص البحث</strong>
        <small>حدد خصائص البحث</small>
      </div>
      <hr class="search-screen__divider" />
      <SearchDropDown
        name="نوع البحث"
        choices={searchTypes}
        labelOf={(type) => searchTypeLabels[type]}
        isSelected={(type) => type === c.selectedSearchType.value}
        shown={searchTypeLabels[c.selectedSearchType.value]}
        onChoose={(type) => c.onSearchTypeChanged(type)}
      />
      <SearchDropDown
        name="نوع المطابقة"
        choices={matchTypes}
        labelOf={(type) => matchTypeLabels[type]}
        isSelected={(type) => type === c.selectedMatchType.value}
        shown={matchTypeLabels[c.selectedMatchType.value]}
        onChoose={(type) => c.onSelectedMatchTypeChanged(type)}
      />
      <SearchDropDown
        name="المحور"
        choices={c.categories.value}
        labelOf={(choice) => choice.name}
        isSelected={(choice) => choice.id === category?.id}
        shown={category?.name ?? 'البحث في المحاور'}
        onChoose={(choice) => c.onSelectedCategoryChanged(choice)}
      />
    </section>
  );
}

function SearchField({ controller: c }: { controller: BookSearchController }) {
  return (
    <div class="search-screen__bar" role="search">
      <input
        class="search-screen__field"
        type="text"
        placeholder="أكتب كلمة أو عنوان"
        aria-label="أكتب كلمة أو عنوان"
        value={c.searchTextController.text.value}
        onInput={(event) => (c.searchTextController.text.value = event.currentTarget.value)}
        // Only the button searches; the keyboard's action key does not.
        onKeyDown={(event) => event.key === 'Enter' && event.preventDefault()}
      />
      <ClickableSvg
        class="search-screen__button"
        path={AppSvgs.icSearchOutline}
        color="#ffffff"
        width={22}
        height={22}
        label="بحث"
        onClick={() => {
          // Takes focus from whatever element holds it, so an on-screen keyboard closes before the
          // search starts. activeElement can be null, hence the optional call.
          (document.activeElement as HTMLElement | null)?.blur();
          c.onSearch();
        }}
      />
    </div>
  );
}

/** Search the library: titles, the books' text, or their indexes. */
export function BookSearchScreen() {
  const controller = useController(BookSearchController);
  // Kept stable across renders because Preact calls a changed ref function again, first with null
  // and then with the element. An inline function would detach and reattach the scroll controller
  // on each render.
  const attach = useCallback(
    (element: HTMLDivElement | null) => controller.scrollController.attach(element),
    [controller],
  );
  // Adds the scrolling class only while results are on show, not during loading or over the empty
  // message. The ref stays on the same div either way.
  const scrolls = hasResults(controller) && !controller.isLoading.value;
  return (
    <div class="search-screen">
      <AppToolbar title="البحث" />
      <div ref={attach} class={`search-screen__page${scrolls ? ' search-screen__page--scrolls' : ''}`}>
        <div class="search-screen__top">
          <SearchProperties controller={controller} />
          <SearchField controller={controller} />
        </div>
        <ResultArea controller={controller} />
      </div>
    </div>
  );
}
