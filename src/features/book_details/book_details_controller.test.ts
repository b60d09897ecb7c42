/*
 * Drives the details controller and its download-or-read buttons through loading, retrying,
 * favouriting, downloading and navigating. Downloads, book records and quotations come from plain
 * fakes, while favourites use the real repository over a temporary directory. Time is faked, so
 * the minimum loading time passes only when a test advances it, and advancing by zero just lets
 * settled promises run their followers. The log entries and the started downloads are collected in
 * variables that are renewed before each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger, type LogRecord } from '../../core/logging/logger';
import { HttpStatusException } from '../../core/network/exceptions/http_status_exception';
import { AppRouter } from '../../core/navigation/app_router';
import { StackNavigator } from '../../core/navigation/stack_navigator';
import { put, registry } from '../../core/registry/registry';
import { Result } from '../../core/result/result';
import { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import { BookInfoRepository } from '../../data/book_info/book_info_repository';
import { FavoritesRepository } from '../../data/favorites/favorites_repository';
import { FavoritesStorage } from '../../data/favorites/favorites_storage';
import { QuotesRepository } from '../../data/quotes/quotes_repository';
import { BookInfo } from '../../model/dto/book_info';
import { bookInfoJson, quoteJson } from '../../model/dto/fixtures';
import { Quote } from '../../model/dto/quote';
import { installPlatform, platform } from '../../platform/current';
import { createNodePlatform } from '../../platform/node/node_platform';
import { BookDetailsBindings } from './bindings';
import { BOOK_DETAILS_MINIMUM_LOADING_MS, BookDetailsController } from './book_details_controller';
import { BookAvailabilityStatus } from './widgets/book_availability_status';
import { DownloadOrReadController } from './widgets/download_or_read_controller';
import { toastService } from '../../core/framework/toast_service';

const { available, downloading, notAvailable } = BookAvailabilityStatus;

/**
 * The default title carries the id, so a test can tell which book it got and whether the record
 * came from the server or the device.
 */
const record = (id: number, title = `كتاب ${id}`) => BookInfo.fromJson({ ...bookInfoJson, id, title });
/**
 * Texts are numbered from zero: quotes(7) ends at 'نص 6', which makes both the order and the
 * cut-off of a preview visible.
 */
const quotes = (count: number) =>
  Array.from({ length: count }, (_, i) => Quote.fromJson({ ...quoteJson, id: i, quote_text: `نص ${i}` }));

/**
 * A promise settled by hand, which holds a load or a download in its running state for as long as
 * a test needs.
 */
interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}
function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback at once, so this is assigned before the function
  // returns; the exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A field left out gets the good answer, with two exceptions: nothing is on the device and the
 * quotations fail to load. The functions are called anew for each request, so one fake can change
 * its answer between a load and its retry.
 */
interface Fakes {
  server?: () => Promise<Result<BookInfo>>;
  stored?: () => Promise<Result<BookInfo>>;
  quotes?: Result<Quote[]>;
  textOnDevice?: () => Promise<boolean>;
  pdfOnDevice?: () => Promise<boolean>;
  downloadText?: () => Promise<Result<void>>;
  downloadPdf?: () => Promise<Result<void>>;
}

let root: string;
let logs: LogRecord[];
let calls: string[];

/**
 * The favourites are real, so the platform must be installed before this is called. Another
 * FavoritesStorage created later sees what this one stored, which the favourite tests rely on.
 */
function repositories(fakes: Fakes = {}) {
  const downloads = {
    isTextBookAvailable: () => (fakes.textOnDevice ?? (async () => false))(),
    isPdfBookAvailable: () => (fakes.pdfOnDevice ?? (async () => false))(),
    downloadTextBook: (id: number) => {
      // Noted before the fake answers, so the list counts downloads that were started, including
      // those still running or about to fail.
      calls.push(`text ${id}`);
      return (fakes.downloadText ?? (async () => Result.ok()))();
    },
    downloadPdfBook: (id: number) => {
      calls.push(`pdf ${id}`);
      return (fakes.downloadPdf ?? (async () => Result.ok()))();
    },
  };
  const info = {
    fetchBookInfo: (id: number) => (fakes.server ?? (async () => Result.ok(record(id))))(),
    // The stored record has its own title, which is how a test recognises that the fallback was
    // used.
    getCachedBookInfo: (id: number) => (fakes.stored ?? (async () => Result.ok(record(id, 'من الجهاز'))))(),
  };
  const quoteRepository = {
    getQuotesByBook: async () => fakes.quotes ?? Result.err(new Error('Failed to read all items: none')),
  };
  const favorites = new FavoritesRepository(new FavoritesStorage());
  return { downloads, info, quoteRepository, favorites };
}

