/*
 * Drives `afterScreenLoaded` with fake timers and pictures whose decoding the test settles by
 * hand. Each test starts the wait, moves the clock in steps and reads `settled`, which `watch`
 * sets when the promise resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterScreenLoaded } from './after_paint';

/** A picture the screen just drew, decoded when the test says. */
function pendingPicture() {
  const picture = document.createElement('img');
  // Assigned only when `decode` is called, so the clock must pass the first paint before a test
  // settles a picture.
  let settle!: (decoded: boolean) => void;
  picture.decode = () =>
    new Promise(
      (resolve, reject) => (settle = (decoded) => (decoded ? resolve() : reject(new Error('broken')))),
    );
  document.body.append(picture);
  return { decoded: () => settle(true), broken: () => settle(false) };
}

describe('afterScreenLoaded', () => {
  let settled: boolean;
  const watch = (promise: Promise<void>) => void promise.then(() => (settled = true));

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    settled = false;
  });
  afterEach(() => {
    vi.useRealTimers();
    // The wait scans `document.images`, so a picture left pending would hold up the next test.
    document.body.replaceChildren();
  });

  it('waits for every picture to be decoded or found broken, then for the frame that draws them', async () => {
    const first = pendingPicture();
    const second = pendingPicture();
    watch(afterScreenLoaded());
    await vi.advanceTimersByTimeAsync(50);
    first.decoded();
    await vi.advanceTimersByTimeAsync(50);
    expect(settled).toBe(false);
    second.broken();
    // Advancing by 0 runs the promise callbacks but no frame, so the wait is still open here.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(settled).toBe(true);
  });

  it('a picture that never loads holds it no longer than the cap', async () => {
    pendingPicture();
    watch(afterScreenLoaded(800));
    // The cap counts from the call: 799 ms leaves it pending, one more reaches 800.
    await vi.advanceTimersByTimeAsync(799);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
