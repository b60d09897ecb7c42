// Fault soak (not a test): a bounded number of faults injected through the content server's fault
// switch into text and PDF downloads, the catalogue, the covers, the quotations and the home page
// (5xx answers, cut transfers, malformed bodies, dropped connections, time-outs), with reloads of
// the app at random points. Some rounds replace book files on disk (temporary file, then rename)
// while the app downloads them, and some read two books at once in two tabs of one install. Then,
// with the faults gone, it checks what the app kept: no corrupt or half file where a reader looks,
// each replaced book stored as one of its versions, every book the app holds as downloaded opens,
// and the two tabs' progress, pages shown last and page counts all kept. Prints counts.
//   node --import tsx bench/fault_soak.ts [--faults 1000] [--seed 1] [--workers 4] [--no-build]
import type { MiddlewareHandler } from 'hono';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { writeStoredValues } from '../e2e/support/books';
import { findChromium } from '../e2e/support/chromium.mjs';
import { FaultSwitch, faultScopeCookie, type FaultRule } from '../server/faults';
import { defaultLibraryDir, startServer } from '../server/main';

/**
 * parseArgs is strict by default, so a misspelt flag throws here, before anything is built or
 * started.
 */
const { values } = parseArgs({
  options: {
    faults: { type: 'string' },
    seed: { type: 'string' },
    workers: { type: 'string' },
    'no-build': { type: 'boolean' },
  },
});
/**
 * A lower bound: workers compare the shared count with it only between rounds, so rounds still
 * under way carry the final total past it.
 */
const faultTarget = Number(values.faults ?? 1000);
// Installs at work side by side, each with faults of its own (a fault scope per install).
const workerCount = Number(values.workers ?? 4);
/**
 * The generator's whole state, kept as an unsigned 32-bit number (-1 becomes 4294967295). random()
 * overwrites it, so the report at the end prints the option and not this variable.
 */
let seed = Number(values.seed ?? 1) >>> 0;

