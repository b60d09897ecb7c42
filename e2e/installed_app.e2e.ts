/*
 * Checks what the app offers a browser that installs it: the manifest as Chromium finds it, the
 * real size of its screenshots and its shortcuts. The shortcut addresses are then opened one by
 * one, each in a fresh context, to see that they lead to their screens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { contextPastFirstLaunch } from './support/app_state';
import { launchApp, launchBrowser, newPhoneContext } from './support/browser';

// What a browser reads to install the app: the web manifest, as Chromium itself parses it.
interface Manifest {
  id: string;
  name: string;
  lang: string;
  dir: string;
  start_url: string;
  description: string;
  screenshots: { src: string; sizes: string; type: string; form_factor: string; label: string }[];
  shortcuts: { name: string; url: string }[];
}

describe('the installed web app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('has a manifest with an id, an Arabic description, phone screenshots and three shortcuts, and an Arabic title', async () => {
    const context = await newPhoneContext(browser);
    const page = await launchApp(context, '/');
    // Polled, because the title may be set only after the app has started.
    await expect.poll(() => page.title()).toBe('الموسوعة');
    // The DevTools protocol gives the address Chromium found the manifest at and its own parsing
    // errors. The content is then fetched from that address and read as plain JSON.
    const cdp = await context.newCDPSession(page);
    const { url, errors } = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
    expect(errors).toEqual([]);
    const manifest = (await (await page.request.get(url)).json()) as Manifest;

    expect(manifest).toMatchObject({ id: '/', name: 'الموسوعة', lang: 'ar', dir: 'rtl', start_url: '/' });
    // Arabic throughout, but for the name of the PDF format.
    expect(manifest.description).toMatch(/^[\u0600-\u06FF\s،.:]+(PDF[\u0600-\u06FF\s،.:]+)?$/);

    expect(manifest.screenshots).toHaveLength(2);
    for (const shot of manifest.screenshots) {
      expect(shot).toMatchObject({ sizes: '414x896', type: 'image/png', form_factor: 'narrow' });
      // Decodes the picture in the page to get its true pixel size, so a manifest entry that
      // declares 414x896 for a file of other dimensions fails.
      const size = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = `/${src}`;
        await img.decode();
        return `${img.naturalWidth}x${img.naturalHeight}`;
      }, shot.src);
      expect(size, shot.src).toBe(shot.sizes);
    }
    // Only the install dialog shows them: the offline copy of the app leaves them out.
    expect(await (await page.request.get('/sw.js')).text()).not.toContain('screenshots/');

    // The comparison covers order as well as content, so moving a shortcut fails the test too.
    expect(manifest.shortcuts.map((s) => [s.name, s.url])).toEqual([
      ['الرئيسية', '/home'],
      ['البحث', '/search'],
      ['مكتبتي', '/user-profile-menu'],
    ]);
    await context.close();
  });

  it.each([
    ['/home', 'القائمة الرئيسية', 'button'],
    ['/search', 'بحث', 'button'],
    ['/user-profile-menu', 'مكتبتي', 'heading'],
  ] as const)('the shortcut %s opens its screen', async (path, name, role) => {
    // Starts past the first launch, so the app can go straight to the address asked for.
    const context = await contextPastFirstLaunch(browser);
    const page = await launchApp(context, path);
    // Polled, since the address may still change while the app starts up.
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe(path);
    await page.getByRole(role, { name, exact: true }).first().waitFor();
    await context.close();
  });
});
