import { ReadWriteList } from '../../core/framework/storage/read_write_list';
import { Bookmark } from '../../model/domain/bookmark';

/** Saved pages in the order they were added. */
export class BookBookmarksStorage {
  readonly allBookmarks = new ReadWriteList<Bookmark>('book_bookmarks', [], Bookmark.fromJson, (bookmark) =>
    bookmark.toJson(),
  );
}
