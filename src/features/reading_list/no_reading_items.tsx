/*
 * Wraps the shared empty view with the reading list's fixed message.
 */
import { EmptyListView } from '../../core/ui/empty_list_view';

export function NoReadingItems() {
  return <EmptyListView text="لا توجد قائمة للقراءة" />;
}
