/*
 * Renders the library tab inside the bottom navigation screen: a decorated header with the search
 * bar, a category selector and a grid of books. It keeps no state of its own. Categories and books
 * come from LibraryController's values, and a category choice or a book tap goes back to that
 * controller as a call. The selector and the grid are not linked here, so a new choice reaches the
 * grid through the controller's books value.
 */
import { AppSvgs } from '../../core/resources/svgs';
import { AppSearchBar } from '../../core/ui/app_search_bar';
import { AppToolbar } from '../../core/ui/app_toolbar';
import { assetUrl } from '../../core/ui/asset_url';
import { BasicBookInfoGrid } from '../../core/ui/basic_book_info_grid';
import { ClickableSvg } from '../../core/ui/clickable_svg';
import { useController } from '../../core/ui/use_controller';
import { BottomNavBarScreen } from '../bottom_bar/bottom_nav_bar_screen';
import { BottomNavigationItem } from '../bottom_bar/bottom_navigation_item';
import { LibraryController } from './library_controller';
import { CategorySelectorHeader } from '../../core/ui/categories/category_selector_header';
import './library_screen.css';

/** The catalogue by category: a brown header with the search bar, the chips, and the chosen category's books. */
export function LibraryScreen() {
  // The chips have a controller of their own, chipsController, which comes from this one so that
  // both share one owner.
  const controller = useController(LibraryController);
  // The values are read while rendering; copies kept outside the render would not follow later
  // changes.
  return (
    <BottomNavBarScreen item={BottomNavigationItem.library} scrolling>
      <div class="library-screen">
        <div class="library-top">
          <ClickableSvg
            class="library-top__decoration"
            path={AppSvgs.homeDecorationBackground}
            color={0xff7f6a4f}
            fit="cover"
          />
          <div class="library-top__content">
            <AppToolbar title="المكتبة" color={0xffffffff} />
            <img class="library-top__title" src={assetUrl(AppSvgs.splashVelmoranText)} alt="الموسوعة" />
            <p class="library-top__line">أكثر من ٧٥٠٠٠ صفحة في (١٠٥) مجلدات</p>
            <div class="library-top__search">
              <AppSearchBar hintColor={0xfff7efe6} fillColor={0x40000000} />
            </div>
          </div>
        </div>
        <CategorySelectorHeader
          hint="اختر أحد المحاور لعرض الكتب"
          categories={controller.categories.value}
          controller={controller.chipsController}
          onChanged={(category) => controller.onSelectedCategoryChanged(category)}
        />
        <div class="library-screen__grid">
          <BasicBookInfoGrid
            books={controller.books.value}
            onTap={(book) => controller.onBookClicked(book)}
          />
        </div>
      </div>
    </BottomNavBarScreen>
  );
}
