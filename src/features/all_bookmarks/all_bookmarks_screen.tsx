/*
 * Draws one page of bookmarked books as carousels under a row of category chips, or a placeholder
 * when there are no groups to show. Rendering reads the controller's signals, while taps on chips,
 * cards, quotes and page numbers only call its methods, so new groups come back through those
 * signals. When the page is shown again, the controller reloads from its repositories.
 */
import { AppToolbar } from '../../core/ui/app_toolbar';
import { listMenuItems } from '../../core/ui/list_menu_items';
import { PaginationNavigator } from '../../core/ui/pagination_navigator';
import { usePageShownAgain } from '../../core/ui/page_visibility';
import { useController } from '../../core/ui/use_controller';
import { Pagination } from '../../model/dto/pagination';
import { BookQuoteCarouselItem } from '../../core/ui/quotes/book_quote_carousel_item';
import { BottomNavBarScreen } from '../bottom_bar/bottom_nav_bar_screen';
import { CategorySelectorHeader } from '../../core/ui/categories/category_selector_header';
import { AllBookmarksController } from './all_bookmarks_controller';
import { NoBookmarkItems } from './no_bookmark_items';
import './bookmarks_screens.css';

export function AllBookmarksScreen() {
  const controller = useController(AllBookmarksController);
  usePageShownAgain(() => controller.reload());
  const groups = controller.pageGroups.value;
  const isEmpty = groups.length === 0;
  // The emptiness test is passed as a function that peeks at the signal, so it gives the state at
  // the moment it is called, not the one from this render.
  const actionItems = listMenuItems(
    () => controller.pageGroups.peek().length === 0,
    () => void controller.deleteAllBookmarks(),
  );
  // The chips and the pagination sit in the non-empty branch, so they go away together with the
  // cards. A card's key joins category and book id, because under "all" the groups of every
  // category are listed together and a book id alone could repeat.
  return (
    <BottomNavBarScreen
      scrolling={!isEmpty}
      scrollRef={controller.scrollController.ref}
      appBar={<AppToolbar title="الإشارات المرجعية" color={0xff174369} items={actionItems} />}
    >
      {isEmpty ? (
        <NoBookmarkItems />
      ) : (
        <div class="bookmarks-screen">
          <CategorySelectorHeader
            hint="اختر أحد المحاور لعرض الإشارات المرجعية"
            categories={controller.categories.value}
            controller={controller.chips}
            onChanged={(category) => controller.onSelectedCategoryChanged(category)}
          />
          {groups.map((group) => (
            <BookQuoteCarouselItem
              key={`${group[0]?.categoryId}-${group[0]?.bookId}`}
              title={group[0]?.bookTitle ?? ''}
              quotes={group.map((bookmark) => bookmark.pageSnippet)}
              sources={group}
              onTap={() => controller.onGroupClicked(group)}
              onQuoteTap={(index) => {
                // The quotes are mapped one to one from the group, so the tapped index points at
                // the same bookmark here. An index outside the group is ignored.
                const bookmark = group[index];
                if (bookmark !== undefined) controller.onBookmarkClicked(bookmark);
              }}
            />
          ))}
          <PaginationNavigator
            pagination={new Pagination(controller.currentPage.value, controller.totalPages.value)}
            onPageRequested={(page) => controller.onPageChanged(page)}
          />
        </div>
      )}
    </BottomNavBarScreen>
  );
}
