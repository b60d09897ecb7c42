/*
 * Shows one book's quotations a page at a time, below the book's card and above the page
 * navigator. Everything on display is read from one controller, and taps go back to it as a page
 * request or a tap on the book, so the component keeps no state of its own. While the controller
 * is loading, the loading view replaces the whole body and scrolling is switched off.
 */
import { AppToolbar } from '../../../core/ui/app_toolbar';
import { BookInfoCard } from '../../../core/ui/book_info_card';
import { LoadingView } from '../../../core/ui/loading_view';
import { PaginationNavigator } from '../../../core/ui/pagination_navigator';
import { useController } from '../../../core/ui/use_controller';
import { Pagination } from '../../../model/dto/pagination';
import { BottomNavBarScreen } from '../../bottom_bar/bottom_nav_bar_screen';
import { BookQuoteSingleItem } from '../../../core/ui/quotes/book_quote_single_item';
import { BookQuotesController } from './book_quotes_controller';
import { openQuotationPicture } from '../../quote_picture/quotation_picture';
import '../quotes_screens.css';

export function BookQuotesScreen() {
  const controller = useController(BookQuotesController);
  const isLoading = controller.isLoading.value;
  const book = controller.bookInfo.value;
  // An empty title stands for a book that is not there; it is falsy, which the fallback in the
  // source below relies on.
  const title = book?.title ?? '';
  return (
    <BottomNavBarScreen
      scrolling={!isLoading}
      scrollRef={controller.scrollController.ref}
      appBar={<AppToolbar title="مقتطفات كتاب" color={0xff174369} />}
    >
      {isLoading ? (
        <LoadingView />
      ) : (
        <div class="quotes-screen quotes-screen--book">
          <div class="quotes-screen__book">
            {BookInfoCard.fromBookInfo(controller.bookId, book, () => controller.onBookClicked())}
          </div>
          <div class="quotes-screen__cards">
            {controller.pageQuoteTexts.value.map((quote, index) => {
              // Texts and records are matched by their position on the current page. A text
              // without a record is still shown, but with a null source and no picture action.
              const record = controller.pageQuoteAt(index);
              const source =
                record === undefined
                  ? null
                  : { bookTitle: title || record.titleBook, pageNumber: record.pageNo };
              return (
                <BookQuoteSingleItem
                  key={index}
                  title={title}
                  quote={quote}
                  withCopy
                  source={source}
                  onPicture={record === undefined ? undefined : () => void openQuotationPicture(record)}
                />
              );
            })}
          </div>
          <PaginationNavigator
            pagination={new Pagination(controller.currentPage.value, controller.totalPages.value)}
            onPageRequested={(page) => controller.onPageChanged(page)}
          />
        </div>
      )}
    </BottomNavBarScreen>
  );
}
