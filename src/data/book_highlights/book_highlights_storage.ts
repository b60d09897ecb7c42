import { ReadWriteList } from '../../core/framework/storage/read_write_list';
import { BookHighlight } from '../../model/domain/book_highlight';

/** Marked passages of every book, in the order they were made. */
export class BookHighlightsStorage {
  readonly allHighlights = new ReadWriteList<BookHighlight>(
    'book_highlights_all_highlights',
    [],
    BookHighlight.fromJson,
    (highlight) => highlight.toJson(),
  );
}
