/*
 * Drives the start-up controller with hand-settled download steps and fake timers, so each test
 * decides what finishes, when and with what result. Navigation is replaced by spies, while the
 * first-launch flag lives in a real repository over a temporary folder. A test installs the device
 * with startWith, builds the controller, initializes it, settles the steps and moves the clock.
 * The shared variables below are set anew before each test, since the helpers read them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger, type LogRecord } from '../../core/logging/logger';
import { AppRouter } from '../../core/navigation/app_router';
import { Result } from '../../core/result/result';
import { InitializationRepository } from '../../data/initialization/initialization_repository';
import { InitializationStorage } from '../../data/initialization/initialization_storage';
import { installPlatform } from '../../platform/current';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node_platform';
import { SplashController } from './splash_controller';

// The five results in the order the start-up chains them.
const steps = ['homePage', 'bookInfoZip', 'allBookInfo', 'covers', 'quotes'] as const;
/**
 * Derived from the array, so a step added there must also be handled wherever a record over all
 * steps is required.
 */
type Step = (typeof steps)[number];

interface Deferred {
  readonly promise: Promise<Result<void>>;
  resolve(result: Result<void>): void;
}
/**
 * A promise that the test settles from outside. The executor runs synchronously, so resolve is
 * already assigned when the object is returned, which is what the "!" relies on.
 */
function deferred(): Deferred {
  let resolve!: (result: Result<void>) => void;
  const promise = new Promise<Result<void>>((r) => (resolve = r));
  return { promise, resolve };
}

let root: string;
let logs: LogRecord[];
let pending: Record<Step, Deferred>;
/**
 * Names are added when work is started, not when it finishes.
 */
let started: string[];
let initialization: InitializationRepository;
/**
 * Shared by all tests, so the recorded calls have to be cleared before each one.
 */
const gateway = {
  initialize: vi.fn(async () => void started.push('notifications')),
  enableByDefault: vi.fn(async () => true),
  followPermission: vi.fn(async () => false),
};
// Resolved when the test lets the splash be drawn; most tests let it be drawn at once.
let screenLoaded: () => Promise<void>;
let toHome: ReturnType<typeof vi.spyOn>;
let toDownloads: ReturnType<typeof vi.spyOn>;

let device: NodePlatform;

/**
 * Must run before controller(), which uses the device and repository set here. The repository is
 * returned so that a test can chain setSeenOnboarding() to pose as a later launch.
 */
function startWith(link: string | null = null) {
  device = createNodePlatform({ root, initialLink: link });
  installPlatform(device);
  initialization = new InitializationRepository(new InitializationStorage());
  return initialization;
}

function controller(): SplashController {
  const step = (name: Step) => () => {
    started.push(name);
    // The deferred is looked up when the step is called, not when the controller is built. This
    // lets the retry test swap in new ones for the same controller.
    return pending[name].promise;
  };
  return new SplashController(
    { fetchHomePage: step('homePage') },
    { downloadAndExtractCovers: step('covers') },
    {
      downloadAndExtractBookInfoZip: step('bookInfoZip'),
      downloadAllBookInfoJson: step('allBookInfo'),
    },
    { downloadAllQuotes: step('quotes') },
    initialization,
    gateway,
    device,
    () => screenLoaded(),
  );
}

/**
 * Settles all five steps, with success unless a result is given. Passing { covers: an error }
 * fails the covers and lets the other four succeed.
 */
function resolveAll(except: Partial<Record<Step, Result<void>>> = {}): void {
  for (const name of steps) pending[name].resolve(except[name] ?? Result.ok());
}

