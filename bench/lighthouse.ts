// Lighthouse on the built app, mobile profile: a new visitor's first visit, home, a book in the
// reader and the search screen. Prints the four category scores of each and the main metrics,
// against the targets (accessibility 100, best practices 100, performance at least 95).
//   node --import tsx bench/lighthouse.ts [--no-build] [--dist <dir>] [--cold-runs <n>] [--cold-only]
// The cold steps load "/" and "/home" with the origin's storage reset (no service worker, no cache,
// no library on the device), each one; they are repeated (3 times unless told) and their median
// score is the figure, as one run on a busy machine varies by several points. The warm steps are
// page loads of an installed app (its storage kept from a first launch): "/", "/home", the reader
// and the search; the search screen is also reached by a tap, measured as a timespan of that
// visit and audited as a snapshot (which has no performance score).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { startFlow } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { findChromium } from '../e2e/support/chromium.mjs';
import { defaultLibraryDir, startServer } from '../server/main';

const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const metrics: readonly [string, string][] = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
  ['interactive', 'TTI'],
  ['interaction-to-next-paint', 'INP'],
];
const targets: Partial<Record<(typeof categories)[number], number>> = {
  performance: 95,
  accessibility: 100,
  'best-practices': 100,
};

const distFlag = process.argv.indexOf('--dist');
const distDir = distFlag === -1 ? 'dist' : (process.argv[distFlag + 1] ?? 'dist');
const searchWord = 'العلم';
const runsFlag = process.argv.indexOf('--cold-runs');
const coldRuns = runsFlag === -1 ? 3 : Math.max(1, Number(process.argv[runsFlag + 1] ?? 3));

if (distFlag === -1 && (!process.argv.includes('--no-build') || !existsSync('dist/index.html'))) {
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (build.status !== 0) throw new Error('The build failed');
}
const executablePath = findChromium();
if (executablePath === null) throw new Error('Chromium not found on PATH (or CHROMIUM_PATH)');

const server = await startServer({
  host: '127.0.0.1',
  port: 0,
  distDir,
  libraryDir: defaultLibraryDir,
});
const origin = `http://127.0.0.1:${server.port}`;
const browser = await puppeteer.launch({
  executablePath,
  headless: true,
  // As the browser tests launch it: no sandbox (this may run as root in CI), no GPU.
  args: [
    '--no-sandbox',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--lang=ar',
  ],
});

// What the page itself reports of its largest paint and its layout shifts. This Lighthouse cannot
// name the LCP element or the shifted nodes with this Chromium (its trace engine fails on the
// frame reports), so the page keeps them for the step's summary.
const paintProbe = `
  window.__paints = { lcp: null, shifts: [] };
  const describe = (node) => {
    if (!(node instanceof Element)) return node ? node.nodeName : 'gone';
    const classes = typeof node.className === 'string' && node.className !== '' ? '.' + node.className.trim().split(/\\s+/).join('.') : '';
    const src = node.currentSrc ? ' ' + node.currentSrc.replace(location.origin, '').slice(0, 80) : '';
    const text = src === '' ? ' "' + (node.textContent || '').trim().slice(0, 30) + '"' : '';
    return node.localName + classes + src + text;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__paints.lcp = describe(entry.element) + ', ' + entry.size + ' px², at ' + Math.round(entry.startTime) + ' ms unthrottled';
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (!entry.hadRecentInput)
        window.__paints.shifts.push(entry.value.toFixed(3) + ' ' + entry.sources.map((s) => describe(s.node)).join(', '));
  }).observe({ type: 'layout-shift', buffered: true });
`;

interface Paints {
  readonly lcp: string | null;
  readonly shifts: string[];
}

async function readPaints(page: Page): Promise<Paints | undefined> {
  return page.evaluate(() => (window as unknown as { __paints?: Paints }).__paints).catch(() => undefined);
}

/** A first launch, as a user makes it: the splash, the download screen; then one text book on the device. */
async function firstLaunch(page: Page): Promise<number> {
  await page.goto(`${origin}/`);
  await page.waitForSelector('::-p-text(تحميل المكتبة كاملة)', { timeout: 30_000 });
  const catalogue = (await (await fetch(`${origin}/api/act.php?get=FirstLoading`)).json()) as {
    book_info: { id: number }[];
  };
  const bookId = catalogue.book_info[0]!.id;
  const book = await (await fetch(`${origin}/api/act.php?get=read_books&book=${bookId}&bw=full`)).text();
  // Straight into the documents directory, as the downloader leaves a finished book.
  await page.evaluate(
    async (id, text) => {
      let dir = await navigator.storage.getDirectory();
      for (const name of ['documents', 'library', 'text_books'])
        dir = await dir.getDirectoryHandle(name, { create: true });
      const file = await (await dir.getFileHandle(`${id}.json`, { create: true })).createWritable();
      await file.write(text);
      await file.close();
    },
    bookId,
    book,
  );
  return bookId;
}