/**
 * The controller comes back uninitialised: no load has been started yet, so a test can look at the
 * time before the minimum has passed.
 */
function controllerFor(bookId: number, fakes: Fakes = {}) {
  const r = repositories(fakes);
  return new BookDetailsController(bookId, r.downloads, r.info, r.quoteRepository, r.favorites, platform());
}

/** Lets every pending promise and the minimum loading time run out. */
async function settled(controller: BookDetailsController) {
  controller.initialize();
  // The async form also runs promise callbacks between timers, so loads that answer at once are
  // finished here. One that is still pending leaves the controller loading.
  await vi.advanceTimersByTimeAsync(BOOK_DETAILS_MINIMUM_LOADING_MS);
  return controller;
}

beforeEach(() => {
  // The fake clock has to be in place before a controller starts its minimum loading timer, or
  // advancing the time would not move it.
  vi.useFakeTimers();
  root = mkdtempSync(join(tmpdir(), 'details-'));
  installPlatform(createNodePlatform({ root }));
  logs = [];
  calls = [];
  logger.setPrinter({ log: (entry) => logs.push(entry) });
});
afterEach(() => {
  vi.useRealTimers();
  // Puts back the router and toast functions that single tests replaced, so a spy's calls don't
  // carry over.
  vi.restoreAllMocks();
  logger.setPrinter({ log: () => {} });
  // Drops the repositories and controllers put in by the bindings test, so that no later test
  // finds them.
  registry.reset();
  rmSync(root, { recursive: true, force: true });
});

