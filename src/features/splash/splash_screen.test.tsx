/*
 * Drives the real splash screen and its controller through a first launch, with stubbed
 * repositories and fake timers. Each test sets what the home-page step answers, mounts the screen,
 * moves the clock past the minimum splash time, then reads the screen and the spied navigation
 * call. The platform is a Node one over a temporary folder created per test, so onboarding starts
 * out unseen and a successful start-up leads to the library download.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../core/logging/logger';
import { AppRouter } from '../../core/navigation/app_router';
import { put, registry } from '../../core/registry/registry';
import { Result } from '../../core/result/result';
import { InitializationRepository } from '../../data/initialization/initialization_repository';
import { InitializationStorage } from '../../data/initialization/initialization_storage';
import { installPlatform, platform } from '../../platform/current';
import { createNodePlatform } from '../../platform/node/node_platform';
import { SplashController } from './splash_controller';
import {
  SPLASH_FAILED_TEXT,
  SPLASH_INITIALIZING_TEXT,
  SPLASH_RETRY_LABEL,
  SplashScreen,
} from './splash_screen';

const CREDIT = 'التطوير والدعم الفني';

let root: string;
/**
 * The stub calls this through an arrow, so a test can assign a new answer after the controller is
 * built and the retry picks it up.
 */
let homePage: () => Promise<Result<unknown>>;
let toDownloads: ReturnType<typeof vi.spyOn>;

/**
 * The async advance lets awaited promises run between timers, and act flushes the redraws they
 * cause before the next assertion.
 */
const elapse = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/** A first-launch splash whose home-page step answers with `homePage`; the others succeed. */
function showSplash() {
  const ok = () => Promise.resolve(Result.ok());
  const controller = new SplashController(
    { fetchHomePage: () => homePage() },
    { downloadAndExtractCovers: ok },
    { downloadAndExtractBookInfoZip: ok, downloadAllBookInfoJson: ok },
    { downloadAllQuotes: ok },
    new InitializationRepository(new InitializationStorage()),
    {
      initialize: async () => {},
      enableByDefault: async () => true,
      followPermission: async () => false,
    },
    platform(),
  );
  // Registered before the render, since the screen gets its controller by class through
  // useController.
  put(SplashController, controller);
  render(<SplashScreen />);
  return controller;
}

beforeEach(() => {
  vi.useFakeTimers();
  root = mkdtempSync(join(tmpdir(), 'splash-screen-'));
  installPlatform(createNodePlatform({ root }));
  // The failing start-up logs an error on purpose; the empty printer keeps it out of the test
  // output.
  logger.setPrinter({ log: () => {} });
  homePage = () => Promise.resolve(Result.ok());
  // The splash stays mounted after it navigates, so what it shows then can be read.
  toDownloads = vi.spyOn(AppRouter, 'navigateToBookDownloads').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

describe('SplashScreen', () => {
  it('keeps the initialising message on a first launch, even once the flag drops before leaving', async () => {
    const splash = showSplash();
    expect(screen.getByText(SPLASH_INITIALIZING_TEXT)).toBeTruthy();
    // This matches SPLASH_MINIMUM_MS: the steps answer at once, but the start-up is held until the
    // 2000 ms delay ends.
    await elapse(2000);

    expect(toDownloads).toHaveBeenCalledOnce();
    expect(splash.isFirstLaunch.value).toBe(false);
    // Redrawing on the flag would flash the later-launch credit on the way out.
    expect(screen.queryByText(CREDIT)).toBeNull();
    expect(screen.getByText(SPLASH_INITIALIZING_TEXT)).toBeTruthy();
  });

  it('after a failed start-up offers a retry that runs the start-up again', async () => {
    homePage = () => Promise.resolve(Result.err(new Error('offline')));
    showSplash();
    await elapse(2000);
    // Announced, since nothing else on the screen changes.
    expect(screen.getByRole('alert').textContent).toContain(SPLASH_FAILED_TEXT);
    expect(toDownloads).not.toHaveBeenCalled();
    // The waiting text and its spinner would contradict the failure; they come back with the retry.
    expect(screen.queryByText(SPLASH_INITIALIZING_TEXT)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();

    homePage = () => Promise.resolve(Result.ok());
    await act(() => void fireEvent.click(screen.getByRole('button', { name: SPLASH_RETRY_LABEL })));
    // Checked before the clock moves: initializeApp clears the failure before its first await, so
    // the waiting text is back at once.
    expect(screen.queryByText(SPLASH_FAILED_TEXT)).toBeNull();
    expect(screen.getByText(SPLASH_INITIALIZING_TEXT)).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await elapse(2000);
    // The failed run never marked onboarding as seen, so the retry still counts as a first launch
    // and goes to the downloads, once over both runs.
    expect(toDownloads).toHaveBeenCalledExactlyOnceWith({ clearStack: true });
  });
});
