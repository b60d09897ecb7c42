/*
 * Checks the reading list controller against a real progress repository in a temporary directory
 * and a fixed catalogue of three books. openList creates and initializes a controller and returns
 * it once its first load has ended, so the tests must store their progress before calling it. The
 * last test replaces the navigation to the reader and the timers to check the order of storing,
 * opening and refreshing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../../core/navigation/app_router';
import { Result } from '../../core/result/result';
import { BookProgressRepository } from '../../data/book_progress/book_progress_repository';
import { BookProgressStorage } from '../../data/book_progress/book_progress_storage';
import { BookProgress } from '../../model/domain/book_progress';
import { BookInfo } from '../../model/dto/book_info';
import { bookInfoJson } from '../../model/dto/fixtures';
import { installPlatform, platform } from '../../platform/current';
import { createNodePlatform } from '../../platform/node/node_platform';
import { ReadingListItem } from './model/reading_list_item';
import { ReadingListController } from './reading_list_controller';

let root: string;
let progress: BookProgressRepository;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'reading-list-'));
  // The storage is given no path, so the platform with the temporary root is installed before it
  // is created.
  installPlatform(createNodePlatform({ root }));
  progress = new BookProgressRepository(new BookProgressStorage());
});
afterEach(() => {
  // The restart test leaves fake timers and a router spy behind; both are undone here.
  vi.useRealTimers();
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

/**
 * These titles differ from the 'x' in the progress records, which shows where a row's title comes
 * from.
 */
const book = (id: number) => BookInfo.fromJson({ ...bookInfoJson, id, title: `كتاب ${id}` });
const catalogue = { getAllCachedBooksInfo: () => Promise.resolve(Result.ok([book(1), book(2), book(3)])) };

async function openList() {
  const controller = new ReadingListController(progress, catalogue, platform());
  controller.initialize();
  // isLoading starts as true and turns false only after the first refresh has filled both lists.
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  return controller;
}
const rows = (items: readonly ReadingListItem[]) =>
  items.map((i) => `${i.bookId}:${i.currentPage}/${i.totalPages}`);

describe('reading lists', () => {
  it('splits the stored progress into books being read and books read, in stored order, leaving out unknown books', async () => {
    // Stored in the order 3, 1, 99, 2. Book 3 is at its last page, 99 is not in the catalogue, and
    // 1 and 2 keep their order.
    await progress.updateBookCurrentPage(new BookProgress(3, 'x', 120, 120));
    await progress.updateBookCurrentPage(new BookProgress(1, 'x', 30, 120));
    await progress.updateBookCurrentPage(new BookProgress(99, 'x', 5, 10));
    await progress.updateBookCurrentPage(new BookProgress(2, 'x', 4, 9));
    const controller = await openList();
    expect(rows(controller.currentBooks.value)).toEqual(['1:30/120', '2:4/9']);
    expect(rows(controller.completedBooks.value)).toEqual(['3:120/120']);
    expect(controller.currentBooks.value[0]?.title).toBe('كتاب 1');
  });

  // 30 of 120 gives 0.25, a total of 0 gives 0 instead of dividing by it, and 130 of 120 is capped
  // at 1.
  it.each([
    [30, 120, 0.25],
    [120, 120, 1],
    [0, 0, 0],
    [5, 0, 0],
    [130, 120, 1],
  ])('page %i of %i fills %f of the bar', (current, total, filled) => {
    expect(new ReadingListItem(1, 't', current, total).progress).toBe(filled);
  });

  it('restarts a finished book: page 1 is stored before the reader opens, then the list shows it again after at least 500 ms', async () => {
    await progress.updateBookCurrentPage(new BookProgress(3, 'x', 120, 120));
    const controller = await openList();
    let storedWhenOpened: number | undefined;
    let closeReader: () => void = () => {};
    const toReader = vi.spyOn(AppRouter, 'navigateToBookReading').mockImplementation(() => {
      storedWhenOpened = progress.getCurrentProgress(3)?.currentPage;
      return new Promise((resolve) => (closeReader = resolve));
    });

    // Not awaited yet, because the promise settles only after the reader closes and the refresh
    // ends.
    const tapped = controller.onBookClicked(controller.completedBooks.value[0]!);
    await vi.waitFor(() => expect(toReader).toHaveBeenCalledExactlyOnceWith(3));
    expect(storedWhenOpened).toBe(1);

    // Switched on before the reader closes, so that the minimum delay started afterwards runs on
    // fake time.
    vi.useFakeTimers();
    closeReader();
    // Advancing by 0 lets pending promise callbacks run, so the controller passes the navigation
    // and starts its 500 ms delay; 499 ms is then too short and one more ends it.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.isLoading.value).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(controller.isLoading.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await tapped;
    expect(controller.isLoading.value).toBe(false);
    // Page 1 of 120 is no longer the last page, so the book has changed lists.
    expect(rows(controller.currentBooks.value)).toEqual(['3:1/120']);
    expect(controller.completedBooks.value).toEqual([]);
  });
});