function random(): number {
  seed = (seed + 0x6d2b79f5) >>> 0;
  let t = seed;
  // Math.imul keeps the exact low 32 bits, which a plain product loses once it passes 2^53. The `|
  // 1` makes the factor odd, so it is never zero.
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  // The bit operators give signed results; without `>>> 0` about half the numbers would be
  // negative and pick would index below zero.
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
/**
 * The list must not be empty: index 0 of an empty list is undefined, which the `!` hides from the
 * type checker. With 7 items and a draw of 0.5, floor(3.5) takes the fourth.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;

/** Books being replaced on disk now: each request for one counts as a fault. */
const replacing = new Set<number>();
const replacedLabel = 'text download / replaced on disk';

/** The fault switch, counting each request a rule caught, by the label of the round that set it. */
class CountingFaultSwitch extends FaultSwitch {
  readonly hits = new Map<string, number>();
  /** The current round's label of each worker, by its fault scope. */
  readonly labels = new Map<string, string>();

  override middleware(applies: (path: string) => boolean = () => true): MiddlewareHandler {
    const inner = super.middleware(applies);
    return async (c, next) => {
      if (applies(c.req.path)) {
        const scope = new RegExp(`(?:^|;\\s*)${faultScopeCookie}=([^;]+)`).exec(
          c.req.header('cookie') ?? '',
        )?.[1];
        const url = new URL(c.req.url);
        const target = url.pathname + url.search;
        const book = /get=read_books&book=(\d+)/.exec(target)?.[1];
        if (book !== undefined && replacing.has(Number(book))) this.count(replacedLabel);
        if (
          scope !== undefined &&
          (this.current(scope).rules ?? []).some((rule) => target.includes(rule.match))
        ) {
          const label = this.labels.get(scope) ?? '?';
          this.hits.set(label, (this.hits.get(label) ?? 0) + 1);
        }
      }
      return inner(c, next);
    };
  }

  get total(): number {
    let sum = 0;
    for (const n of this.hits.values()) sum += n;
    return sum;
  }

  /** Counts a request as a fault of `label`. */
  count(label: string): void {
    this.hits.set(label, (this.hits.get(label) ?? 0) + 1);
  }
}

// What each fault does to the answer; a time-out outlasts the app's 5-second limit.
const kinds: readonly [string, Omit<FaultRule, 'match'>][] = [
  ['500', { status: 500 }],
  ['503', { status: 503 }],
  ['cut transfer', { truncate: true }],
  ['malformed', { malformed: true }],
  ['dropped', { drop: true }],
  ['time-out', { latencyMs: 6000 }],
];
/**
 * Paired with kinds by position, so both lists must keep the same order and length. The weights
 * add up to 17: a time-out comes up in 1 round of 17 on average, a cut transfer in 4.
 */
const kindWeights = [3, 2, 4, 4, 3, 1];

/**
 * Draws a number below 17 and takes weights off it until it falls below zero. A roll of 6.2 goes
 * to 3.2, then 1.2, then -2.8, which lands on the third kind, the cut transfer.
 */
function pickKind(): [string, Omit<FaultRule, 'match'>] {
  let roll = random() * kindWeights.reduce((a, b) => a + b, 0);
  for (const [i, weight] of kindWeights.entries()) {
    roll -= weight;
    if (roll < 0) return kinds[i]!;
  }
  // Only there for the return type: the roll starts below the sum of the weights, so the loop has
  // returned by its last step.
  return kinds[0]!;
}

// The flag skips the build only when a built page is already there; without one the build runs
// anyway.
if (!values['no-build'] || !existsSync('dist-e2e/index.html')) {
  // The test build: it carries the router hook the soak drives screens with.
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  // A build stopped by a signal, or one that could not start, has a null status, which counts as a
  // failure here too.
  if (build.status !== 0) throw new Error('The build failed');
}
const executablePath = findChromium();
if (executablePath === null) throw new Error('Chromium not found on PATH (or CHROMIUM_PATH)');

const faults = new CountingFaultSwitch();
// A copy of the sample library, since some rounds replace its book files on disk.
const libraryDir = await mkdtemp(join(tmpdir(), 'soak-library-'));
await cp(defaultLibraryDir, libraryDir, { recursive: true });
/** Every version of each replaced book that was ever served, by hash. */
const versionHashes = new Map<number, Set<string>>();
const sha256 = (text: string | Uint8Array) => createHash('sha256').update(text).digest('hex');
const server = await startServer({
  host: '127.0.0.1',
  port: 0,
  distDir: 'dist-e2e',
  libraryDir,
  faults,
});
const origin = `http://127.0.0.1:${server.port}`;
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--disable-quic'],
});

/**
 * Fetched from Node without the scope cookie and before any rule is set, so the lists the rounds
 * pick from come from answers without faults.
 */
const catalogue = (await (await fetch(`${origin}/api/act.php?get=FirstLoading`)).json()) as {
  book_info: { id: number; book_section_id: number }[];
};
const home = (await (await fetch(`${origin}/api/act.php?get=homepage`)).json()) as {
  category: { id: number; name: string; book_count: number }[];
};
/**
 * HEAD requests find out which of the first 60 books have a PDF, without transferring the files,
 * and stop at eight.
 */
const pdfIds: number[] = [];
for (const { id } of catalogue.book_info.slice(0, 60)) {
  if ((await fetch(`${origin}/dwPdf-${id}`, { method: 'HEAD' })).ok) pdfIds.push(id);
  if (pdfIds.length >= 8) break;
}

const counts = {
  rounds: 0,
  reloads: 0,
  firstLaunches: 0,
  pageErrors: 0,
  replacements: 0,
  twoTabRounds: 0,
  pagesShown: 0,
};
/**
 * Every install made, first launches included. A context loses its storage when it closes, so they
 * all stay open until the final check has looked inside them.
 */
const contexts: BrowserContext[] = [];

/**
 * A browser context has its own storage and cookies, so each one stands for a separate device. The
 * cookie goes out with its requests to the origin and ties them to the worker's scope.
 */
async function newContext(scope: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 414, height: 896 },
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    serviceWorkers: 'allow',
  });
  // Attached before the first page exists, so errors during its very first load are counted.
  context.on('page', (page) => page.on('pageerror', () => counts.pageErrors++));
  await context.addCookies([{ name: faultScopeCookie, value: scope, url: origin }]);
  contexts.push(context);
  return context;
}

