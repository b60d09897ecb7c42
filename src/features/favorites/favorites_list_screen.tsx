/*
 * Shows the favourite books in rows of three, or a placeholder when there are none, inside the
 * screen with the bottom bar. The controller owns the list: the screen reads it while rendering
 * and passes taps, hearts and the delete-all action back. When the page is shown again the stored
 * list is reloaded, since it may have changed meanwhile.
 */
import { Fragment } from 'preact';
import { chunkedOrNull } from '../../core/common/extensions/lists';
import { AppToolbar } from '../../core/ui/app_toolbar';
import { BasicBookInfoCard } from '../../core/ui/basic_book_info_card';
import { listMenuItems } from '../../core/ui/list_menu_items';
import { usePageShownAgain } from '../../core/ui/page_visibility';
import { useController } from '../../core/ui/use_controller';
import { BasicBookInfo } from '../../model/dto/basic_book_info';
import { BottomNavBarScreen } from '../bottom_bar/bottom_nav_bar_screen';
import { FavoritesListController } from './favorites_list_controller';
import { NoFavoriteItems } from './no_favorite_items';
import './favorites_list_screen.css';

export function FavoritesListScreen() {
  const controller = useController(FavoritesListController);
  usePageShownAgain(() => controller.reload());
  const favorites = controller.favorites.value;
  // Emptiness is passed as a function using peek, so it is judged when the menu asks, not fixed at
  // render time, and reading it subscribes nothing.
  const actionItems = listMenuItems(
    () => controller.favorites.peek().length === 0,
    () => void controller.deleteAllFavorites(),
  );
  // Scrolling is switched off for the placeholder and on as soon as there is one book.
  return (
    <BottomNavBarScreen
      scrolling={favorites.length > 0}
      appBar={<AppToolbar title="قائمة التفضيلات" color={0xff174369} items={actionItems} />}
    >
      {favorites.length === 0 ? (
        <NoFavoriteItems />
      ) : (
        <div class="favorites-list">
          {chunkedOrNull(favorites).map((row, index) => (
            <Fragment key={row[0]?.id}>
              {index > 0 && <hr class="favorites-list__divider" />}
              <div class="favorites-list__row">
                {[0, 1, 2].map((cell) => {
                  // Three cells are drawn even for a short last row, so a lone book keeps its
                  // column. A null or absent entry becomes undefined, and the cell stays empty
                  // under a key such as empty-1, unique within its row.
                  const book = row[cell] ?? undefined;
                  return (
                    <div key={book?.id ?? `empty-${cell}`} class="favorites-list__cell">
                      {book !== undefined && (
                        <BasicBookInfoCard
                          book={BasicBookInfo.fromBookInfo(book)}
                          showFavorite
                          onTap={() => controller.onBookClicked(book)}
                          onFavoriteTap={() => void controller.onFavoriteClicked(book)}
                        />
                      )}
                    </div>
                  );
                })}
              </div>
            </Fragment>
          ))}
        </div>
      )}
    </BottomNavBarScreen>
  );
}
