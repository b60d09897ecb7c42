import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { findChromium } from './chromium.mjs';

export const phoneViewport = { width: 414, height: 896 } as const;

export interface PhoneContextOptions {
  /** Permissions granted to the app's origin, for example ["notifications"]. */
  readonly permissions?: string[];
  readonly viewport?: { width: number; height: number };
  /** Another server than the run's shared one. */
  readonly baseURL?: string;
}

/** One Chromium per test file; each test takes a fresh context (a first launch). */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('Chromium not found on PATH (or CHROMIUM_PATH)');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export function baseUrl(): string {
  return inject('baseUrl');
}

/** A fresh phone-sized, right-to-left Arabic context: what a first launch sees. */
export async function newPhoneContext(
  browser: Browser,
  options: PhoneContextOptions = {},
): Promise<BrowserContext> {
  const origin = options.baseURL ?? baseUrl();
  const context = await browser.newContext({
    baseURL: origin,
    viewport: options.viewport ?? phoneViewport,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    serviceWorkers: 'allow',
  });
  if (options.permissions) await context.grantPermissions(options.permissions, { origin });
  return context;
}

/** A later launch: a new page in the same context, which keeps storage and the service worker. */
export async function launchApp(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(path);
  return page;
}

/** Waits until the service worker controls `page`; on a time-out, says where the worker got to. */
export async function waitForWorkerControl(page: Page, timeout = 30_000): Promise<void> {
  try {
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout });
  } catch (error) {
    const state = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration === undefined
        ? 'no registration'
        : `active ${registration.active?.state}, waiting ${registration.waiting?.state}, installing ${registration.installing?.state}`;
    });
    throw new Error(`The service worker does not control the page (${state})`, { cause: error });
  }
}

/** Opens a screen as its entry point would, through the app's router (the test build exposes it). */
export async function openThroughRouter(page: Page, method: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([name, values]) => {
      const router = (window as unknown as { e2eRouter: Record<string, (...a: unknown[]) => unknown> })
        .e2eRouter;
      void router[name]!(...values);
    },
    [method, args] as const,
  );
}