/**
 * Calls a method of the app's test hook by name. Without the hook, as on a page still loading,
 * nothing happens. The call's result is not awaited, so a caller has to allow time for the screen
 * to appear. A page that reloads or closes meanwhile makes evaluate reject, which is ignored.
 */
async function router(page: Page, method: string, ...args: unknown[]): Promise<void> {
  await page
    .evaluate(
      ([name, values]) => {
        const app = (window as unknown as { e2eRouter?: Record<string, (...a: unknown[]) => unknown> })
          .e2eRouter;
        void app?.[name]?.(...values);
      },
      [method, args] as const,
    )
    .catch(() => undefined);
}

/** Sometimes reloads in the middle of what is going on, as a user closing the app would. */
async function maybeReload(page: Page): Promise<void> {
  // Three times in ten, after a wait of 0 to 1499 ms, so the reload falls at differing stages of a
  // transfer.
  if (random() < 0.3) {
    await page.waitForTimeout(Math.floor(random() * 1500));
    counts.reloads++;
    await page.reload().catch(() => undefined);
  }
}

async function settle(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms).catch(() => undefined);
}

/** Taps a category's row on the downloads screen, maybe reloads, and gives the download a moment. */
async function downloadCategory(page: Page, category: (typeof home.category)[number]): Promise<void> {
  await router(page, 'navigateToBookDownloads');
  await page
    .getByRole('button', { name: `${category.name} (${category.book_count})`, exact: true })
    .click({ timeout: 5000 })
    .catch(() => undefined);
  await maybeReload(page);
  await settle(page, 2500);
}

const bookFile = (id: number) => join(libraryDir, 'books', `${id}.json`);
/** The books of the library with a text file, by category, with their pages. */
const textBooks = catalogue.book_info
  .filter(({ id }) => existsSync(bookFile(id)))
  .map(({ id, book_section_id }) => ({
    id,
    category: book_section_id,
    pages: (JSON.parse(readFileSync(bookFile(id), 'utf8')) as { readPages: unknown[] }).readPages.length,
  }));

/** A book's file as it is, and with one more page: another size, and whole. */
function versionsOf(id: number): [string, string] {
  const original = readFileSync(bookFile(id), 'utf8');
  const book = JSON.parse(original) as { readPages: { page_no?: number }[] };
  const last = book.readPages[book.readPages.length - 1] ?? {};
  const more = { ...last, page_no: (last.page_no ?? book.readPages.length) + 1 };
  return [original, JSON.stringify({ ...book, readPages: [...book.readPages, more] })];
}

/** Runs `work` while the files of `ids` are replaced on disk over and over (temporary file, then rename). */
async function replacedWhile(ids: readonly number[], work: () => Promise<void>): Promise<void> {
  const versions = ids.map((id) => [id, versionsOf(id)] as const);
  for (const [id, texts] of versions) {
    const hashes = versionHashes.get(id) ?? new Set<string>();
    for (const text of texts) hashes.add(sha256(text));
    versionHashes.set(id, hashes);
    replacing.add(id);
  }
  let running = true;
  const replacer = (async () => {
    for (let n = 1; running; n++) {
      for (const [id, texts] of versions) {
        writeFileSync(`${bookFile(id)}.tmp`, texts[n % 2]!);
        renameSync(`${bookFile(id)}.tmp`, bookFile(id));
      }
      counts.replacements++;
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  })();
  try {
    await work();
  } finally {
    running = false;
    await replacer;
    for (const [id, texts] of versions) {
      writeFileSync(bookFile(id), texts[0]);
      replacing.delete(id);
    }
  }
}

/** The text books an install holds as downloaded (whole files renamed into place). */
function bookFiles(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const name of ['documents', 'library', 'text_books']) dir = await dir.getDirectoryHandle(name);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.filter((n) => /^\d+\.json$/.test(n)).map((n) => Number(n.slice(0, -5)));
  });
}

/** The same, or none while the page cannot answer (it may be reloading). */
async function downloadedBooks(page: Page): Promise<number[]> {
  await page.evaluate(keepNames).catch(() => undefined);
  return bookFiles(page).catch(() => [] as number[]);
}

