// Test-only page: measures how long the UI thread is blocked while a large JSON file is read
// through the worker-backed file store, and while the same file is parsed on the UI thread.
import { FileSystem } from '../../src/core/cache/file_system_ops';
import { installPlatform } from '../../src/platform/current';
import type { Platform } from '../../src/platform/types';
import { appWorkerPool } from '../../src/app/app_workers';
import { createWebPlatform } from '../../src/platform/web/web_platform';

export interface BlockMeasure {
  /** Longest gap between animation frames while the read ran. */
  readonly longestFrameGapMs: number;
  /** Longest wait between turns of the event loop: how long one task held the UI thread. */
  readonly longestLoopGapMs: number;
  /** Longest task the browser reported as a long task (over 50 ms), 0 when none. */
  readonly longestTaskMs: number;
  readonly totalMs: number;
  readonly pages: number;
}

export interface ReadJsonBench {
  writeBook(path: string, text: string): Promise<void>;
  readThroughWorker(path: string): Promise<BlockMeasure>;
  readOnMainThread(path: string): Promise<BlockMeasure>;
}

declare global {
  interface Window {
    readJsonBench?: ReadJsonBench;
  }
}

async function measure(read: () => Promise<number>): Promise<BlockMeasure> {
  let longestTaskMs = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTaskMs = Math.max(longestTaskMs, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });

  let longestFrameGapMs = 0;
  let running = true;
  let last = performance.now();
  const tick = (now: number): void => {
    longestFrameGapMs = Math.max(longestFrameGapMs, now - last);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  // Let the frame meter settle before the read starts.
  await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
  last = performance.now();
  longestFrameGapMs = 0;
  requestAnimationFrame(tick);

  // A message ping-pong turns the event loop continuously; a gap between turns is a block.
  let longestLoopGapMs = 0;
  let lastTurn = performance.now();
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longestLoopGapMs = Math.max(longestLoopGapMs, now - lastTurn);
    lastTurn = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);

  const started = performance.now();
  const pages = await read();
  const totalMs = performance.now() - started;
  // One more frame, so a block at the very end is counted too.
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  running = false;
  await new Promise<void>((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  channel.port1.close();
  return { longestFrameGapMs, longestLoopGapMs, longestTaskMs, totalMs, pages };
}

function pageCount(json: unknown): number {
  const pages = (json as { readPages?: unknown[] }).readPages;
  return Array.isArray(pages) ? pages.length : -1;
}

function install(platform: Platform): ReadJsonBench {
  installPlatform(platform);
  const files = new FileSystem();
  return {
    writeBook: (path, text) => platform.documents.writeAtomic(path, text),
    readThroughWorker: (path) =>
      measure(async () => {
        const read = await files.readJson(path);
        return pageCount(read.value);
      }),
    readOnMainThread: (path) =>
      measure(async () => {
        const text = await platform.documents.readText(path);
        return pageCount(JSON.parse(text));
      }),
  };
}

void createWebPlatform({ workers: appWorkerPool }).then(
  (platform) => {
    window.readJsonBench = install(platform);
    document.body.dataset.ready = 'true';
  },
  (e: unknown) => {
    document.body.dataset.ready = 'failed';
    document.body.textContent = e instanceof Error ? e.message : String(e);
  },
);
