import type { Clock, TimerHandle } from '../types';

/** Real time and timers; the same in the browser and in Node. */
export const systemClock = {
  now: () => Date.now(),
  setTimeout: (callback: () => void, ms: number) =>
    globalThis.setTimeout(callback, ms) as unknown as TimerHandle,
  clearTimeout: (handle: TimerHandle) => globalThis.clearTimeout(handle as unknown as number),
} satisfies Clock;
