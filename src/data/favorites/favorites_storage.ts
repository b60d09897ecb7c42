import { ReadWriteList } from '../../core/framework/storage/read_write_list';
import { BookInfo } from '../../model/dto/book_info';

/** Favourite books as whole catalogue records, in the order they were marked. */
export class FavoritesStorage {
  readonly allFavorites = new ReadWriteList<BookInfo>(
    'book_favorites_all_favorites',
    [],
    BookInfo.fromJson,
    (book) => book.toJson(),
  );
}
