/*
 * Checks how font loading settles when faces load, fail or never answer. A stubbed global
 * `document` supplies a font set with scripted outcomes, and fake timers move the cap forward
 * without real waiting. Each test starts a load, advances the clock by a chosen amount and asks
 * whether the promise has resolved by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadFontFaces } from './font_loading';

type Outcome = 'loads' | 'fails' | 'never';

/**
 * Returns the live list of requests, which keeps filling as faces are asked for, so a test can
 * compare it after the load.
 */
function fontSet(outcomes: Record<string, Outcome>) {
  const asked: [string, string][] = [];
  const load = (font: string, text: string) => {
    asked.push([font, text]);
    const outcome = outcomes[font];
    if (outcome === 'loads') return Promise.resolve([]);
    if (outcome === 'fails') return Promise.reject(new Error('network'));
    // A font absent from `outcomes` ends here too and stays pending.
    return new Promise<never>(() => {});
  };
  vi.stubGlobal('document', { fonts: { load } });
  return asked;
}

async function settledAfter(promise: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  // The async variant also runs pending promise callbacks, so advancing by 0 is enough for a
  // promise that needs no timer.
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

beforeEach(() => vi.useFakeTimers());
// Both the clock and the stubbed `document` are global, so they are restored before the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('loadFontFaces', () => {
  it('asks for every face with the sample text, and a face that fails does not hold the rest', async () => {
    const asked = fontSet({ a: 'loads', b: 'fails' });
    expect(await settledAfter(loadFontFaces(['a', 'b'], 'نص', 500), 0)).toBe(true);
    expect(asked).toEqual([
      ['a', 'نص'],
      ['b', 'نص'],
    ]);
  });

  it('gives up waiting on a face that never comes once the cap has passed', async () => {
    fontSet({ a: 'loads', b: 'never' });
    const ready = loadFontFaces(['a', 'b'], 'نص', 500);
    // The two waits add up on one clock: 499 ms is still short of the cap, and 1 more reaches 500.
    expect(await settledAfter(ready, 499)).toBe(false);
    expect(await settledAfter(ready, 1)).toBe(true);
  });

  it('has nothing to wait for without a font set', async () => {
    vi.stubGlobal('document', undefined);
    expect(await settledAfter(loadFontFaces(['a'], 'نص', 500), 0)).toBe(true);
  });
});
