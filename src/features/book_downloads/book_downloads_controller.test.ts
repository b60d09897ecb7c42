/*
 * Drives the book downloads controller with fake repositories whose transfers end only when a test
 * ends them. `controllerWith` builds the controller and `loaded` completes its first load. From
 * then on a download request adds its id to `requested` and a pending Transfer to `transfers`, and
 * finishing that transfer lets the controller ask for the next book. The tests compare the order
 * of requests, the signals and the log records, which are collected in arrays renewed before each
 * test.
 */
import { effect } from '@preact/signals-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastService } from '../../core/framework/toast_service';
import { StorageFullError } from '../../platform/storage_full';
import { logger, type LogRecord } from '../../core/logging/logger';
import { Result } from '../../core/result/result';
import { BookInfo } from '../../model/dto/book_info';
import { CategoryInfo } from '../../model/dto/category_info';
import { bookInfoJson } from '../../model/dto/fixtures';
import { BookDownloadsController } from './book_downloads_controller';

/**
 * The last argument is the book count and agrees with the catalogue below: four books in section
 * 1, one each in 2 and 3. The category with none should never show up in a group or a queue.
 */
const quran = new CategoryInfo(1, 'القرآن الكريم وعلومه', 4);
const language = new CategoryInfo(2, 'اللغة والأدب', 1);
const ethics = new CategoryInfo(3, 'الأخلاق والتزكية', 1);
const empty = new CategoryInfo(5, 'مقالات ومحاضرات', 0);
const book = (id: number, sectionId: number) =>
  BookInfo.fromJson({ ...bookInfoJson, id, book_section_id: sectionId });
// Catalogue order mixes categories; book 90 points at a category that is not stored.
const catalogue = [
  book(11, 1),
  book(21, 2),
  book(12, 1),
  book(90, 99),
  book(13, 1),
  book(31, 3),
  book(14, 1),
];

/**
 * A download the controller has asked for and is still waiting on.
 */
interface Transfer {
  readonly id: number;
  /** Succeeds, fails as a cut transfer, or fails with the given error. */
  finish(outcome: boolean | Error): Promise<void>;
}

/**
 * Pending transfers in the order they started; tests take them from the front, so an empty array
 * means nothing is under way. `requested` keeps the ids even after their transfers end.
 */
let transfers: Transfer[];
let requested: number[];
let logs: LogRecord[];

function controllerWith({
  onDevice = [] as number[],
  books = Result.ok(catalogue) as Result<BookInfo[]>,
} = {}) {
  const downloads = {
    // With nothing on the device the lookup fails instead of giving an empty list. The tests that
    // use the default therefore also require the controller to take such a failure as "no books
    // here" and carry on.
    getAllCachedTextBooksIds: () =>
      Promise.resolve(
        onDevice.length === 0 ? Result.err(new Error('Directory does not exist: /x')) : Result.ok(onDevice),
      ),
    // The id is noted at the moment of the call, while the promise stays pending until `finish`
    // resolves it.
    downloadTextBook: (id: number) => {
      requested.push(id);
      return new Promise<Result<void>>((resolve) =>
        transfers.push({
          id,
          finish: async (outcome) => {
            // Failures resolve to an error Result and do not reject. `false` becomes a "cut off"
            // error, and a given Error is passed on as it is.
            resolve(
              outcome === true ? Result.ok() : Result.err(outcome === false ? new Error('cut off') : outcome),
            );
            // Gives the controller time to react, so the next transfer is already in the array
            // when `finish` returns. `finishAll` depends on this.
            await settle();
          },
        }),
      );
    },
  };
  const info = { getAllCachedBooksInfo: () => Promise.resolve(books) };
  const categories = {
    getAllCategories: () => [quran, language, ethics, empty],
  };
  return new BookDownloadsController(downloads, info, categories);
}

/**
 * A zero timeout fires after the promise callbacks already waiting, including those they queue in
 * turn, so a chain of awaits on resolved promises has run to its end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function loaded(controller: BookDownloadsController) {
  controller.initialize();
  await settle();
  expect(controller.isLoading.value).toBe(false);
  return controller;
}

/** Finishes the transfers one by one as they start, failing the ids in `failing`. */
async function finishAll(failing: readonly number[] = []) {
  // The array is read again after each finish because the next transfer is added only then.
  // Looping over a copy would stop after the first book.
  for (let next = transfers.shift(); next !== undefined; next = transfers.shift()) {
    await next.finish(!failing.includes(next.id));
  }
}

