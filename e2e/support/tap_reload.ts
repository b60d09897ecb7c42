// Changes the screen confirms, each made by finger and followed by a reload as soon as the screen
// shows it (the reload is started from inside the page, in the same turn as the change on
// screen), then checked against what the device holds. Shared by the end-to-end tests and the
// benchmark, so it takes the server's address rather than the test run's.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { storeTextBook, writeStoredValues } from './books';
import { launchApp, newPhoneContext } from './browser';
import { readStoredValue } from './key_value';
import { TouchScreen, type Point } from './touch';

/** A book of the sample library with 63 pages, an index and Quran text. */
export const readerBookId = 112;
const readerTotalPages = 63;
/** Other books of the sample library, for changes that each want a book of their own. */
const otherBookIds = [101, 104, 107, 118, 123, 131, 136, 142, 147, 155, 158, 163, 169, 174, 180];

/** What the armed page waits for before it reloads. */
type ShownCondition =
  | { readonly kind: 'attribute'; readonly selector: string; readonly name: string; readonly value: string }
  | { readonly kind: 'present'; readonly selector: string }
  | { readonly kind: 'absent'; readonly selector: string }
  | { readonly kind: 'highlights'; readonly name: string; readonly atLeast: number };

/** Page-side: reloads in the same turn as the condition becomes true. */
const armReload = `function (c) {
  let done = false;
  const met = () => {
    switch (c.kind) {
      case 'attribute':
        return document.querySelector(c.selector)?.getAttribute(c.name) === c.value;
      case 'present':
        return document.querySelector(c.selector) !== null;
      case 'absent':
        return document.querySelector(c.selector) === null;
      case 'highlights':
        return (CSS.highlights.get(c.name)?.size ?? 0) >= c.atLeast;
    }
    return false;
  };
  const observer = new MutationObserver(() => check());
  const check = () => {
    if (done || !met()) return;
    done = true;
    observer.disconnect();
    location.reload();
  };
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  // Painted highlights change no markup: look at each frame too.
  const frame = () => {
    check();
    if (!done) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}`;

/**
 * Reloads the page in the same turn as `condition` becomes true on screen. Resolves once the
 * reloaded page has loaded; `act` is the gesture that makes the change.
 */
export async function reloadOnceShown(
  page: Page,
  condition: ShownCondition,
  act: () => Promise<void>,
): Promise<void> {
  // Given as source: a compiled callback may refer to helpers the page does not have.
  await page.evaluate(`(${armReload})(${JSON.stringify(condition)})`);
  const reloaded = page.waitForEvent('load', { timeout: 30_000 });
  try {
    await act();
  } catch (error) {
    reloaded.catch(() => undefined);
    throw error;
  }
  await reloaded;
}

/** Taps the middle of what `selector` matches, by finger. */
async function tapOn(page: Page, touch: TouchScreen, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`Nothing to tap at ${selector}`);
  await touch.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

async function openReader(page: Page, bookId: number, pageNumber: number): Promise<void> {
  await page.goto(`/book/read/${bookId}/${pageNumber}`);
  await page.waitForURL('**/book/read/**', { waitUntil: 'commit', timeout: 30_000 });
  await page.locator(`.book-reading-pager__page[data-page="${pageNumber}"] .book-page__body`).waitFor();
}

/**
 * Middles of letters of the shown page's text, clear of the bars, one from each long run of
 * plain prose (the longest first): places for a long press to select a word.
 */
function pointsOnText(page: Page): Promise<Point[]> {
  return page.evaluate(() => {
    const points: { x: number; y: number }[] = [];
    for (const body of document.querySelectorAll('.book-page__body')) {
      if (body.closest('[aria-hidden]') !== null) continue;
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      const runs: Text[] = [];
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) runs.push(node as Text);
      // Plain prose, not a heading or a quotation's few words.
      runs.sort((a, b) => b.data.length - a.data.length);
      for (const node of runs) {
        const text = node.data;
        if (text.trim().length < 12) continue;
        const middle = Math.floor(text.length / 2);
        for (let step = 0; step < text.length; step += 7) {
          const at = (middle + step) % text.length;
          if (/\s/.test(text[at]!)) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          const box = range.getBoundingClientRect();
          if (box.top + box.height / 2 > 60 && box.bottom < 760 && box.left > 20 && box.right < 394) {
            points.push({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
            break;
          }
        }
      }
    }
    if (points.length === 0) throw new Error('No page text on the screen');
    return points;
  });
}

/** Highlights a word of the shown page by a long press and the green swatch, reloading once painted. */
async function highlightWord(page: Page, touch: TouchScreen): Promise<void> {
  const swatch = page
    .getByRole('toolbar', { name: 'تظليل النص' })
    .getByRole('button', { name: 'تظليل أخضر' });
  const points = await pointsOnText(page);
  for (let attempt = 0; ; attempt++) {
    await touch.longPress(points[attempt % points.length]!, 800);
    try {
      await swatch.waitFor({ timeout: 3_000 });
      break;
    } catch (error) {
      // A long press that selected nothing (it fell between words): press elsewhere.
      if (attempt === 3) throw error;
    }
  }
  // The toolbar settles under the selection once the long press has ended.
  await page.waitForTimeout(200);
  const box = await swatch.boundingBox();
  if (box === null) throw new Error('The highlight toolbar went away');
  // The pages beside the shown one may hold highlights of their own.
  const paintedBefore = await page.evaluate(() => CSS.highlights.get('reading-highlight-green')?.size ?? 0);
  await reloadOnceShown(
    page,
    { kind: 'highlights', name: 'reading-highlight-green', atLeast: paintedBefore + 1 },
    () => touch.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 }),
  );
}