/** Each install's pages shown in its two-tab rounds, by book, in the order they were shown. */
const shownPages = new Map<BrowserContext, Map<number, number[]>>();

/**
 * Two tabs of the install open a book each at the same moment, a page further each time (reading
 * two books side by side), with reloads of one of them or of both at once now and then.
 */
async function readInTwoTabs(page: Page, context: BrowserContext): Promise<void> {
  const held = new Set(await downloadedBooks(page));
  const books = textBooks.filter((b) => held.has(b.id));
  if (books.length < 2) return;
  const first = pick(books);
  const second = pick(books.filter((b) => b !== first));
  const shown = shownPages.get(context) ?? new Map<number, number[]>();
  shownPages.set(context, shown);
  counts.twoTabRounds++;
  // Pages side by side, so that the page opened is the page shown (both tabs load it afresh).
  await writeStoredValues(page, { book_reading_settings_browsing_mode: 1 }).catch(() => undefined);
  const other = await context.newPage();
  const tabs = [
    [page, first],
    [other, second],
  ] as const;
  try {
    for (const [tab] of tabs) await tab.goto('/').catch(() => undefined);
    for (let step = 0; step < 3; step++) {
      // Each reader is opened from home: reached back (a reader opened over another takes its
      // place), or by both tabs loading the app again at once, the pages they showed not stored yet.
      const together = random() < 0.5;
      if (together) counts.reloads += 2;
      await Promise.all(
        tabs.map(async ([tab]) => {
          if (together) await tab.goto('/').catch(() => undefined);
          else if (tab.url().includes('/book/read/')) await tab.goBack().catch(() => undefined);
          await tab.waitForURL(/\/(home|book-downloads)$/, { timeout: 15_000 }).catch(() => undefined);
        }),
      );
      const wanted = tabs.map(([, book]) => Math.min(book.pages, (shown.get(book.id)?.at(-1) ?? 0) + 1));
      const at = Date.now() + 300;
      await Promise.all(
        tabs.map(([tab, book], i) =>
          tab
            .evaluate(
              ([at, id, startPage]) =>
                new Promise<void>((resolve) =>
                  setTimeout(() => {
                    const app = (
                      window as unknown as { e2eRouter?: Record<string, (...a: unknown[]) => unknown> }
                    ).e2eRouter;
                    void app?.navigateToBookReading?.(id, { startPage });
                    resolve();
                  }, at - Date.now()),
                ),
              [at, book.id, wanted[i]!] as const,
            )
            .catch(() => undefined),
        ),
      );
      await Promise.all(
        tabs.map(async ([tab, book], i) => {
          const n = wanted[i]!;
          const body = tab.locator(
            `.book-reading-pager__page[data-page="${n}"]:not([aria-hidden]) .book-page__body`,
          );
          if (
            await body.waitFor({ timeout: 15_000 }).then(
              () => true,
              () => false,
            )
          ) {
            // The reader counts a page once it is painted: a page a reload takes away before its
            // first frame was never seen.
            await tab
              .evaluate(
                () =>
                  new Promise((resolve) =>
                    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
                  ),
              )
              .catch(() => undefined);
            shown.set(book.id, [...(shown.get(book.id) ?? []), n]);
            counts.pagesShown++;
          }
        }),
      );
      // One tab closed and opened again now and then, while the other reads on.
      if (random() < 0.3) {
        counts.reloads++;
        const [tab] = pick(tabs);
        await tab.waitForTimeout(Math.floor(random() * 400)).catch(() => undefined);
        await tab.reload().catch(() => undefined);
        await tab.goto('/').catch(() => undefined);
      }
    }
  } finally {
    await other.close().catch(() => undefined);
  }
}

