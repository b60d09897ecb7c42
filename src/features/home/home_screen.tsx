/*
 * Draws the home screen from HomeController's state and sends taps back to it. The top block, over
 * the header picture, holds the shortcut, the menu button, the title, the greeting or the book to
 * continue, the search bar and the most-read books. The category chips, downloads, quotations and
 * favourites follow below it. The components here keep no data of their own: what they show comes
 * from the controller, apart from the date, which is read from the platform clock.
 */
import { AppSvgs } from '../../core/resources/svgs';
import { AppSearchBar } from '../../core/ui/app_search_bar';
import { ClickableSvg } from '../../core/ui/clickable_svg';
import { useToolbarTapGuard } from '../../core/ui/toolbar_tap_guard';
import { useController } from '../../core/ui/use_controller';
import { platform } from '../../platform/current';
import { BottomNavBarScreen } from '../bottom_bar/bottom_nav_bar_screen';
import { BottomNavigationItem } from '../bottom_bar/bottom_navigation_item';
import { CategoryClickableChipsList } from '../../core/ui/categories/category_clickable_chips_list';
import { BookProgressItem } from '../reading_list/book_progress_item';
import { HomeOptionItem } from './domain/home_option_item';
import { HomeController } from './home_controller';
import { formatHomeDate } from './home_date';
import { FavoriteBooksCarousel } from './widgets/favorite_books_carousel';
import { HomeQuotesCarousel } from './widgets/home_quotes_carousel';
import { TopDownloadsCarousel } from './widgets/top_downloads_carousel';
import { TopReadBooksCarousel } from './widgets/top_read_books_carousel';
import './home_screen.css';

const greeting = 'مرحباً بك، استمتع بقراءة أكثر من ٢٠٠ كتاب\nعبر التطبيق وبإمكانية التحميل المباشر';

/**
 * Icon and label follow homeOption, the same field the click handler switches on, so the picture
 * and the destination agree. A new shortcut needs a case in both places.
 */
function HomeOptionButton({ controller }: { controller: HomeController }) {
  const favorite = controller.homeOption === HomeOptionItem.favorite;
  return (
    <ClickableSvg
      class="home-top__option"
      path={favorite ? AppSvgs.homeHeartOutline : AppSvgs.homeAllQuotes}
      color={0xffffffff}
      width={24}
      height={24}
      label={favorite ? 'قائمة التفضيلات' : 'مقتطفات الكتب'}
      onClick={() => controller.onHomeOptionItemClicked()}
    />
  );
}

/** The greeting with today's date, or the card of the book to continue once one is being read. */
function WelcomeOrContinue({ controller }: { controller: HomeController }) {
  // Null selects the greeting, whose date is formatted at the moment of rendering. A book at page
  // 30 of 120 selects the card instead, and so does a finished one.
  const book = controller.bookToContinue.value;
  if (book === null) {
    return (
      <div class="home-top__greeting">
        <p class="home-top__welcome">{greeting}</p>
        <p class="home-top__date">{formatHomeDate(new Date(platform().clock.now()))}</p>
      </div>
    );
  }
  return (
    <div class="home-top__continue">
      <BookProgressItem
        item={book}
        backgroundColor="transparent"
        textColor={0xffffffff}
        progressColor={0xffffffff}
        onTap={() => controller.onContinueReadingClicked()}
      />
    </div>
  );
}

/**
 * The lists are passed on even when empty, so each section decides for itself what to draw without
 * data.
 */
export function HomeScreen() {
  const controller = useController(HomeController);
  // Handed as a bare function to the three book carousels, so it is bound to keep its controller.
  // The other handlers are arrow functions that call through the controller.
  const onBookClicked = controller.onBookClicked.bind(controller);
  // The guard's capture handler sits on the wrapper around the shortcut and the menu button, so it
  // sees a click before either of them does. Moving a button out of that wrapper takes it out of
  // the guard's reach.
  const guardHeader = useToolbarTapGuard();
  return (
    <BottomNavBarScreen item={BottomNavigationItem.home} scrolling>
      <div class="home-screen">
        <div class="home-top" style={{ backgroundImage: `url("${controller.headerPictureUrl}")` }}>
          <div
            class={`home-top__header${guardHeader.settling ? ' toolbar-settling' : ''}`}
            onClickCapture={guardHeader.onClickCapture}
          >
            <HomeOptionButton controller={controller} />
            <ClickableSvg
              path={AppSvgs.icDrawerMenu}
              color={0xffffffff}
              width={25}
              height={20}
              label="القائمة الرئيسية"
              onClick={() => controller.onMenuClicked()}
            />
          </div>
          <h1 class="home-top__heading">
            <img
              class="home-top__title"
              src={`${import.meta.env.BASE_URL}${AppSvgs.splashVelmoranText}`}
              alt="الموسوعة"
            />
          </h1>
          <WelcomeOrContinue controller={controller} />
          <div class="home-top__search">
            <AppSearchBar hintColor={0xffa9d6f5} fillColor={0x59000000} />
          </div>
          <TopReadBooksCarousel books={controller.topReadBooks.value} onBookClicked={onBookClicked} />
        </div>
        <CategoryClickableChipsList
          categories={controller.categories.value}
          onCategoryClicked={(category) => controller.onCategoryClicked(category)}
        />
        <TopDownloadsCarousel books={controller.topDownloadBooks.value} onBookClicked={onBookClicked} />
        <HomeQuotesCarousel
          quotes={controller.quotes.value}
          onQuoteClicked={(quote) => void controller.onQuoteClicked(quote)}
        />
        <FavoriteBooksCarousel books={controller.favoriteBooks.value} onBookClicked={onBookClicked} />
      </div>
    </BottomNavBarScreen>
  );
}