interface StoredHighlight {
  readonly id: string;
  readonly pageNumber: number;
  readonly note: string | null;
}

const storedList = async <T>(page: Page, key: string): Promise<T[]> =>
  ((await readStoredValue(page, key)) as T[] | null) ?? [];

/** One kind of change: a context to make it in, and rounds that each make it once. */
export interface TapReloadKind {
  readonly name: string;
  /** A context past its first launch, with what the rounds need on the device. */
  prepare(browser: Browser, baseURL?: string): Promise<BrowserContext>;
  /**
   * Makes the change on `page`, reloads as soon as it shows, and says whether the device still
   * holds it afterwards. Round numbers start at 1; rounds run in order on one page.
   */
  round(page: Page, round: number): Promise<boolean>;
}

async function readyContext(
  browser: Browser,
  baseURL: string | undefined,
  bookIds: readonly number[],
  values: Record<string, unknown> = {},
): Promise<BrowserContext> {
  const context = await newPhoneContext(browser, baseURL === undefined ? {} : { baseURL });
  const page = await launchApp(context, '/');
  await page.getByRole('button', { name: 'تحميل المكتبة كاملة' }).waitFor({ timeout: 30_000 });
  for (const id of bookIds) await storeTextBook(page, id);
  await writeStoredValues(page, values);
  await page.close();
  return context;
}

const horizontal = { book_reading_settings_browsing_mode: 1 };

async function withTouch<T>(page: Page, body: (touch: TouchScreen) => Promise<T>): Promise<T> {
  const touch = await TouchScreen.of(page);
  try {
    return await body(touch);
  } finally {
    await touch.detach().catch(() => undefined);
  }
}

const favourite: TapReloadKind = {
  name: 'favourite heart',
  prepare: (browser, baseURL) => readyContext(browser, baseURL, []),
  async round(page) {
    const bookId = otherBookIds[0]!;
    await page.goto(`/book/details/${bookId}`);
    const heart = '.book-details__icons [aria-label="المفضلة"]';
    await page.locator(`${heart}[aria-pressed]`).waitFor({ timeout: 30_000 });
    // Each round turns the heart the other way: on, then off again.
    const wanted = (await page.locator(heart).getAttribute('aria-pressed')) !== 'true';
    await withTouch(page, (touch) =>
      reloadOnceShown(
        page,
        { kind: 'attribute', selector: heart, name: 'aria-pressed', value: String(wanted) },
        () => tapOn(page, touch, heart),
      ),
    );
    const stored = await storedList<{ id: number }>(page, 'book_favorites_all_favorites');
    return stored.some((b) => b.id === bookId) === wanted;
  },
};

const bookmark: TapReloadKind = {
  name: 'bookmark',
  prepare: (browser, baseURL) => readyContext(browser, baseURL, [readerBookId], horizontal),
  async round(page, round) {
    // Each round saves a page of its own.
    const pageNumber = 1 + (round % readerTotalPages);
    await openReader(page, readerBookId, pageNumber);
    await withTouch(page, async (touch) => {
      await tapOn(page, touch, 'button[aria-label="المزيد"]');
      const button = page.locator('button[aria-label="إشارة مرجعية"]');
      await page.locator('.book-reading-dial--open').waitFor();
      await page.waitForTimeout(250);
      const box = (await button.boundingBox())!;
      await reloadOnceShown(
        page,
        {
          kind: 'present',
          selector: `.book-reading-pager__page[data-page="${pageNumber}"] .book-reading-bookmark-mark`,
        },
        () => touch.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 }),
      );
    });
    const stored = await storedList<{ bookId: number; pageNumber: number }>(page, 'book_bookmarks');
    return stored.some((b) => b.bookId === readerBookId && b.pageNumber === pageNumber);
  },
};

