/*
 * Checks the timing of `DebounceManager` on vitest's fake clock, so that delays are stepped
 * through exactly and nothing really waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform/current';
import type { Platform, TimerHandle } from '../../platform/types';
import { DebounceManager } from './debounce_manager';

describe('DebounceManager', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Only `clock` is supplied, as the debouncer uses nothing else of the platform; its calls
    // reach the faked global timers.
    installPlatform({
      clock: {
        now: () => Date.now(),
        setTimeout: (cb: () => void, ms: number) => setTimeout(cb, ms) as unknown as TimerHandle,
        clearTimeout: (h: TimerHandle) => clearTimeout(h as unknown as NodeJS.Timeout),
      },
    } as Platform);
  });
  afterEach(() => vi.useRealTimers());

  it('runs only the last of five calls 50 ms apart, 200 ms after the fifth', () => {
    const debounce = new DebounceManager();
    const ran: number[] = [];
    for (let i = 1; i <= 5; i++) {
      debounce.run(() => ran.push(i));
      if (i < 5) vi.advanceTimersByTime(50);
    }
    // The calls fall at 0, 50, 100, 150 and 200 ms, so the action is due at 400; this stops at
    // 399.
    vi.advanceTimersByTime(199);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([5]);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([5]);
  });

  it('flush runs the pending action once, at once, and nothing when none is pending', () => {
    const debounce = new DebounceManager();
    const ran: number[] = [];
    debounce.flush();
    debounce.run(() => ran.push(1));
    debounce.flush();
    expect(ran).toEqual([1]);
    // Passing the delay shows that `flush` also dropped the timer, which would otherwise run the
    // action again.
    vi.advanceTimersByTime(1000);
    debounce.flush();
    expect(ran).toEqual([1]);
  });
});
