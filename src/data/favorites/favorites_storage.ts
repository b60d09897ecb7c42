import { namedListChange, ReadWriteList } from '../../core/framework/storage/read_write_list';
import { BookInfo, type BookInfoJson } from '../../model/dto/book_info';

/** Favourite books as whole catalogue records, in the order they were marked. */
export class FavoritesStorage {
  readonly allFavorites = new ReadWriteList<BookInfo>(
    'book_favorites_all_favorites',
    [],
    BookInfo.fromJson,
    (book) => book.toJson(),
  );
}

// By name, so that a heart tapped as the page goes is not lost.

/**
 * Removes every entry of the book, or adds it when there was none. A book that somehow stands
 * twice is removed altogether rather than left half-marked.
 */
export const toggleFavorite = namedListChange(
  'favorites/toggle',
  { fromJson: BookInfo.fromJson, toJson: (b: BookInfo) => b.toJson() },
  (stored, json: BookInfoJson) => {
    const book = BookInfo.fromJson(json);
    const kept = stored.filter((b) => b.id !== book.id);
    if (kept.length === stored.length) kept.push(book);
    return kept;
  },
);
