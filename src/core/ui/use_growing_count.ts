import { useEffect, useState } from 'preact/hooks';
import { afterNextPaint } from './after_paint';

/**
 * How many of a list's `total` items to draw: `step` at first, `step` more after each painted
 * frame until all are there, so a long list never builds in one task that holds the screen. A new
 * `list` (any value that names the items) starts over.
 */
export function useGrowingCount(total: number, list: unknown, step = 20): number {
  const [shown, setShown] = useState({ list, count: step });
  const count = shown.list === list ? shown.count : step;
  useEffect(() => {
    if (shown.list !== list) {
      setShown({ list, count: step });
      return;
    }
    if (count >= total) return;
    return afterNextPaint(() => setShown({ list, count: count + step }));
  }, [list, count, total, step, shown.list]);
  return Math.min(count, total);
}
