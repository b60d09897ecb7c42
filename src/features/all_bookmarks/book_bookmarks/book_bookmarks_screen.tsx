/*
 * Shows one book's card with a page of its bookmarks below it, or a loading view or an empty
 * placeholder instead. The controller's signals decide which of the three appears, and taps go
 * back to it to open the book, open a bookmark or change page. Each time the page is shown again
 * the controller rereads the stored bookmarks, which can turn a filled screen into the
 * placeholder.
 */
import { AppToolbar } from '../../../core/ui/app_toolbar';
import { BookInfoCard } from '../../../core/ui/book_info_card';
import { LoadingView } from '../../../core/ui/loading_view';
import { PaginationNavigator } from '../../../core/ui/pagination_navigator';
import { usePageShownAgain } from '../../../core/ui/page_visibility';
import { useController } from '../../../core/ui/use_controller';
import { Pagination } from '../../../model/dto/pagination';
import { BookQuoteSingleItem } from '../../../core/ui/quotes/book_quote_single_item';
import { BottomNavBarScreen } from '../../bottom_bar/bottom_nav_bar_screen';
import { NoBookmarkItems } from '../no_bookmark_items';
import { BookBookmarksController } from './book_bookmarks_controller';
import '../bookmarks_screens.css';

export function BookBookmarksScreen() {
  const controller = useController(BookBookmarksController);
  usePageShownAgain(() => controller.reload());
  const isLoading = controller.isLoading.value;
  const book = controller.bookInfo.value;
  // The book can still be null after loading, when its lookup gave no result; the quotes then get
  // an empty title and the card is built from the id and null.
  const title = book?.title ?? '';
  // Tests the book's whole list, not the current page's slice.
  const isEmpty = controller.bookmarks.value.length === 0;
  // Loading is tested before emptiness, so the placeholder cannot flash up while the book is still
  // being looked up, even if the list is empty. Scrolling is enabled only in the third case, when
  // there is content.
  return (
    <BottomNavBarScreen
      scrolling={!isLoading && !isEmpty}
      scrollRef={controller.scrollController.ref}
      appBar={<AppToolbar title="الإشارات المرجعية" color={0xff174369} />}
    >
      {isLoading ? (
        <LoadingView />
      ) : isEmpty ? (
        <NoBookmarkItems />
      ) : (
        <div class="bookmarks-screen">
          <div class="bookmarks-screen__book">
            {BookInfoCard.fromBookInfo(controller.bookId, book, () => controller.onBookClicked())}
          </div>
          {controller.pageBookmarks.value.map((bookmark) => (
            <BookQuoteSingleItem
              key={bookmark.pageNumber}
              title={title}
              quote={bookmark.pageSnippet}
              onTap={() => controller.onBookmarkClicked(bookmark)}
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
