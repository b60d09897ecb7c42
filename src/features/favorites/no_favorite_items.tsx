/*
 * Shows the notice that replaces the favourites grid when it is empty.
 */
import { EmptyListView } from '../../core/ui/empty_list_view';

export function NoFavoriteItems() {
  return <EmptyListView text="لا توجد قائمة للتفضيلات" gap={70} />;
}
