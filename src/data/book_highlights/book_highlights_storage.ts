import { namedListChange, ReadWriteList } from '../../core/framework/storage/read_write_list';
import { BookHighlight, highlightColors, type BookHighlightJson } from '../../model/domain/book_highlight';

/** Marked passages of every book, in the order they were made. */
export class BookHighlightsStorage {
  readonly allHighlights = new ReadWriteList<BookHighlight>(
    'book_highlights_all_highlights',
    [],
    BookHighlight.fromJson,
    (highlight) => highlight.toJson(),
  );
}

// By name, so that a passage marked, edited or removed as the page goes is not lost.

const records = { fromJson: BookHighlight.fromJson, toJson: (h: BookHighlight) => h.toJson() };

/** A new highlight, after the others; one with its id already there is not added again. */
export const addHighlight = namedListChange('book_highlights/add', records, (all, json: BookHighlightJson) =>
  all.some((h) => h.id === json.id) ? null : [...all, BookHighlight.fromJson(json)],
);

/** Another colour or note for a highlight; nothing when it is gone. */
export const editHighlight = namedListChange(
  'book_highlights/edit',
  records,
  (all, { id, color, note }: { id: string; color: string | null; note: string | null | false }) => {
    const index = all.findIndex((h) => h.id === id);
    if (index === -1) return null;
    all[index] = all[index]!.edited({
      color: highlightColors.find((c) => c === color),
      // false leaves the note as it is.
      note: note === false ? undefined : note,
    });
    return all;
  },
);

export const removeHighlight = namedListChange(
  'book_highlights/remove',
  records,
  (all, { id }: { id: string }) => (all.some((h) => h.id === id) ? all.filter((h) => h.id !== id) : null),
);
