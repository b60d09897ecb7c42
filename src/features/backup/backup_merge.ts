import type { BookHighlight } from '../../model/domain/book_highlight';
import type { BookProgress } from '../../model/domain/book_progress';
import type { Bookmark } from '../../model/domain/bookmark';
import type { LastViewedPage } from '../../model/domain/last_viewed_page';
import { BookReading, ReadingDay, type FinishedBook } from '../../model/domain/reading_statistics';
import type { BookInfo } from '../../model/dto/book_info';

// How a backup joins what is on the device. Where an item carries no time of its own, the copy on
// the device is kept: it is the one the reader saw last, and a backup is a picture of the past.
// Each merge gives the new list and how many items the backup brought in or changed, and gives
// the same list again when the same backup is restored twice.

export interface Merged<T> {
  readonly items: T[];
  readonly broughtIn: number;
}

/** Items the device lacks are added after its own, in the backup's order. */
function union<T, K>(device: readonly T[], backup: readonly T[], key: (item: T) => K): Merged<T> {
  const items = [...device];
  const seen = new Set(device.map(key));
  for (const item of backup) {
    if (seen.has(key(item))) continue;
    seen.add(key(item));
    items.push(item);
  }
  return { items, broughtIn: items.length - device.length };
}

export const mergeFavorites = (device: readonly BookInfo[], backup: readonly BookInfo[]) =>
  union(device, backup, (book) => book.id);

export const mergeBookmarks = (device: readonly Bookmark[], backup: readonly Bookmark[]) =>
  union(device, backup, (b) => `${b.bookId}:${b.pageNumber}`);

/**
 * The stored page only moves forward, so of two entries for a book the further one is the newer.
 * Books only in the backup go first: the device's latest reading stays last, on the home card.
 */
export function mergeProgress(
  device: readonly BookProgress[],
  backup: readonly BookProgress[],
): Merged<BookProgress> {
  const fromBackup = new Map(backup.map((p) => [p.bookId, p]));
  let broughtIn = 0;
  const kept = device.map((mine) => {
    const theirs = fromBackup.get(mine.bookId);
    fromBackup.delete(mine.bookId);
    if (theirs === undefined || theirs.currentPage <= mine.currentPage) return mine;
    broughtIn++;
    return theirs;
  });
  const added = [...fromBackup.values()];
  return { items: [...added, ...kept], broughtIn: broughtIn + added.length };
}

/** No time either: the device's page is kept; pages of other books go first, as viewed earlier. */
export function mergeLastViewedPages(
  device: readonly LastViewedPage[],
  backup: readonly LastViewedPage[],
): Merged<LastViewedPage> {
  const onDevice = new Set(device.map((p) => p.bookId));
  const added = backup.filter(
    (p, i) => !onDevice.has(p.bookId) && backup.findIndex((q) => q.bookId === p.bookId) === i,
  );
  return { items: [...added, ...device], broughtIn: added.length };
}

const passage = (h: BookHighlight) => `${h.bookId}:${h.pageNumber}:${h.anchor.start}:${h.anchor.end}`;

/**
 * One highlight is the same id, or the same passage marked on two devices. Two copies of one id
 * share their creation time and an edit leaves none, so the device's copy stays; of two marks of
 * the same passage the one made later wins. The list stays in the order the marks were made.
 */
export function mergeHighlights(
  device: readonly BookHighlight[],
  backup: readonly BookHighlight[],
): Merged<BookHighlight> {
  const items = [...device];
  let broughtIn = 0;
  for (const theirs of backup) {
    if (items.some((h) => h.id === theirs.id)) continue;
    const same = items.findIndex((h) => passage(h) === passage(theirs));
    if (same === -1) items.push(theirs);
    else if (theirs.createdAt > items[same]!.createdAt) items[same] = theirs;
    else continue;
    broughtIn++;
  }
  items.sort((a, b) => a.createdAt - b.createdAt);
  return { items, broughtIn };
}

/** Figures kept by some key: of two, the larger of each figure, never the sum. */
function mergeLargerFigures<T extends { readonly readingMs: number; readonly pagesRead: number }, K>(
  device: readonly T[],
  backup: readonly T[],
  keyOf: (item: T) => K,
  make: (like: T, readingMs: number, pagesRead: number) => T,
): Merged<T> {
  const byKey = new Map(device.map((d) => [keyOf(d), d]));
  let broughtIn = 0;
  for (const theirs of backup) {
    const mine = byKey.get(keyOf(theirs));
    const next =
      mine === undefined
        ? theirs
        : make(
            theirs,
            Math.max(mine.readingMs, theirs.readingMs),
            Math.max(mine.pagesRead, theirs.pagesRead),
          );
    if (mine !== undefined && next.readingMs === mine.readingMs && next.pagesRead === mine.pagesRead)
      continue;
    byKey.set(keyOf(theirs), next);
    broughtIn++;
  }
  return { items: [...byKey.values()], broughtIn };
}

/**
 * A day read on this device and restored from its own backup must not count twice, so each
 * figure of a day is the larger of the two rather than their sum.
 */
export function mergeReadingDays(
  device: readonly ReadingDay[],
  backup: readonly ReadingDay[],
): Merged<ReadingDay> {
  const merged = mergeLargerFigures(
    device,
    backup,
    (d) => d.day,
    (d, ms, pages) => new ReadingDay(d.day, ms, pages),
  );
  const items = [...merged.items].sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
  return { items, broughtIn: merged.broughtIn };
}

/** A book's reading time and pages: the larger figure of each, never the sum, as for the days. */
export function mergeBookReadings(
  device: readonly BookReading[],
  backup: readonly BookReading[],
): Merged<BookReading> {
  const merged = mergeLargerFigures(
    device,
    backup,
    (b) => b.bookId,
    (b, ms, pages) => new BookReading(b.bookId, ms, pages),
  );
  return merged;
}

/** A book counts as finished from the first day it was; the earlier day of two wins. */
export function mergeFinishedBooks(
  device: readonly FinishedBook[],
  backup: readonly FinishedBook[],
): Merged<FinishedBook> {
  const items = [...device];
  let broughtIn = 0;
  for (const theirs of backup) {
    const index = items.findIndex((b) => b.bookId === theirs.bookId);
    if (index === -1) items.push(theirs);
    else if (theirs.day < items[index]!.day) items[index] = theirs;
    else continue;
    broughtIn++;
  }
  return { items, broughtIn };
}