const highlight: TapReloadKind = {
  name: 'highlight',
  prepare: (browser, baseURL) => readyContext(browser, baseURL, [readerBookId], horizontal),
  async round(page, round) {
    const pageNumber = 1 + (round % readerTotalPages);
    await openReader(page, readerBookId, pageNumber);
    await withTouch(page, (touch) => highlightWord(page, touch));
    const stored = await storedList<StoredHighlight>(page, 'book_highlights_all_highlights');
    return stored.some((h) => h.pageNumber === pageNumber);
  },
};

const note: TapReloadKind = {
  name: 'note',
  prepare: (browser, baseURL) => readyContext(browser, baseURL, [readerBookId], horizontal),
  async round(page, round) {
    const pageNumber = 2;
    await openReader(page, readerBookId, pageNumber);
    if ((await storedList<StoredHighlight>(page, 'book_highlights_all_highlights')).length === 0) {
      // The first round marks the passage the notes go on.
      await withTouch(page, (touch) => highlightWord(page, touch));
      await openReader(page, readerBookId, pageNumber);
    }
    const text = `ملاحظة رقم ${round}`;
    await withTouch(page, async (touch) => {
      await page.waitForFunction(() => (CSS.highlights.get('reading-highlight-green')?.size ?? 0) > 0);
      const at = await page.evaluate(() => {
        const range = [...CSS.highlights.get('reading-highlight-green')!][0] as Range;
        const r = range.getClientRects()[0]!;
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      });
      await touch.tap(at);
      await page.getByRole('heading', { name: 'تعديل التظليل' }).waitFor();
      await page.getByRole('textbox', { name: 'ملاحظة' }).fill(text);
      // The sheet runs past the bottom of a phone's screen: its buttons are scrolled to.
      const button = page.getByRole('button', { name: 'حفظ', exact: true });
      await button.scrollIntoViewIfNeeded();
      const save = (await button.boundingBox())!;
      await reloadOnceShown(page, { kind: 'absent', selector: '[role="dialog"]' }, () =>
        touch.tap({ x: save.x + save.width / 2, y: save.y + save.height / 2 }),
      );
    });
    const stored = await storedList<StoredHighlight>(page, 'book_highlights_all_highlights');
    return stored.some((h) => h.note === text);
  },
};

const settings: TapReloadKind = {
  name: 'reading settings',
  prepare: (browser, baseURL) => readyContext(browser, baseURL, [readerBookId], horizontal),
  async round(page, round) {
    await openReader(page, readerBookId, 1);
    // Odd rounds choose the large type (stored as 0), even rounds the small one (2).
    const [label, stored] = round % 2 === 1 ? ['كبير', 0] : ['صغير', 2];
    await withTouch(page, async (touch) => {
      await tapOn(page, touch, 'button[aria-label="الإعدادات"]');
      const sheet = page.getByRole('dialog');
      await sheet.getByRole('button', { name: 'خيارات الخط' }).waitFor();
      await page.waitForTimeout(300);
      const entry = (await sheet.getByRole('button', { name: 'خيارات الخط' }).boundingBox())!;
      await touch.tap({ x: entry.x + entry.width / 2, y: entry.y + entry.height / 2 });
      const radio = sheet
        .getByRole('radiogroup', { name: 'حجم الخط' })
        .getByRole('radio', { name: label, exact: true });
      await radio.waitFor();
      await page.waitForTimeout(300);
      await radio.evaluate((el) => el.setAttribute('data-tap-target', ''));
      const box = (await radio.boundingBox())!;
      await reloadOnceShown(
        page,
        { kind: 'attribute', selector: '[data-tap-target]', name: 'aria-checked', value: 'true' },
        () => touch.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 }),
      );
    });
    return (await readStoredValue(page, 'book_reading_settings_font_size')) === stored;
  },
};

const progress: TapReloadKind = {
  name: 'reading progress',
  prepare: (browser, baseURL) => readyContext(browser, baseURL, [readerBookId], horizontal),
  async round(page, round) {
    // Each round turns one page further than the last.
    const from = round;
    await openReader(page, readerBookId, from);
    await withTouch(page, (touch) =>
      reloadOnceShown(
        page,
        {
          kind: 'present',
          selector: `.book-reading-pager__page[data-page="${from + 1}"]:not([aria-hidden])`,
        },
        // Left to right goes forward, as in a printed Arabic book.
        () => touch.swipe({ x: 60, y: 450 }, { x: 360, y: 450 }, { durationMs: 150, steps: 8 }),
      ),
    );
    const stored = await storedList<{ bookId: number; currentPage: number }>(
      page,
      'book_progress_all_progress',
    );
    return stored.find((p) => p.bookId === readerBookId)?.currentPage === from + 1;
  },
};