const ids = (categories: readonly CategoryInfo[]) => categories.map((c) => c.id);

beforeEach(() => {
  transfers = [];
  requested = [];
  logs = [];
  logger.setPrinter({ log: (record) => logs.push(record) });
});
// Swaps in a silent printer, so later log records no longer go into this file's array.
afterEach(() => logger.setPrinter({ log: () => {} }));

describe('BookDownloadsController', () => {
  it('groups the catalogue by category in order of first appearance, leaving out unknown sections', async () => {
    const controller = await loaded(controllerWith({ onDevice: [21] }));
    // A Map iterates in insertion order. Books 11, 21 and 31 are the first of their sections in
    // the catalogue, which gives 1, 2, 3; book 90 has no stored category and drops out.
    const grouped = [...controller.booksByCategory.value].map(([c, books]) => [c.id, books.map((b) => b.id)]);
    expect(grouped).toEqual([
      [1, [11, 12, 13, 14]],
      [2, [21]],
      [3, [31]],
    ]);
    // A category all of whose books are on the device is done from the start, and a tap does nothing.
    expect(ids(controller.downloadedCategories.value)).toEqual([2]);
    controller.onCategoryClicked(language);
    expect(requested).toEqual([]);
  });

  it('leaves the list empty and logs when the catalogue cannot be read', async () => {
    const controller = await loaded(
      controllerWith({ books: Result.err(new Error('Failed to read JSON: x')) }),
    );
    expect(controller.booksByCategory.value.size).toBe(0);
    expect(logs.map((r) => r.message)).toEqual(['Failed to load books: Failed to read JSON: x']);
  });

  // Four books make steps of 25. When book 12 fails the bar does not move to 50, but the failed
  // book still counts as finished, so book 13 takes it from 25 to 75. The closing 0 is the reset
  // after the category ends.
  it.each([
    ['every book arrives', [], [0, 25, 50, 75, 100, 0], true],
    ['the second book fails', [12], [0, 25, 75, 100, 0], false],
  ])('moves the bar per finished book when %s', async (_case, failing, progress, done) => {
    const controller = await loaded(controllerWith());
    const seen: number[] = [];
    // An effect runs once immediately, which records the leading 0, and then only when the value
    // changes.
    const stop = effect(() => void seen.push(controller.currentProgress.value));
    controller.onCategoryClicked(quran);
    expect(controller.currentCategoryId.value).toBe(1);
    await finishAll(failing);
    stop();

    expect(seen).toEqual(progress);
    expect(requested).toEqual([11, 12, 13, 14]);
    // A pass with a failed book leaves the queue like any other, but its category is not marked as
    // downloaded.
    expect(ids(controller.downloadedCategories.value)).toEqual(done ? [1] : []);
    expect(controller.currentCategoryId.value).toBeNull();
    expect(controller.queue.value).toEqual([]);
  });

  it('reports whole percents without floating-point loss', async () => {
    // 29 / 100 * 100 is 28.999... in floating point; the bar must still read 29.
    const hundred = Array.from({ length: 100 }, (_, i) => book(1000 + i, 1));
    const controller = await loaded(controllerWith({ books: Result.ok(hundred) }));
    const seen: number[] = [];
    const stop = effect(() => void seen.push(controller.currentProgress.value));
    controller.onCategoryClicked(quran);
    await finishAll();
    stop();
    expect(seen).toEqual([0, ...Array.from({ length: 100 }, (_, i) => i + 1), 0]);
  });

  it('retries only the books a failed pass missed', async () => {
    const controller = await loaded(controllerWith());
    controller.onCategoryClicked(quran);
    await finishAll([12]);
    expect(logs.map((r) => r.message)).toEqual(['Failed to download book 12: cut off']);

    // Cleared so that the comparison below covers the second pass alone.
    requested = [];
    controller.onCategoryClicked(quran);
    await finishAll();
    expect(requested).toEqual([12]);
    expect(ids(controller.downloadedCategories.value)).toEqual([1]);
  });

  it('stops the whole queue on a full device, says so, and starts again from the missing books', async () => {
    const toasts: string[] = [];
    // Replaces the toast display, so the message text is captured and nothing is shown. The
    // returned record only satisfies the return type.
    vi.spyOn(toastService, 'show').mockImplementation((_kind, text) => {
      toasts.push(text);
      return { id: 0, kind: 'error', text, durationMs: 0, slideMs: 0 };
    });
    const controller = await loaded(controllerWith());
    controller.downloadAll();
    await transfers.shift()!.finish(true);
    // This is a plain Error that carries the storage error's message inside a longer text, so the
    // full device has to be recognised from the message and not from the error's class.
    await transfers.shift()!.finish(new Error(`Download failed: ${new StorageFullError().message}`));
    expect(transfers).toEqual([]);
    expect(requested).toEqual([11, 12]);
    expect(toasts).toEqual(['لا توجد مساحة كافية على الجهاز']);
    expect(controller.queue.value).toEqual([]);
    expect(controller.isProcessing.value).toBe(false);
    // The switch goes back off, which lets the second `downloadAll` below start a new run.
    expect(controller.isDownloadAllStarted.value).toBe(false);

    requested = [];
    controller.downloadAll();
    await finishAll();
    // Book 11 had arrived and is skipped. Book 12 is asked for again, followed by the books the
    // stopped queue never reached.
    expect(requested).toEqual([12, 13, 14, 21, 31]);
    expect(ids(controller.downloadedCategories.value)).toEqual([1, 2, 3]);
    vi.restoreAllMocks();
  });

  it('queues a category once however often it is tapped, and downloads each book once', async () => {
    const controller = await loaded(controllerWith());
    controller.onCategoryClicked(quran);
    controller.onCategoryClicked(ethics);
    controller.onCategoryClicked(ethics);
    controller.onCategoryClicked(quran);
    // The category being downloaded stays in the queue until it is done, so the first tap's
    // category is still listed, ahead of the one that waits.
    expect(ids(controller.queuedCategories.value)).toEqual([1, 3]);

    controller.downloadAll();
    controller.downloadAll();
    // The language category joins at the end; the queued ones are not queued again.
    expect(ids(controller.queuedCategories.value)).toEqual([1, 3, 2]);
    await finishAll();

    expect(requested).toEqual([11, 12, 13, 14, 31, 21]);
    // Listed in the order the categories were completed, which here follows the queue and not the
    // catalogue.
    expect(ids(controller.downloadedCategories.value)).toEqual([1, 3, 2]);
    expect(controller.queuedCategories.value).toEqual([]);
    expect(controller.isProcessing.value).toBe(false);
    expect(controller.isDownloadAllStarted.value).toBe(true);
  });

  it('keeps downloading the queued books after the screen is left', async () => {
    const controller = await loaded(controllerWith());
    controller.downloadAll();
    await transfers.shift()!.finish(true);
    // One book has arrived and the next is already under way when the controller closes; the five
    // remaining books must still be requested.
    controller.close();
    await finishAll();
    expect(requested).toEqual([11, 12, 13, 14, 21, 31]);
  });

  it('finds a tapped category by its id, not by the identity of its record', async () => {
    // The stored categories decode into new records on every read.
    const controller = await loaded(controllerWith());
    // Same id and fields but a different object, so a Map lookup with this record as the key would
    // find nothing.
    controller.onCategoryClicked(new CategoryInfo(ethics.id, ethics.name, ethics.bookCount));
    expect(ids(controller.queuedCategories.value)).toEqual([3]);
    await finishAll();
    expect(requested).toEqual([31]);
    expect(ids(controller.downloadedCategories.value)).toEqual([3]);
  });

  it('keeps the download-all switch on and queues nothing when everything is on the device', async () => {
    // These are the catalogue's books except 90, which belongs to no stored category and so must
    // not be queued either.
    const controller = await loaded(controllerWith({ onDevice: [11, 12, 13, 14, 21, 31] }));
    controller.downloadAll();
    expect(controller.isDownloadAllStarted.value).toBe(true);
    expect(controller.queue.value).toEqual([]);
    expect(requested).toEqual([]);
  });
});