describe('BookDetailsController loading', () => {
  it('shows the server record, the first five quotations and whether the text is on the device', async () => {
    const controller = await settled(
      controllerFor(7, { quotes: Result.ok(quotes(7)), textOnDevice: async () => true }),
    );
    expect(controller.loading.value).toBe(false);
    expect(controller.bookInfo.value?.title).toBe('كتاب 7');
    // Seven quotations go in and five come out, in their order; numbers 5 and 6 are left off.
    expect(controller.quotationPreview.value).toEqual(['نص 0', 'نص 1', 'نص 2', 'نص 3', 'نص 4']);
    expect(controller.textBookAvailable.value).toBe(true);
    expect(controller.favorite.value).toBe(false);
  });

  it('falls back to the stored record when the server fails', async () => {
    const server = async () => Result.err<BookInfo>(new Error('Some error occurred: offline'));
    const controller = await settled(controllerFor(12, { server }));
    expect(controller.bookInfo.value?.title).toBe('من الجهاز');
    // A server failure that the stored record makes up for is not logged.
    expect(logs).toEqual([]);
  });

  it.each([
    // Only the server's own "no such book" is final; anything else may mend itself.
    [
      'the server has no such book',
      new HttpStatusException(404, 'Some error occurred: Failed to fetch data: Not Found'),
      'notFound',
    ],
    ['the server cannot be reached', new Error('Some error occurred: No internet connection'), 'unavailable'],
    [
      'the server answers 503',
      new HttpStatusException(503, 'Some error occurred: Failed to fetch data: Service Unavailable'),
      'unavailable',
    ],
  ])(
    'ends loading with a failure and logs it when %s and the device has no record',
    async (_, cause, failure) => {
      // Both sources fail with different errors: the server's decides the kind of failure shown,
      // the device's is the one that reaches the log.
      const server = async () => Result.err<BookInfo>(cause);
      const stored = async () => Result.err<BookInfo>(new Error('Failed to read JSON: missing'));
      const controller = await settled(controllerFor(12, { server, stored }));
      expect(controller.loading.value).toBe(false);
      expect(controller.bookInfo.value).toBeNull();
      expect(controller.failure.value).toBe(failure);
      expect(logs.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
        'retrieving the book failed with error [Failed to read JSON: missing]',
      ]);
    },
  );

  it('a retry loads again, with the loading minimum, and shows the book once the server is back', async () => {
    let serverUp = false;
    let requests = 0;
    const server = async () => {
      requests += 1;
      // Read on each request, so setting the flag later changes what the next retry gets.
      return serverUp
        ? Result.ok(record(12))
        : Result.err<BookInfo>(new Error('Some error occurred: offline'));
    };
    const stored = async () => Result.err<BookInfo>(new Error('Failed to read JSON: missing'));
    const controller = await settled(controllerFor(12, { server, stored }));
    expect(controller.failure.value).toBe('unavailable');

    controller.retry();
    // Checked without advancing the time: a retry clears the old failure and shows loading before
    // it returns.
    expect([controller.loading.value, controller.failure.value]).toEqual([true, null]);
    await vi.advanceTimersByTimeAsync(BOOK_DETAILS_MINIMUM_LOADING_MS);
    expect(controller.failure.value).toBe('unavailable');

    serverUp = true;
    controller.retry();
    // A second tap while it runs starts nothing more.
    controller.retry();
    // One millisecond short of the minimum, the retry is still loading although the server
    // answered at once.
    await vi.advanceTimersByTimeAsync(BOOK_DETAILS_MINIMUM_LOADING_MS - 1);
    expect(controller.loading.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.loading.value).toBe(false);
    expect(controller.failure.value).toBeNull();
    expect(controller.bookInfo.value?.title).toBe('كتاب 12');
    // The first load, the failed retry and the successful one make three; the doubled tap adds
    // none.
    expect(requests).toBe(3);
  });

  it.each([
    ['no quotation file', undefined, null],
    ['an empty quotation file', Result.ok<Quote[]>([]), []],
    ['two quotations', Result.ok(quotes(2)), ['نص 0', 'نص 1']],
  ])('with %s the preview is %j', async (_case, list, preview) => {
    // A missing file gives null while an empty one gives an empty list, so the two stay
    // distinguishable.
    const controller = await settled(controllerFor(12, { quotes: list }));
    expect(controller.quotationPreview.value).toEqual(preview);
  });

  it('shows the loading view for at least 500 ms, and longer while a load is still out', async () => {
    const fast = controllerFor(12);
    fast.initialize();
    await vi.advanceTimersByTimeAsync(BOOK_DETAILS_MINIMUM_LOADING_MS - 1);
    expect(fast.loading.value).toBe(true);
    // The record is published as soon as it arrives; only the end of loading waits for the
    // minimum.
    expect(fast.bookInfo.value).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(fast.loading.value).toBe(false);

    const server = deferred<Result<BookInfo>>();
    // The minimum has already passed when this returns, so the pending server request alone keeps
    // it loading.
    const slow = await settled(controllerFor(12, { server: () => server.promise }));
    expect(slow.loading.value).toBe(true);
    server.resolve(Result.ok(record(12)));
    // No time passes here, which shows that a late answer ends loading at once instead of starting
    // another minimum.
    await vi.advanceTimersByTimeAsync(0);
    expect(slow.loading.value).toBe(false);
  });
});

describe('BookDetailsController favourite', () => {
  it('stores the book on a tap and ends where it started after two quick taps', async () => {
    const controller = await settled(controllerFor(12));
    await controller.onFavoriteClicked();
    expect(controller.favorite.value).toBe(true);
    // A fresh storage object shows what was stored, apart from what the controller's signal says.
    expect(new FavoritesStorage().allFavorites.val.map((b) => b.id)).toEqual([12]);

    // Both taps run before either toggle is done; the lock makes them follow each other.
    const taps = [controller.onFavoriteClicked(), controller.onFavoriteClicked()];
    // The book is a favourite at this point, so the first tap removes it and the second adds it
    // again. If both acted on the same starting state, it would end up removed.
    await Promise.all(taps);
    expect(controller.favorite.value).toBe(true);
    expect(new FavoritesStorage().allFavorites.val.map((b) => b.id)).toEqual([12]);
  });

  it('follows the list when the book is taken out of it on another screen', async () => {
    const controller = await settled(controllerFor(12));
    await controller.onFavoriteClicked();
    // This toggle goes through a separate repository object, so the controller can learn of it
    // only from the shared stored list, not from its own repository's call.
    await new FavoritesRepository(new FavoritesStorage()).toggleBookFavorite(record(12));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.favorite.value).toBe(false);
  });

  it('does nothing before the record is there', async () => {
    // A server request that never settles keeps the record null even after the minimum loading
    // time.
    const never = new Promise<Result<BookInfo>>(() => {});
    const controller = await settled(controllerFor(12, { server: () => never }));
    await controller.onFavoriteClicked();
    expect(controller.favorite.value).toBe(false);
    expect(new FavoritesStorage().allFavorites.val).toEqual([]);
  });
});