interface Step {
  readonly name: string;
  readonly mode: string;
  readonly scores: Partial<Record<(typeof categories)[number], number | null>>;
  readonly metrics: Record<string, string>;
  readonly failing: string[];
  readonly longTasks: string[];
  readonly unusedScript: string[];
  readonly paints: Paints | undefined;
}

type FlowResult = Awaited<ReturnType<Awaited<ReturnType<typeof startFlow>>['createFlowResult']>>;

function summarise(step: FlowResult['steps'][number], paints: Paints | undefined): Step {
  const { lhr } = step;
  const scores: Step['scores'] = {};
  for (const id of categories) {
    const category = lhr.categories[id];
    if (category !== undefined)
      scores[id] = category.score === null ? null : Math.round(category.score * 100);
  }
  const shown: Record<string, string> = {};
  for (const [id, label] of metrics) {
    const audit = lhr.audits[id];
    if (audit?.displayValue !== undefined) shown[label] = audit.displayValue.replace(/\u00a0/g, ' ');
  }
  // The audits that cost points in the categories with a target.
  const failing: string[] = [];
  for (const id of ['accessibility', 'best-practices'] as const) {
    for (const ref of lhr.categories[id]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit !== undefined && audit.score !== null && audit.score < 1) {
        // The first elements concerned, so the fault can be found.
        const items =
          (audit.details as { items?: { node?: { snippet?: string } }[] } | undefined)?.items ?? [];
        const nodes = items
          .slice(0, 3)
          .map((item) => item.node?.snippet)
          .filter((snippet) => snippet !== undefined);
        failing.push(`${id}: ${ref.id} (${audit.title})${nodes.map((n) => `\n      ${n}`).join('')}`);
      }
    }
  }
  // Where blocking time comes from: the longest main-thread tasks and what they ran.
  const longTasks = (
    (lhr.audits['long-tasks']?.details as { items?: { url?: string; duration?: number }[] } | undefined)
      ?.items ?? []
  )
    .slice(0, 4)
    .map((task) => `${Math.round(task.duration ?? 0)} ms ${(task.url ?? '').replace(origin, '')}`);
  // Script fetched for the load but not run by it.
  const unusedScript = (
    (
      lhr.audits['unused-javascript']?.details as
        { items?: { url?: string; wastedBytes?: number }[] } | undefined
    )?.items ?? []
  )
    .slice(0, 3)
    .map(
      (item) => `${Math.round((item.wastedBytes ?? 0) / 1024)} KiB ${(item.url ?? '').replace(origin, '')}`,
    );
  return {
    name: step.name,
    mode: lhr.gatherMode,
    scores,
    metrics: shown,
    failing,
    longTasks,
    unusedScript,
    paints,
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : Math.round((sorted[middle - 1]! + sorted[middle]!) / 2);
}

const loadPaths = ['/', '/home'] as const;

/** The installed app: a first launch with one book, then page loads kept warm by its storage. */
async function measureWarm(): Promise<Step[]> {
  const page = await browser.newPage();
  await page.evaluateOnNewDocument(paintProbe);
  const bookId = await firstLaunch(page);
  const flow = await startFlow(page, {
    config: { extends: 'lighthouse:default', settings: { disableStorageReset: true } },
  });
  const warmPaints: (Paints | undefined)[] = [];
  for (const path of loadPaths) {
    await flow.navigate(`${origin}${path}`, { name: `warm ${path}` });
    warmPaints.push(await readPaints(page));
  }
  await flow.navigate(`${origin}/book/read/${bookId}`, { name: 'reader' });
  warmPaints.push(await readPaints(page));
  // The search has an address of its own, which opens it with its query.
  await flow.navigate(`${origin}/search?q=${encodeURIComponent(searchWord)}`, { name: 'search (address)' });
  warmPaints.push(await readPaints(page));

  await page.goto(`${origin}/home`);
  const searchTab = await page.waitForSelector('button[aria-label="البحث"]', { timeout: 30_000 });
  await flow.startTimespan({ name: 'search (visit)' });
  await searchTab!.click();
  // Home stays drawn under the search screen, with a field of its own.
  const field = await page.waitForSelector('.search-screen input[aria-label="أكتب كلمة أو عنوان"]', {
    timeout: 10_000,
  });
  // A search before the screen has its categories is refused: wait until it shows all of them.
  await page.waitForSelector('::-p-text(جميع المحاور)', { timeout: 10_000 });
  // The field may still hold the last search; typing replaces it. Its own action key does not
  // search: its button does.
  await field!.click({ count: 3 });
  await field!.type(searchWord);
  await (await page.waitForSelector('.search-screen [aria-label="بحث"]', { timeout: 10_000 }))!.click();
  await page
    .waitForFunction(
      (word) =>
        new URL(location.href).searchParams.get('q') === word &&
        document.querySelector('.search-result-card, .search-screen__empty') !== null,
      { timeout: 30_000 },
      searchWord,
    )
    .catch(async (error: unknown) =>
      console.warn(
        `The search did not show results for its query (${String(error)}) at ${decodeURIComponent(page.url())}: ${await page.evaluate(() => document.querySelector('.search-screen')?.textContent?.slice(0, 200))}`,
      ),
    );
  await flow.endTimespan();
  await flow.snapshot({ name: 'search' });
  return (await flow.createFlowResult()).steps.map((step, index) => summarise(step, warmPaints[index]));
}

