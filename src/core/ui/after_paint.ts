/**
 * Runs `task` once the next frame has been painted, not merely after the current task: work a
 * screen can do without (pages beside the one shown) must not hold back the frame that shows it.
 * Returns a function that cancels the task if it has not run yet.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `task` once the next frame has been painted and the page has a moment with nothing else to
 * do (or after `timeoutMs` at the latest), for work that only prepares what the reader may see
 * next: it then never stands between the reader's first touch and its answer.
 */
export function whenIdleAfterPaint(task: () => void, timeoutMs = 150): () => void {
  if (typeof requestIdleCallback !== 'function') return afterNextPaint(task);
  let idle: number | undefined;
  const cancelPaint = afterNextPaint(() => {
    idle = requestIdleCallback(task, { timeout: timeoutMs });
  });
  return () => {
    cancelPaint();
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/** Whether the picture is ready to be drawn, once known; a broken one never will be. */
function decoded(picture: HTMLImageElement): Promise<boolean> {
  if (typeof picture.decode === 'function')
    return picture.decode().then(
      () => true,
      () => false,
    );
  if (picture.complete) return Promise.resolve(true);
  return new Promise((settled) => {
    picture.addEventListener('load', () => settled(true), { once: true });
    picture.addEventListener('error', () => settled(false), { once: true });
  });
}

/**
 * Settles once the picture is on the glass. Where the browser reports when a picture marked with
 * `elementtiming` is presented, that report counts: a decoded picture can take a few frames more.
 * Otherwise, once it is decoded (the frame after then shows it).
 */
function shown(picture: HTMLImageElement): Promise<unknown> {
  const ready = decoded(picture);
  const reported =
    picture.hasAttribute('elementtiming') &&
    typeof PerformanceObserver === 'function' &&
    PerformanceObserver.supportedEntryTypes.includes('element');
  if (!reported) return ready;
  return new Promise((settled) => {
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().some((entry) => (entry as { element?: Element | null }).element === picture))
        return;
      observer.disconnect();
      settled(undefined);
    });
    observer.observe({ type: 'element', buffered: true });
    void ready.then((drawable) => {
      if (drawable) return;
      observer.disconnect();
      settled(undefined);
    });
  });
}

/**
 * Resolves once the screen being drawn is on the glass with its pictures and font faces: after
 * they are loaded and shown, or after `capMs` at the latest. Requests that can wait then leave a
 * slow network to what the user is looking at. Outside a browser there is nothing to wait for.
 */
export function afterScreenLoaded(capMs = 1000): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined')
    return Promise.resolve();
  return new Promise((resolve) => {
    const cap = setTimeout(resolve, capMs);
    afterNextPaint(() => {
      const faces = (document.fonts as FontFaceSet | undefined)?.ready;
      void Promise.all([faces, ...Array.from(document.images, shown)]).then(() =>
        afterNextPaint(() => {
          clearTimeout(cap);
          resolve();
        }),
      );
    });
  });
}
