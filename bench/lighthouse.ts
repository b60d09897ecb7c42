// Lighthouse on the built app, mobile profile: a new visitor's first visit, home, a book in the
// reader and the search screen. Prints the four category scores of each and the main metrics,
// against the targets (accessibility 100, best practices 100, performance at least 95).
//   node --import tsx bench/lighthouse.ts [--no-build] [--dist <dir>]
// The cold steps load "/" and "/home" with the origin's storage reset (no service worker, no cache,
// no library on the device). Home, the reader and the search are then page loads of an installed
// app (its storage kept from a first launch); the search screen is also reached by a tap, measured
// as a timespan of that visit and audited as a snapshot (which has no performance score).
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
}

try {
  const page = await browser.newPage();
  const bookId = await firstLaunch(page);
  const flow = await startFlow(page, {
    config: { extends: 'lighthouse:default', settings: { disableStorageReset: true } },
  });
  await flow.navigate(`${origin}/`, { name: 'home' });
  await flow.navigate(`${origin}/book/read/${bookId}`, { name: 'reader' });
  // The search has an address of its own, which opens it with its query.
  await flow.navigate(`${origin}/search?q=${encodeURIComponent(searchWord)}`, { name: 'search (address)' });

  await page.goto(`${origin}/home`);
  const searchTab = await page.waitForSelector('button[aria-label="البحث"]', { timeout: 30_000 });
  await flow.startTimespan({ name: 'search (visit)' });
  await searchTab!.click();
  const field = await page.waitForSelector('input[aria-label="أكتب كلمة أو عنوان"]', { timeout: 10_000 });
  // Typing searches as it goes: wait for the address to carry the query and the results to settle.
  await field!.type(searchWord);
  await page
    .waitForFunction(
      (word) => new URL(location.href).searchParams.get('q') === word,
      { timeout: 10_000 },
      searchWord,
    )
    .catch(() => console.warn('The search screen did not take the query into its address'));
  await new Promise((resolve) => setTimeout(resolve, 2000));
  await flow.endTimespan();
  await flow.snapshot({ name: 'search' });

  // A new visitor: every navigation starts with the origin's storage cleared (last, as it leaves
  // the origin's storage as its own visits made it).
  const coldPage = await browser.newPage();
  const coldFlow = await startFlow(coldPage, { config: { extends: 'lighthouse:default' } });
  await coldFlow.navigate(`${origin}/`, { name: 'cold /' });
  await coldFlow.navigate(`${origin}/home`, { name: 'cold /home' });
  const coldSteps = (await coldFlow.createFlowResult()).steps;
  await coldPage.close();

  const steps: Step[] = [...coldSteps, ...(await flow.createFlowResult()).steps].map((step) => {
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
    return { name: step.name, mode: lhr.gatherMode, scores, metrics: shown, failing, longTasks };
  });

  console.log(
    `Lighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile`,
  );
  let missed = 0;
  for (const step of steps) {
    const scoreText = categories
      .map((id) => `${id} ${step.scores[id] === undefined ? '-' : (step.scores[id] ?? 'n/a')}`)
      .join('  ');
    console.log(`\n${step.name}: ${scoreText}`);
    const metricText = Object.entries(step.metrics)
      .map(([label, value]) => `${label} ${value}`)
      .join('  ');
    if (metricText !== '') console.log(`  ${metricText}`);
    if (step.longTasks.length > 0) console.log(`  longest tasks: ${step.longTasks.join(', ')}`);
    for (const line of step.failing) console.log(`  - ${line}`);
    for (const [id, target] of Object.entries(targets)) {
      // A snapshot's performance score covers a handful of audits only; loads carry the real one.
      if (id === 'performance' && step.mode === 'snapshot') continue;
      const score = step.scores[id as keyof typeof targets];
      if (typeof score === 'number' && score < target) missed++;
    }
  }
  console.log(missed === 0 ? '\nEvery target met.' : `\n${missed} score(s) under target.`);
} finally {
  await browser.close();
  await server.close();
}