/** Every book of `ids` read to its end. */
async function finishedBooks(page: Page, ids: readonly number[]): Promise<unknown[]> {
  return page.evaluate(async (list) => {
    const out: unknown[] = [];
    for (const id of list) {
      const book = (await (await fetch(`/api/act.php?get=read_books&book=${id}&bw=full`)).json()) as {
        book_info: { title: string };
        readPages: unknown[];
      };
      const total = book.readPages.length;
      out.push({ bookId: id, bookTitle: book.book_info.title, currentPage: total, totalPages: total });
    }
    return out;
  }, ids);
}

const readingList: TapReloadKind = {
  name: 'reading list restart',
  async prepare(browser, baseURL) {
    const context = await readyContext(browser, baseURL, otherBookIds, horizontal);
    const page = await launchApp(context, '/');
    await page.waitForURL('**/home', { timeout: 30_000 });
    await writeStoredValues(page, { book_progress_all_progress: await finishedBooks(page, otherBookIds) });
    await page.close();
    return context;
  },
  async round(page, round) {
    // A book read to its end, started again from the list: the reader opens it at page 1.
    const bookId = otherBookIds[(round - 1) % otherBookIds.length]!;
    if (round > otherBookIds.length) {
      await writeStoredValues(page, { book_progress_all_progress: await finishedBooks(page, [bookId]) });
    }
    await page.goto('/');
    await page.waitForURL('**/home', { timeout: 30_000 });
    await withTouch(page, async (touch) => {
      await tapOn(page, touch, 'nav button[aria-label="قائمة القراءة"], button[aria-label="قائمة القراءة"]');
      const done = page.getByRole('region', { name: 'كتب تم قراءتها' });
      const title = (await finishedBooks(page, [bookId]))[0] as { bookTitle: string };
      const row = done.getByText(title.bookTitle, { exact: true }).first();
      await row.waitFor({ timeout: 15_000 });
      await row.scrollIntoViewIfNeeded();
      const box = (await row.boundingBox())!;
      await reloadOnceShown(
        page,
        {
          kind: 'present',
          selector: '.book-reading-pager__page[data-page="1"]:not([aria-hidden]) .book-page__body',
        },
        () => touch.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 }),
      );
    });
    const stored = await storedList<{ bookId: number; currentPage: number }>(
      page,
      'book_progress_all_progress',
    );
    return stored.find((p) => p.bookId === bookId)?.currentPage === 1;
  },
};

/** Whether the book's downloaded text is on the device, whole. */
function hasWholeBook(page: Page, bookId: number): Promise<boolean> {
  return page.evaluate(async (id) => {
    try {
      let dir = await navigator.storage.getDirectory();
      for (const name of ['documents', 'library', 'text_books']) dir = await dir.getDirectoryHandle(name);
      const text = await (await (await dir.getFileHandle(`${id}.json`)).getFile()).text();
      return Array.isArray((JSON.parse(text) as { readPages?: unknown }).readPages);
    } catch {
      return false;
    }
  }, bookId);
}

function removeBook(page: Page, bookId: number): Promise<void> {
  return page.evaluate(async (id) => {
    let dir = await navigator.storage.getDirectory();
    for (const name of ['documents', 'library', 'text_books']) dir = await dir.getDirectoryHandle(name);
    await dir.removeEntry(`${id}.json`);
  }, bookId);
}

const download: TapReloadKind = {
  name: 'book download',
  prepare: (browser, baseURL) => readyContext(browser, baseURL, []),
  async round(page, round) {
    const bookId = otherBookIds[(round - 1) % otherBookIds.length]!;
    await page.goto(`/book/details/${bookId}`);
    const start = page.getByRole('button', { name: 'تحميل الكتاب', exact: true });
    await start.waitFor({ timeout: 30_000 });
    await withTouch(page, async (touch) => {
      // Into the middle of the screen, clear of the bottom bar that floats over the page.
      await start.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await page.waitForTimeout(200);
      const box = (await start.boundingBox())!;
      await reloadOnceShown(page, { kind: 'present', selector: 'button[aria-label="الفهرس"]' }, () =>
        touch.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 }),
      );
    });
    const whole = await hasWholeBook(page, bookId);
    // Later rounds download the same books again.
    if (whole) await removeBook(page, bookId);
    return whole;
  },
};

export const tapReloadKinds: readonly TapReloadKind[] = [
  favourite,
  bookmark,
  highlight,
  note,
  settings,
  progress,
  readingList,
  download,
];