/** One round: a fault on one kind of resource while the app uses it. */
async function round(page: Page, context: BrowserContext, scope: string): Promise<Page> {
  const target = pick([
    'home page',
    'catalogue',
    'covers',
    'quotations',
    'text download',
    'text download',
    'replaced on disk',
    'PDF download',
    'two tabs',
  ]);
  const [kindName, kind] = pickKind();
  const matches: Record<string, string> = {
    'home page': 'get=homepage',
    catalogue: pick(['book_info.zip', 'get=FirstLoading', 'get=book_info&']),
    covers: 'booksImg/',
    quotations: 'quote_books.json',
    'text download': 'get=read_books',
    'PDF download': '/dwPdf-',
    // While the tabs read, what they load beside the books fails.
    'two tabs': pick(['booksImg/', 'quote_books.json', 'get=homepage']),
  };
  // A book replaced on disk is the fault of its round: the server answers whole files or none.
  const rules = target === 'replaced on disk' ? [] : [{ match: matches[target]!, ...kind }];
  faults.labels.set(scope, `${target} / ${kindName}`);
  faults.set({ rules }, scope);
  counts.rounds++;
  try {
    if (target === 'replaced on disk') {
      const category = pick(home.category.filter((c) => textBooks.some((b) => b.category === c.id)));
      await replacedWhile(
        textBooks.filter((b) => b.category === category.id).map((b) => b.id),
        () => downloadCategory(page, category),
      );
    } else if (target === 'two tabs') {
      await readInTwoTabs(page, context);
    } else if (target === 'text download') {
      await downloadCategory(page, pick(home.category.filter((c) => c.book_count > 0)));
    } else if (target === 'PDF download') {
      await router(page, 'navigateToBookDetails', pick(pdfIds));
      await page
        .getByRole('button', { name: 'تحميل Pdf', exact: true })
        .click({ timeout: 5000 })
        .catch(() => undefined);
      await maybeReload(page);
      await settle(page, 2500);
    } else if (target === 'catalogue' || target === 'covers' || target === 'quotations') {
      // These come with a first launch: a fresh install meets the fault.
      if (random() < 0.5) {
        counts.firstLaunches++;
        const fresh = await newContext(scope);
        const first = await fresh.newPage();
        await first.goto('/').catch(() => undefined);
        await maybeReload(first);
        await settle(first, 3000);
        if (target === 'catalogue') {
          await router(first, 'navigateToBookDetails', pick(catalogue.book_info).id);
          await settle(first, 1500);
        }
        await first.close();
      } else {
        await router(page, 'navigateToBookDetails', pick(catalogue.book_info).id);
        await settle(page, 1500);
      }
    } else {
      await page.goto('/').catch(() => undefined);
      await maybeReload(page);
      await settle(page, 3000);
    }
  } finally {
    faults.clear(scope);
  }
  // Now and then the app starts again with the faults gone, and picks up where it was.
  if (random() < 0.2) {
    counts.reloads++;
    await page.goto('/').catch(() => undefined);
    await page.waitForURL(/\/(home|book-downloads)$/, { timeout: 15_000 }).catch(() => undefined);
  }
  return page.isClosed() ? await context.newPage() : page;
}

// The TypeScript loader names inner functions through a helper the page does not have.
const keepNames = 'globalThis.__name ??= (fn) => fn';

interface Findings {
  textBooks: number;
  corruptTextBooks: string[];
  pdfs: number;
  corruptPdfs: string[];
  catalogueFiles: number;
  corruptCatalogueFiles: string[];
  covers: number;
  archives: string[];
  leftovers: string[];
  /** Each text book's SHA-256, by book id. */
  textBookHashes: Record<string, string>;
}

