/*
 * Shows the shared empty-list view with a fixed "no bookmarks" text.
 */
import { EmptyListView } from '../../core/ui/empty_list_view';

export function NoBookmarkItems() {
  return <EmptyListView text="لا توجد اشارات مرجعية" />;
}