beforeEach(() => {
  // With fake timers the 2 s minimum passes only when a test advances the clock.
  vi.useFakeTimers();
  // A new folder for each test keeps a first-launch flag saved by one from reaching the next.
  root = mkdtempSync(join(tmpdir(), 'splash-'));
  logs = [];
  // Collects log records in memory, so a test can check which failure was reported.
  logger.setPrinter({ log: (record) => logs.push(record) });
  started = [];
  screenLoaded = () => Promise.resolve();
  pending = Object.fromEntries(steps.map((s) => [s, deferred()])) as Record<Step, Deferred>;
  gateway.initialize.mockClear();
  gateway.enableByDefault.mockClear();
  gateway.followPermission.mockClear();
  // The spies do nothing, so no real route is opened.
  toHome = vi.spyOn(AppRouter, 'navigateToHome').mockImplementation(() => {});
  toDownloads = vi.spyOn(AppRouter, 'navigateToBookDownloads').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

describe('SplashController', () => {
  it('on a first launch starts the downloads once the splash is drawn, waits 2 s from the start, drops the link and opens the library download', async () => {
    startWith('https://app.example/book/read/42');
    let drawn!: () => void;
    // The promise is created when the controller asks for it, and drawn is assigned at that
    // moment. It can therefore be called only after initialize() has got that far.
    screenLoaded = () => new Promise((resolve) => (drawn = resolve));
    const splash = controller();
    splash.initialize();
    // The first-launch view is chosen before anything is awaited.
    expect(splash.isFirstLaunch.value).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    // Half a second in, only the notifications have started: the downloads wait for the splash to
    // be drawn.
    expect(started).toEqual(['notifications']);
    drawn();
    await vi.advanceTimersByTimeAsync(0);
    // Both sides are sorted because the order of starting doesn't matter here; each step must have
    // started exactly once.
    expect([...started].sort()).toEqual([...steps, 'notifications'].sort());

    resolveAll();
    // The 2 s count from initialize(), not from the drawing: 500 + 1499 = 1999 ms, one short. The
    // next millisecond completes them.
    await vi.advanceTimersByTimeAsync(1499);
    expect(toDownloads).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    // The call carries no deeplink, although the app was started with one.
    expect(toDownloads).toHaveBeenCalledExactlyOnceWith({ clearStack: true });
    expect(toHome).not.toHaveBeenCalled();
    expect(initialization.seenOnboarding).toBe(true);
    expect(splash.isFirstLaunch.value).toBe(false);
    // Switched on once the permission asked for is granted.
    expect(gateway.enableByDefault).toHaveBeenCalledOnce();
    expect(gateway.followPermission).not.toHaveBeenCalled();
  });

  it('on a later launch opens home with the start-up link, only checking the permission is still there', async () => {
    startWith('https://app.example/book/details/7').setSeenOnboarding();
    const splash = controller();
    splash.initialize();
    expect(splash.isFirstLaunch.value).toBe(false);
    resolveAll();
    await vi.advanceTimersByTimeAsync(2000);

    // The same kind of start-up link that a first launch drops is handed on to home here.
    expect(toHome).toHaveBeenCalledExactlyOnceWith({ deeplink: 'https://app.example/book/details/7' });
    expect(toDownloads).not.toHaveBeenCalled();
    expect(gateway.initialize).toHaveBeenCalledOnce();
    expect(gateway.enableByDefault).not.toHaveBeenCalled();
    expect(gateway.followPermission).toHaveBeenCalledOnce();

    // A link tapped while the app runs takes the same way home.
    device.appLinks.open('https://app.example/book/read/3/9');
    expect(toHome).toHaveBeenLastCalledWith({ deeplink: 'https://app.example/book/read/3/9' });
  });

  it('waits for a download that outlasts the 2 s', async () => {
    startWith().setSeenOnboarding();
    controller().initialize();
    // Four of the five steps succeed, so the covers alone hold back the navigation.
    for (const name of steps) if (name !== 'covers') pending[name].resolve(Result.ok());
    await vi.advanceTimersByTimeAsync(5000);
    expect(toHome).not.toHaveBeenCalled();
    pending.covers.resolve(Result.ok());
    // No time has to pass any more: advancing by 0 just lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(toHome).toHaveBeenCalledOnce();
  });

  // The columns are the case name, the results that differ from success and the message expected
  // in the log. In the last row three steps fail, and "zip" is reported because bookInfoZip comes
  // before covers and quotes in the chain.
  it.each<[string, Partial<Record<Step, Result<void>>>, string]>([
    ['the home page', { homePage: Result.err(new Error('home')) }, 'home'],
    ['the catalogue file', { allBookInfo: Result.err(new Error('all')) }, 'all'],
    ['the quotations', { quotes: Result.err(new Error('quotes')) }, 'quotes'],
    [
      'the earliest of several in chain order',
      {
        quotes: Result.err(new Error('quotes')),
        bookInfoZip: Result.err(new Error('zip')),
        covers: Result.err(new Error('covers')),
      },
      'zip',
    ],
  ])(
    'a failure of %s keeps the splash, reports the first failure in order and keeps the first launch',
    async (_case, results, reported) => {
      startWith();
      const splash = controller();
      splash.initialize();
      resolveAll(results);
      await vi.advanceTimersByTimeAsync(2000);

      expect(toDownloads).not.toHaveBeenCalled();
      expect(toHome).not.toHaveBeenCalled();
      expect(splash.hasFailed.value).toBe(true);
      // A failed start must not use up the first launch, so both the signal and the stored flag
      // keep their state.
      expect(splash.isFirstLaunch.value).toBe(true);
      expect(initialization.seenOnboarding).toBe(false);
      // Comparing the full list also proves that one error is logged, not one for each failed
      // step.
      expect(logs.filter((r) => r.level === 'error').map((r) => r.message)).toEqual([
        `App initialization failed: ${reported}`,
      ]);
    },
  );

  it('counts a step that throws as a failure, and a retry that succeeds moves on', async () => {
    startWith();
    const splash = controller();
    // This step rejects instead of resolving to an error result. Its resolve does nothing, so
    // resolveAll() can still go over all the steps.
    pending.covers = { promise: Promise.reject(new Error('crashed')), resolve: () => {} };
    // The promise is rejected before the controller attaches to it. This handler prevents an
    // unhandled rejection, while the controller still receives the rejection itself.
    pending.covers.promise.catch(() => {});
    splash.initialize();
    resolveAll();
    await vi.advanceTimersByTimeAsync(2000);
    expect(splash.hasFailed.value).toBe(true);

    // The retry needs new deferreds, since the old ones are already settled.
    pending = Object.fromEntries(steps.map((s) => [s, deferred()])) as Record<Step, Deferred>;
    started = [];
    void splash.initializeApp();
    void splash.initializeApp(); // a second tap while running starts nothing more
    // Checked without an await: the failure state must go as soon as the retry begins.
    expect(splash.hasFailed.value).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    // Two calls but one start of the home page step, as started was emptied just before.
    expect(started.filter((s) => s === 'homePage')).toHaveLength(1);
    resolveAll();
    await vi.advanceTimersByTimeAsync(2000);
    expect(toDownloads).toHaveBeenCalledExactlyOnceWith({ clearStack: true });
  });

  it('does not navigate once its screen is gone', async () => {
    startWith().setSeenOnboarding();
    const splash = controller();
    splash.initialize();
    resolveAll();
    // All steps have succeeded but the 2 s are not over, so closing now must cancel the navigation
    // still to come.
    splash.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(toHome).not.toHaveBeenCalled();
  });
});
