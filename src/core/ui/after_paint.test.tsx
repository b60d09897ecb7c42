import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterScreenLoaded } from './after_paint';

/** A picture still loading, as the screen just drew it. */
function loadingPicture(): HTMLImageElement {
  const picture = document.createElement('img');
  Object.defineProperty(picture, 'complete', { value: false });
  document.body.append(picture);
  return picture;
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
    document.body.replaceChildren();
  });

  it('waits for every picture to load or fail, then for the frame that draws them', async () => {
    const first = loadingPicture();
    const second = loadingPicture();
    watch(afterScreenLoaded());
    await vi.advanceTimersByTimeAsync(50);
    first.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(50);
    expect(settled).toBe(false);
    second.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(settled).toBe(true);
  });

  it('a picture that never loads holds it no longer than the cap', async () => {
    loadingPicture();
    watch(afterScreenLoaded(800));
    await vi.advanceTimersByTimeAsync(799);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