/** What a reader would find on the device: every library file checked for being whole. */
async function inspect(page: Page): Promise<Findings> {
  await page.evaluate(keepNames);
  return page.evaluate(async () => {
    const found: Findings = {
      textBooks: 0,
      corruptTextBooks: [],
      pdfs: 0,
      corruptPdfs: [],
      catalogueFiles: 0,
      corruptCatalogueFiles: [],
      covers: 0,
      archives: [],
      leftovers: [],
      textBookHashes: {},
    };
    const files: [string, File][] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      const entries = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
      for await (const [name, handle] of entries) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        else files.push([`${prefix}${name}`, await (handle as FileSystemFileHandle).getFile()]);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    const json = async (file: File) => {
      try {
        return JSON.parse(await file.text()) as unknown;
      } catch {
        return undefined;
      }
    };
    for (const [path, file] of files) {
      if (/\.(part|tmp)$/.test(path)) found.leftovers.push(path);
      else if (path.includes('library/text_books/')) {
        found.textBooks++;
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
        const id = /(\d+)\.json$/.exec(path)?.[1];
        if (id !== undefined)
          found.textBookHashes[id] = [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
        const book = (await json(file)) as { readPages?: unknown[]; book_info?: unknown } | undefined;
        if (
          !Array.isArray(book?.readPages) ||
          book.readPages.length === 0 ||
          typeof book.book_info !== 'object'
        )
          found.corruptTextBooks.push(path);
      } else if (path.includes('library/pdf_books/')) {
        found.pdfs++;
        const bytes = new Uint8Array(await file.arrayBuffer());
        const head = new TextDecoder().decode(bytes.subarray(0, 5));
        const tail = new TextDecoder().decode(bytes.subarray(Math.max(0, bytes.length - 32)));
        if (head !== '%PDF-' || !tail.includes('%%EOF')) found.corruptPdfs.push(path);
      } else if (path.endsWith('.zip')) {
        // An archive is no reader's file: one a reload or a spoilt copy kept from being unpacked
        // stays until the next download replaces it.
        found.archives.push(path);
      } else if (path.includes('library/book_info/')) {
        found.catalogueFiles++;
        if (typeof (await json(file)) !== 'object') found.corruptCatalogueFiles.push(path);
      } else if (path.includes('library/covers/')) found.covers++;
    }
    return found;
  });
}

try {
  const started = performance.now();
  // One worker keeps one install through its rounds. All workers stop on the same shared total, so
  // a slow one does not have to reach a share of its own.
  const worker = async (n: number): Promise<void> => {
    const scope = `soak-${n}`;
    let context = await newContext(scope);
    let page = await context.newPage();
    await page.goto('/');
    // Not caught, unlike the waits inside a round: no fault is set for this scope yet, so a
    // failure here ends the run.
    await page.getByRole('button', { name: 'تحميل المكتبة كاملة' }).waitFor({ timeout: 30_000 });
    while (faults.total < faultTarget) {
      page = await round(page, context, scope);
      // The counter is shared, so another worker may move it past a multiple of 25 before this
      // line reads it; progress lines can be skipped or repeated.
      if (counts.rounds % 25 === 0) console.log(`  ${faults.total} faults after ${counts.rounds} rounds`);
      if (page.isClosed()) {
        context = await newContext(scope);
        page = await context.newPage();
      }
    }
  };
  await Promise.all(Array.from({ length: workerCount }, (_, n) => worker(n)));
  const soakSeconds = (performance.now() - started) / 1000;

  // With every fault gone: what each install kept, and whether its books open.
  const totals = {
    textBooks: 0,
    pdfs: 0,
    catalogueFiles: 0,
    covers: 0,
    opened: 0,
    notOpened: [] as string[],
  };
  const corrupt: string[] = [];
  const leftovers: string[] = [];
  const archives: string[] = [];
  /** Replaced books stored as neither of their versions. */
  const mixed: string[] = [];
  let replacedStored = 0;
  /** What the two tabs' reading lost: progress, the page shown last, the pages counted. */
  const lostReading: string[] = [];
  for (const [i, install] of contexts.entries()) {
    const check = await install.newPage();
    await check.goto('/').catch(() => undefined);
    await check.waitForURL(/\/(home|book-downloads)$/, { timeout: 20_000 }).catch(() => undefined);
    const found = await inspect(check);
    totals.textBooks += found.textBooks;
    totals.pdfs += found.pdfs;
    totals.catalogueFiles += found.catalogueFiles;
    totals.covers += found.covers;
    corrupt.push(
      ...[...found.corruptTextBooks, ...found.corruptPdfs, ...found.corruptCatalogueFiles].map(
        (p) => `install ${i}: ${p}`,
      ),
    );
    leftovers.push(...found.leftovers.map((p) => `install ${i}: ${p}`));
    archives.push(...found.archives.map((p) => `install ${i}: ${p}`));
    for (const [id, hash] of Object.entries(found.textBookHashes)) {
      const versions = versionHashes.get(Number(id));
      if (versions === undefined) continue;
      replacedStored++;
      if (!versions.has(hash)) mixed.push(`install ${i}: book ${id}`);
    }
    const shown = shownPages.get(install);
    if (shown !== undefined) {
      const stored = (await check.evaluate(
        (keys) =>
          new Promise<unknown[]>((resolve, reject) => {
            const open = indexedDB.open('app_key_value', 1);
            open.onerror = () => reject(new Error(String(open.error)));
            open.onsuccess = () => {
              const store = open.result.transaction('entries', 'readonly').objectStore('entries');
              const values: unknown[] = [];
              keys.forEach((key, n) => {
                const get = store.get(key);
                get.onsuccess = () => {
                  values[n] = get.result ?? [];
                  if (n === keys.length - 1) resolve(values);
                };
              });
            };
          }),
        ['book_progress_all_progress', 'book_progress_last_viewed_pages', 'reading_statistics_books'],
      )) as [
        { bookId: number; currentPage: number }[],
        { bookId: number; pageNumber: number }[],
        { bookId: number; pagesRead: number }[],
      ];
      const [progress, lastViewed, figures] = stored;
      for (const [id, pages] of shown) {
        const furthest = Math.max(...pages);
        const at = progress.find((p) => p.bookId === id)?.currentPage;
        const last = lastViewed.find((p) => p.bookId === id)?.pageNumber;
        const counted = figures.find((b) => b.bookId === id)?.pagesRead;
        if (at !== furthest) lostReading.push(`install ${i}: book ${id} progress ${at} for ${furthest}`);
        if (last !== pages.at(-1))
          lostReading.push(`install ${i}: book ${id} shown last ${last} for ${pages.at(-1)}`);
        if (counted !== new Set(pages).size)
          lostReading.push(`install ${i}: book ${id} ${counted} pages counted for ${new Set(pages).size}`);
      }
    }
    // A handful of the books this install holds as downloaded, opened in the reader.
    await check.evaluate(keepNames);
    const ids = await bookFiles(check);
    for (const id of ids.slice(0, 4)) {
      const reader = await install.newPage();
      await reader.goto(`/book/read/${id}`).catch(() => undefined);
      const opened = await reader
        .locator('.book-page')
        .first()
        .waitFor({ timeout: 20_000 })
        .then(() => true)
        .catch(() => false);
      if (opened) totals.opened++;
      else totals.notOpened.push(`install ${i}: book ${id}`);
      await reader.close();
    }
    await check.close();
  }

  console.log(
    `\nFault soak: ${faults.total} faults in ${counts.rounds} rounds, ${soakSeconds.toFixed(0)} s (seed ${values.seed ?? 1})`,
  );
  console.log(
    `  installs ${contexts.length}, first launches under a fault ${counts.firstLaunches}, reloads ${counts.reloads}, page errors ${counts.pageErrors}`,
  );
  console.log('  faults by resource and kind:');
  for (const [label, n] of [...faults.hits].sort()) console.log(`    ${label.padEnd(32)} ${n}`);
  console.log(
    `  kept: ${totals.textBooks} text books, ${totals.pdfs} PDFs, ${totals.catalogueFiles} catalogue files, ${totals.covers} covers`,
  );
  console.log(`  corrupt or half files where a reader looks: ${corrupt.length}`);
  for (const line of corrupt.slice(0, 20)) console.log(`    ${line}`);
  console.log(`  temporary files left behind: ${leftovers.length}`);
  console.log(`  archives kept for their next download: ${archives.length}`);
  console.log(`  downloaded books opened: ${totals.opened}, not opening: ${totals.notOpened.length}`);
  for (const line of totals.notOpened.slice(0, 20)) console.log(`    ${line}`);
  console.log(
    `  books replaced on disk: ${counts.replacements} replacements; ${replacedStored} of them stored, as neither version: ${mixed.length}`,
  );
  for (const line of mixed.slice(0, 20)) console.log(`    ${line}`);
  console.log(
    `  two tabs: ${counts.twoTabRounds} rounds, ${counts.pagesShown} pages shown; progress, pages shown last or counts lost: ${lostReading.length}`,
  );
  for (const line of lostReading.slice(0, 20)) console.log(`    ${line}`);
  process.exitCode =
    corrupt.length === 0 && totals.notOpened.length === 0 && mixed.length === 0 && lostReading.length === 0
      ? 0
      : 1;
} finally {
  await browser.close();
  await server.close();
  await rm(libraryDir, { recursive: true, force: true });
}