describe('DownloadOrReadController', () => {
  // Builds the buttons without a details controller around them. The spy stands for the callback
  // that is told when a text download has completed.
  function buttons(fakes: Fakes = {}) {
    const completed = vi.fn();
    const controller = new DownloadOrReadController(12, completed, repositories(fakes).downloads);
    return { controller, completed };
  }

  it.each([
    [false, false, notAvailable, notAvailable],
    [true, false, available, notAvailable],
    [false, true, notAvailable, available],
    [true, true, available, available],
  ])('text on the device %s, PDF %s: %s and %s', async (text, pdf, textStatus, pdfStatus) => {
    const { controller } = buttons({ textOnDevice: async () => text, pdfOnDevice: async () => pdf });
    // This promise settles once both availability checks have answered; before that the statuses
    // aren't final.
    await controller.checked;
    expect([controller.textStatus.value, controller.pdfStatus.value]).toEqual([textStatus, pdfStatus]);
  });

  it('downloads the text, then reads it; the completion is told once', async () => {
    const transfer = deferred<Result<void>>();
    const { controller, completed } = buttons({ downloadText: () => transfer.promise });
    await controller.checked;
    controller.onTextBookClicked();
    expect(controller.textStatus.value).toBe(downloading);
    // A tap during the transfer is ignored, so the list of calls still holds a single entry.
    controller.onTextBookClicked();
    expect(calls).toEqual(['text 12']);
    transfer.resolve(Result.ok());
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.textStatus.value).toBe(available);
    expect(completed).toHaveBeenCalledTimes(1);

    const reading = vi.spyOn(AppRouter, 'navigateToBookReading').mockResolvedValue();
    // The same button now opens the reader, because the status has become available, and starts no
    // second download.
    controller.onTextBookClicked();
    expect(reading).toHaveBeenCalledWith(12);
    expect(calls).toEqual(['text 12']);
  });

  it.each([
    ['text', 'no connection', []],
    ['pdf', 'no connection', []],
    ['text', 'No space left on the device', ['لا توجد مساحة كافية على الجهاز']],
    ['pdf', 'No space left on the device', ['لا توجد مساحة كافية على الجهاز']],
  ] as const)(
    'a failed %s download (%s) returns to the download state, saying only when the device is full',
    async (kind, reason, messages) => {
      const toasts: string[] = [];
      vi.spyOn(toastService, 'show').mockImplementation((_kind, text) => {
        toasts.push(text);
        // The replaced function must still return a toast of the right shape to satisfy its type;
        // the values don't matter to the test.
        return { id: 0, kind: 'error', text, durationMs: 0, slideMs: 0 };
      });
      const failed = async () => Result.err<void>(new Error(`Download failed: ${reason}`));
      const { controller, completed } = buttons({ downloadText: failed, downloadPdf: failed });
      await controller.checked;
      if (kind === 'text') controller.onTextBookClicked();
      else controller.onPdfBookClicked();
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.textStatus.value).toBe(notAvailable);
      expect(controller.pdfStatus.value).toBe(notAvailable);
      // A failed download must not be reported as completed, as the details screen would then take
      // the text to be on the device.
      expect(completed).not.toHaveBeenCalled();
      // A lost connection passes silently, whereas a full device gives exactly one message for
      // either kind of book.
      expect(toasts).toEqual(messages);
    },
  );

  it('ignores taps until both availability checks have answered', async () => {
    const text = deferred<boolean>();
    const pdf = deferred<boolean>();
    const { controller } = buttons({ textOnDevice: () => text.promise, pdfOnDevice: () => pdf.promise });
    const reading = vi.spyOn(AppRouter, 'navigateToBookReading').mockResolvedValue();
    controller.onTextBookClicked();
    controller.onPdfBookClicked();
    text.resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    // The text's own answer is known by now, but its button stays inactive until the PDF check has
    // answered too.
    controller.onTextBookClicked();
    expect(calls).toEqual([]);
    expect(reading).not.toHaveBeenCalled();
    pdf.resolve(true);
    await controller.checked;
    controller.onTextBookClicked();
    expect(reading).toHaveBeenCalledWith(12);
    expect(calls).toEqual([]);
  });

  it('opens the PDF reader once the PDF is on the device', async () => {
    const opening = vi.spyOn(AppRouter, 'navigateToPdfReading').mockImplementation(() => {});
    const { controller } = buttons();
    await controller.checked;
    controller.onPdfBookClicked();
    // The second tap falls within the running download: it neither starts another one nor opens
    // the reader.
    controller.onPdfBookClicked();
    expect(opening).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    controller.onPdfBookClicked();
    expect(opening).toHaveBeenCalledWith(12);
    expect(calls).toEqual(['pdf 12']);
  });

  it('opened from a link to a page, reads at that page once downloaded, and later at the saved page', async () => {
    const r = repositories();
    const details = await settled(
      new BookDetailsController(
        { bookId: 12, startPage: 7 },
        r.downloads,
        r.info,
        r.quoteRepository,
        r.favorites,
        platform(),
      ),
    );
    expect(details.bookId).toBe(12);
    const reading = vi.spyOn(AppRouter, 'navigateToBookReading').mockResolvedValue();
    details.downloadOrRead.onTextBookClicked();
    await vi.advanceTimersByTimeAsync(0);
    // The first reading uses up the start page 7. The next tap passes the id alone, so it doesn't
    // send the reader back to the linked page.
    details.downloadOrRead.onTextBookClicked();
    details.downloadOrRead.onTextBookClicked();
    expect(calls).toEqual(['text 12']);
    expect(reading.mock.calls).toEqual([[12, { startPage: 7 }], [12]]);
  });

  it('a finished text download leaves a running PDF download as it is', async () => {
    const pdf = deferred<Result<void>>();
    const details = await settled(controllerFor(12, { downloadPdf: () => pdf.promise }));
    const buttons = details.downloadOrRead;
    buttons.onPdfBookClicked();
    buttons.onTextBookClicked();
    await vi.advanceTimersByTimeAsync(0);
    expect(details.textBookAvailable.value).toBe(true);
    // The buttons must stay the same object when the text becomes available; a new one would lose
    // the PDF's downloading status and allow a second transfer.
    expect(details.downloadOrRead).toBe(buttons);
    expect(buttons.pdfStatus.value).toBe(downloading);
    buttons.onPdfBookClicked();
    // The PDF appears once although it was tapped twice, since the second tap came during its
    // download.
    expect(calls).toEqual(['pdf 12', 'text 12']);
    pdf.resolve(Result.ok());
    await vi.advanceTimersByTimeAsync(0);
    expect(buttons.pdfStatus.value).toBe(available);
  });
});

