/*
 * Lists the quotations of the selected category as one card per book, with category chips above
 * and page navigation below. The screen passes taps to the controller and redraws from its
 * signals. Each card is a small component that gets its group and a callback as props, so it needs
 * no access to the controller.
 */
import { AppSvgs } from '../../core/resources/svgs';
import { AppToolbar } from '../../core/ui/app_toolbar';
import { ClickableSvg } from '../../core/ui/clickable_svg';
import { PaginationNavigator } from '../../core/ui/pagination_navigator';
import { useController } from '../../core/ui/use_controller';
import { Pagination } from '../../model/dto/pagination';
import type { Quote } from '../../model/dto/quote';
import { BottomNavBarScreen } from '../bottom_bar/bottom_nav_bar_screen';
import { CategorySelectorHeader } from '../../core/ui/categories/category_selector_header';
import { AllQuotesController } from './all_quotes_controller';
import { BookQuoteItem } from '../../core/ui/quotes/book_quote_item';
import { QuotesCarousel } from '../../core/ui/quotes/quotes_carousel';
import './quotes_screens.css';

/**
 * Draws one book's card. The title is taken from the first quote because the whole group belongs
 * to the same book, and it falls back to an empty string for an empty group. The carousel gets
 * only the texts, and the button below it calls onMore, which opens the book's own page of
 * quotations.
 */
function AllQuoteCarouselItem({ group, onMore }: { group: readonly Quote[]; onMore: () => void }) {
  return (
    <BookQuoteItem title={group[0]?.titleBook ?? ''}>
      <QuotesCarousel quotes={group.map((quote) => quote.quoteText)} />
      <button type="button" class="quotes-screen__more" onClick={onMore}>
        <span>المزيد من اقتباسات الكتاب</span>
        <ClickableSvg path={AppSvgs.homeAllQuotes} color={0xffffffff} width={18} height={18} />
      </button>
    </BookQuoteItem>
  );
}

export function AllQuotesScreen() {
  const controller = useController(AllQuotesController);
  // There is no separate loading or empty view: until the controller has loaded, the header gets
  // an empty category list and no cards are drawn. The book id alone is enough as a card's key,
  // since the page's groups come from one category and are made per book.
  return (
    <BottomNavBarScreen
      scrolling
      scrollRef={controller.scrollController.ref}
      appBar={<AppToolbar title="مقتطفات الكتب" color={0xff174369} />}
    >
      <div class="quotes-screen quotes-screen--all">
        <CategorySelectorHeader
          hint="اختر أحد المحاور لعرض المقتطفات"
          categories={controller.categories.value}
          onChanged={(category) => controller.onSelectedCategoryChanged(category)}
        />
        <div class="quotes-screen__cards">
          {controller.pageGroups.value.map((group) => (
            <AllQuoteCarouselItem
              key={group[0]?.bookId}
              group={group}
              onMore={() => controller.onMoreQuotesClicked(group)}
            />
          ))}
        </div>
        <PaginationNavigator
          pagination={new Pagination(controller.currentPage.value, controller.totalPages.value)}
          onPageRequested={(page) => controller.onPageChanged(page)}
        />
      </div>
    </BottomNavBarScreen>
  );
}
