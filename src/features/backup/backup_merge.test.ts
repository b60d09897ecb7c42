/*
 * Checks the merge functions against small device and backup lists, one table row per rule. Each
 * row holds the merged result, cut down to the fields that matter, beside the items and the
 * broughtIn count expected of it. The order of the items is part of the expectation, because the
 * merges differ in where they put what the backup adds.
 */
import { describe, expect, it } from 'vitest';
import { BookHighlight } from '../../model/domain/book_highlight';
import { BookProgress } from '../../model/domain/book_progress';
import { Bookmark } from '../../model/domain/bookmark';
import { BookReading, FinishedBook, ReadingDay } from '../../model/domain/reading_statistics';
import {
  mergeBookmarks,
  mergeFinishedBooks,
  mergeHighlights,
  mergeProgress,
  mergeBookReadings,
  mergeReadingDays,
  type Merged,
} from './backup_merge';

/**
 * Every book has 300 pages, so two entries for one book differ in the current page alone.
 */
const progress = (bookId: number, page: number) => new BookProgress(bookId, `كتاب ${bookId}`, page, 300);
/**
 * Bookmarks are matched by book and page; the snippet is left free to tell the device's copy from
 * the backup's.
 */
const bookmark = (bookId: number, page: number, snippet = '') => new Bookmark(1, bookId, page, 'ك', snippet);
/**
 * Book, page and length are fixed, so two highlights with the same start mark the same passage,
 * whatever their ids. The creation time then decides between them.
 */
const highlight = (id: string, createdAt: number, start = 0, note: string | null = null) =>
  new BookHighlight(
    id,
    7,
    1,
    'ك',
    12,
    { start, end: start + 4, quote: 'نص', prefix: '', suffix: '' },
    'yellow',
    note,
    createdAt,
  );

/**
 * Keeps broughtIn as it is and maps each item through f, so a row can compare short tuples instead
 * of whole model objects.
 */
const show = <T>(m: Merged<T>, f: (item: T) => unknown) => ({
  items: m.items.map(f),
  broughtIn: m.broughtIn,
});

describe('merging a backup into the device', () => {
  // The merges run while this table is built, before any test starts, so an exception in one stops
  // the whole file from being collected. In the first highlights row, 'a' is skipped by its id,
  // 'c' (30) replaces 'b' (20) on the passage starting at 8, and 'd' is new; sorting by creation
  // time gives d, a, c with 2 brought in. In the reading days row, 2 March takes 500 from the
  // device and 4 from the backup and counts as changed, while the equal 3 March does not count.
  it.each([
    {
      kind: 'progress: the further page wins, a book only in the backup goes first',
      merged: show(
        mergeProgress([progress(1, 40), progress(2, 5)], [progress(2, 90), progress(1, 10), progress(3, 7)]),
        (p) => [p.bookId, p.currentPage],
      ),
      expected: {
        items: [
          [3, 7],
          [1, 40],
          [2, 90],
        ],
        broughtIn: 2,
      },
    },
    {
      kind: 'bookmarks: one page is one bookmark, the device keeps its snippet',
      merged: show(mergeBookmarks([bookmark(1, 4, 'هنا')], [bookmark(1, 4, 'هناك'), bookmark(1, 5)]), (b) => [
        b.pageNumber,
        b.pageSnippet,
      ]),
      expected: {
        items: [
          [4, 'هنا'],
          [5, ''],
        ],
        broughtIn: 1,
      },
    },
    {
      kind: 'highlights: one id is one highlight; of two marks of a passage the later wins',
      merged: show(
        mergeHighlights(
          [highlight('a', 10, 0, 'على الجهاز'), highlight('b', 20, 8)],
          [highlight('a', 10, 0, 'في الملف'), highlight('c', 30, 8), highlight('d', 5, 16)],
        ),
        (h) => [h.id, h.note],
      ),
      expected: {
        items: [
          ['d', null],
          ['a', 'على الجهاز'],
          ['c', null],
        ],
        broughtIn: 2,
      },
    },
    {
      kind: 'highlights: an older mark of a passage on the device stays',
      merged: show(mergeHighlights([highlight('b', 20, 8)], [highlight('c', 15, 8)]), (h) => h.id),
      expected: { items: ['b'], broughtIn: 0 },
    },
    {
      kind: 'reading days: the larger figure of a day, never the sum',
      merged: show(
        mergeReadingDays(
          [new ReadingDay('2025-03-02', 500, 2), new ReadingDay('2025-03-03', 100, 1)],
          [
            new ReadingDay('2025-03-01', 50, 1),
            new ReadingDay('2025-03-02', 300, 4),
            new ReadingDay('2025-03-03', 100, 1),
          ],
        ),
        (d) => [d.day, d.readingMs, d.pagesRead],
      ),
      expected: {
        items: [
          ['2025-03-01', 50, 1],
          ['2025-03-02', 500, 4],
          ['2025-03-03', 100, 1],
        ],
        broughtIn: 2,
      },
    },
    {
      kind: 'a book’s reading figures: the larger of each, never the sum',
      merged: show(
        mergeBookReadings(
          [new BookReading(1, 500, 2), new BookReading(2, 100, 1)],
          [new BookReading(1, 300, 4), new BookReading(2, 100, 1), new BookReading(3, 50, 1)],
        ),
        (b) => [b.bookId, b.readingMs, b.pagesRead],
      ),
      expected: {
        items: [
          [1, 500, 4],
          [2, 100, 1],
          [3, 50, 1],
        ],
        broughtIn: 2,
      },
    },
    {
      kind: 'finished books: the earlier day wins',
      merged: show(
        mergeFinishedBooks(
          [new FinishedBook(1, '2025-03-05')],
          [new FinishedBook(1, '2025-02-01'), new FinishedBook(2, '2025-01-01')],
        ),
        (b) => [b.bookId, b.day],
      ),
      expected: {
        items: [
          [1, '2025-02-01'],
          [2, '2025-01-01'],
        ],
        broughtIn: 2,
      },
    },
  ])('$kind', ({ merged, expected }) => {
    // toEqual compares the arrays in order, so a correct set of items in the wrong sequence fails
    // too.
    expect(merged).toEqual(expected);
  });
});
