import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../server/main';
import { writeFixtureLibrary } from '../server/test_fixtures/fixture_library';
import { launchBrowser, newPhoneContext, waitForWorkerControl } from './support/browser';
import { documentFiles, storedEntries } from './support/app_storage';
import { seriousViolations } from './support/accessibility';

const DOWNLOAD_ALL = 'تحميل المكتبة كاملة';
const UPDATE = 'تحديث';

/**
 * Deploys a second build over the first: a changed shell, whose new revision in the worker's
 * precache list makes the worker itself a new one, as any real rebuild does.
 */
async function deploySecondBuild(distDir: string): Promise<void> {
  const indexPath = join(distDir, 'index.html');
  const index = await readFile(indexPath, 'utf8');
  await writeFile(indexPath, index.replace('<head>', '<head>\n    <meta name="app-build" content="2" />'));
  const swPath = join(distDir, 'sw.js');
  const sw = await readFile(swPath, 'utf8');
  const next = sw.replace(/("revision":")[0-9a-f]+(","url":"index\.html")/, '$1second-build$2');
  expect(next).not.toBe(sw);
  await writeFile(swPath, next);
}

// Its own server over a copy of the build, since this test deploys a new version into it.
describe('app update', () => {
  let browser: Browser;
  let distDir: string;
  let server: RunningServer;

  beforeAll(async () => {
    distDir = await mkdtemp(join(tmpdir(), 'app-update-'));
    await cp('dist-e2e', distDir, { recursive: true });
    server = await startServer({
      host: '127.0.0.1',
      port: 0,
      distDir,
      libraryDir: await writeFixtureLibrary(),
    });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser.close();
    await server.close();
    await rm(distDir, { recursive: true, force: true });
  });

  it('offers the new version in a bar; accepting reloads into it, keeps everything stored and drops old caches', async () => {
    const context = await newPhoneContext(browser, { baseURL: `http://127.0.0.1:${server.port}` });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: DOWNLOAD_ALL }).waitFor({ timeout: 20_000 });
    await waitForWorkerControl(page);
    // A cache left by an older version of the app.
    await page.evaluate(async () => {
      await (await caches.open('app-shell-old')).put('/old.txt', new Response('old'));
    });
    const entriesBefore = await storedEntries(page);
    const filesBefore = await documentFiles(page);
    expect(Object.keys(filesBefore).length).toBeGreaterThan(0);
    expect(await page.getByRole('button', { name: UPDATE }).count()).toBe(0);

    await deploySecondBuild(distDir);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    const update = page.getByRole('button', { name: UPDATE });
    await update.waitFor({ timeout: 20_000 });
    expect(await seriousViolations(page), 'update bar').toEqual([]);
    // Until accepted the page stays on the version it started with.
    expect(await page.locator('meta[name="app-build"]').count()).toBe(0);

    await Promise.all([page.waitForEvent('load'), update.click()]);
    await page.locator('meta[name="app-build"]').waitFor({ state: 'attached' });
    await page.waitForFunction(() => (document.getElementById('app')?.childElementCount ?? 0) > 0);
    expect(await page.getByRole('button', { name: UPDATE }).count()).toBe(0);

    const entriesAfter = await storedEntries(page);
    for (const [key, value] of Object.entries(entriesBefore)) {
      // Times and counters move on with the new start; nothing stored disappears or changes kind.
      expect(entriesAfter, key).toHaveProperty(key);
      expect(typeof entriesAfter[key], key).toBe(typeof value);
    }
    const filesAfter = await documentFiles(page);
    for (const [path, size] of Object.entries(filesBefore)) expect(filesAfter[path], path).toBe(size);
    await expect
      .poll(() => page.evaluate(() => caches.keys()))
      .toEqual([expect.stringMatching(/^workbox-precache-v2-/)]);
    await context.close();
  });
});
