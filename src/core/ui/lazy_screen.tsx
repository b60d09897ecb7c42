import { useEffect, useState } from 'preact/hooks';
import { LoadingView } from './loading_view';
import type { ScreenComponent, ScreenProps } from './screen';

/**
 * A screen whose code is fetched when its route is first drawn, so that heavy screens (the
 * readers and their libraries) stay out of the first bundle. The loader runs once; every later
 * use draws the loaded screen at once.
 */
export type LazyScreenComponent = ScreenComponent & {
  /** Fetches the screen's code ahead of its first use. */
  readonly preload: () => Promise<unknown>;
};

export function lazyScreen(load: () => Promise<ScreenComponent>): LazyScreenComponent {
  let loaded: ScreenComponent | undefined;
  let pending: Promise<ScreenComponent> | undefined;
  const fetchOnce = () => (pending ??= load().then((screen) => (loaded = screen)));

  function LazyScreen(props: ScreenProps) {
    // Given as an initialiser: a component handed to useState directly would be called as one.
    const [screen, setScreen] = useState<ScreenComponent | undefined>(() => {
      // The fetch starts as the route is drawn, not a frame later with the effect that waits for it.
      if (loaded === undefined) fetchOnce().catch(() => {});
      return loaded;
    });
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (screen) return;
      let live = true;
      fetchOnce().then(
        (s) => live && setScreen(() => s),
        () => {
          // A failed chunk fetch may succeed later (the network came back): try again next time.
          pending = undefined;
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [screen]);
    if (screen) {
      const Screen = screen;
      return <Screen {...props} />;
    }
    return failed ? (
      <div class="lazy-screen-failed" role="alert">
        تعذر تحميل الصفحة
      </div>
    ) : (
      <LoadingView />
    );
  }
  return Object.assign(LazyScreen, { preload: fetchOnce });
}