describe('BookDetailsBindings', () => {
  it('gives each details screen its own controller, so back from the second shows the first book', async () => {
    const r = repositories();
    // The registry holds whole repositories; the details screen uses only these parts of them.
    put(BookDownloadsRepository, r.downloads as unknown as BookDownloadsRepository);
    put(BookInfoRepository, r.info as unknown as BookInfoRepository);
    put(QuotesRepository, r.quoteRepository as unknown as QuotesRepository);
    put(FavoritesRepository, r.favorites);
    // A real navigator shares the registry with the bindings, so each pushed details route gets a
    // scope of its own. The pages are null because only the controllers matter here.
    const navigator = new StackNavigator({
      routes: [
        { name: '/home', page: null },
        { name: '/book-details', page: null, bindings: () => new BookDetailsBindings() },
        { name: '/search', page: null },
      ],
      history: createNodePlatform({ root }).history,
      registry,
    });
    AppRouter.attach(navigator);
    navigator.start('/home');
    // Looks the controller up afresh each time, so the answer depends on which routes are on the
    // stack at that moment.
    const shown = () => registry.find(BookDetailsController);

    void AppRouter.navigateToBookDetails(3);
    // Read right after the navigation without waiting: the bindings have already run by the time
    // the call returns.
    const first = shown();
    void navigator.push('/search');
    void AppRouter.navigateToBookDetails(12);
    const second = shown();
    expect([first.bookId, second.bookId]).toEqual([3, 12]);

    // Two steps back are needed: the first leaves book 12, the second leaves the search between
    // the two details screens.
    AppRouter.back();
    AppRouter.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(second.isClosed).toBe(true);
    // Compared by identity, because a newly made controller for book 3 would have lost the first
    // screen's state.
    expect(shown()).toBe(first);
    expect(first.isClosed).toBe(false);
  });
});