try {
  const warmSteps = process.argv.includes('--cold-only') ? [] : await measureWarm();

  // A new visitor: every navigation starts with the origin's storage cleared (last, as it leaves
  // the origin's storage as its own visits made it).
  const coldSteps: Step[][] = [];
  for (let run = 0; run < coldRuns; run++) {
    const coldPage = await browser.newPage();
    await coldPage.evaluateOnNewDocument(paintProbe);
    const coldFlow = await startFlow(coldPage, {
      // Every kind of storage: by default the key-value store and local storage would be kept,
      // and the app would start as an installed one.
      config: { extends: 'lighthouse:default', settings: { clearStorageTypes: ['all'] } },
    });
    const paints: (Paints | undefined)[] = [];
    for (const path of loadPaths) {
      // A flow keeps the storage of its earlier navigations unless told otherwise.
      await coldFlow.navigate(`${origin}${path}`, { name: `cold ${path}`, disableStorageReset: false });
      paints.push(await readPaints(coldPage));
    }
    coldSteps.push(
      (await coldFlow.createFlowResult()).steps.map((step, index) => summarise(step, paints[index])),
    );
    await coldPage.close();
  }

  console.log(
    `Lighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile`,
  );
  const targetText = (id: string) => {
    const target = targets[id as keyof typeof targets];
    return target === undefined ? '' : ` (${target === 100 ? '' : '≥ '}${target})`;
  };
  let missed = 0;
  // The cold visits print their median run in full.
  const medianColdSteps = loadPaths.map((_, index) => {
    const runs = coldSteps.map((steps) => steps[index]!);
    const score = median(runs.map((step) => step.scores.performance ?? 0));
    return runs.find((step) => step.scores.performance === score) ?? runs[0]!;
  });
  for (const step of [...medianColdSteps, ...warmSteps]) {
    const scoreText = categories
      .map((id) => `${id} ${step.scores[id] === undefined ? '-' : (step.scores[id] ?? 'n/a')}`)
      .join('  ');
    console.log(`\n${step.name}: ${scoreText}`);
    const metricText = Object.entries(step.metrics)
      .map(([label, value]) => `${label} ${value}`)
      .join('  ');
    if (metricText !== '') console.log(`  ${metricText}`);
    if (step.paints?.lcp != null) console.log(`  LCP element: ${step.paints.lcp}`);
    if (step.paints !== undefined && step.paints.shifts.length > 0)
      console.log(`  layout shifts: ${step.paints.shifts.slice(0, 3).join('; ')}`);
    if (step.longTasks.length > 0) console.log(`  longest tasks: ${step.longTasks.join(', ')}`);
    if (step.unusedScript.length > 0) console.log(`  unused script: ${step.unusedScript.join(', ')}`);
    for (const line of step.failing) console.log(`  - ${line}`);
    for (const [id, target] of Object.entries(targets)) {
      // A snapshot's performance score covers a handful of audits only; loads carry the real one.
      if (id === 'performance' && step.mode === 'snapshot') continue;
      const score = step.scores[id as keyof typeof targets];
      if (typeof score === 'number' && score < target) {
        missed++;
        console.log(`  under target: ${id} ${score}${targetText(id)}`);
      }
    }
  }

  console.log(`\nPerformance of the page loads${targetText('performance')}:`);
  for (const [index, path] of loadPaths.entries()) {
    const cold = coldSteps.map((steps) => steps[index]!.scores.performance ?? 0);
    const warm = warmSteps.find((step) => step.name === `warm ${path}`)?.scores.performance ?? 'n/a';
    const runs = cold.length > 1 ? ` (runs ${cold.join(', ')})` : '';
    console.log(`  ${path.padEnd(6)} cold ${median(cold)}${runs}  warm ${warm}`);
    // A run well under the others is told apart, so a fault that comes and goes can be found.
    for (const [run, steps] of coldSteps.entries()) {
      const step = steps[index]!;
      if ((step.scores.performance ?? 0) > median(cold) - 5) continue;
      console.log(
        `    run ${run + 1}: LCP ${step.metrics.LCP}, FCP ${step.metrics.FCP}; LCP element ${step.paints?.lcp}`,
      );
    }
  }
  console.log(missed === 0 ? '\nEvery target met.' : `\n${missed} score(s) under target.`);
} finally {
  await browser.close();
  await server.close();
}
