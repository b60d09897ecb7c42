import { namedListChange, ReadWriteList } from '../../core/framework/storage/read_write_list';
import { Bookmark, type BookmarkJson } from '../../model/domain/bookmark';

/** Saved pages in the order they were added. */
export class BookBookmarksStorage {
  readonly allBookmarks = new ReadWriteList<Bookmark>('book_bookmarks', [], Bookmark.fromJson, (bookmark) =>
    bookmark.toJson(),
  );
}

// By name, so that a bookmark tapped as the page goes is not lost.

/** The page saved, or no longer saved when it was (a page is its book and number). */
export const toggleBookmark = namedListChange(
  'book_bookmarks/toggle',
  { fromJson: Bookmark.fromJson, toJson: (b: Bookmark) => b.toJson() },
  (all, json: BookmarkJson) => {
    const bookmark = Bookmark.fromJson(json);
    const index = all.findIndex((b) => b.equals(bookmark));
    if (index >= 0) all.splice(index, 1);
    else all.push(bookmark);
    return all;
  },
);
