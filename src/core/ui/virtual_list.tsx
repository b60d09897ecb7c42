import type { ComponentChildren } from 'preact';
import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks';
import './virtual_list.css';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  readonly renderItem: (item: T, index: number) => ComponentChildren;
  /** A row's height before it has been drawn once, in CSS pixels; drawn rows are measured. */
  readonly estimatedHeight: number;
  /** How far beyond the visible part rows are kept drawn, in CSS pixels. */
  readonly overscan?: number;
  readonly class?: string;
}

/** How many rows are drawn before the list knows where it sits in its scroller. */
const FIRST_ROWS = 12;

interface Range {
  readonly start: number;
  readonly end: number;
}

interface Heights<T> {
  readonly items: readonly T[];
  readonly of: Float64Array;
  guess: number;
  guessed: boolean;
}

function newHeights<T>(items: readonly T[], estimate: number): Heights<T> {
  return { items, of: new Float64Array(items.length), guess: estimate, guessed: false };
}

function scrollerOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return document.documentElement;
}

/**
 * A list of any length that keeps only the rows in and near the visible part of its scroller in the
 * document: the rows above and below are stand-in space, sized from the rows already measured.
 * The list is a list for screen readers, each row an item that knows its place and the total.
 */
export function VirtualList<T>({
  items,
  renderItem,
  estimatedHeight,
  overscan = 1200,
  class: extra,
}: VirtualListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  // Measured heights, 0 for a row not drawn yet; kept across renders, reset with a new list. Rows not
  // drawn yet take the mean of the first rows drawn: a guess that never changes afterwards, so the
  // space above the visible rows moves only when a row in it is really measured.
  const heights = useRef<Heights<T>>(newHeights(items, estimatedHeight));
  if (heights.current.items !== items) heights.current = newHeights(items, estimatedHeight);
  const [range, setRange] = useState<Range>({ start: 0, end: Math.min(items.length, FIRST_ROWS) });
  const [, redraw] = useState(0);

  const update = useCallback(() => {
    const element = list.current;
    if (element === null) return;
    const scroller = scrollerOf(element);
    const isPage = scroller === document.documentElement;
    const top = element.getBoundingClientRect().top - (isPage ? 0 : scroller.getBoundingClientRect().top);
    const viewTop = -top - overscan;
    const viewBottom = -top + scroller.clientHeight + overscan;
    const { of, guess } = heights.current;
    const height = (index: number) => of[index] || guess;
    const count = of.length;
    let start = 0;
    let offset = 0;
    while (start < count - 1 && offset + height(start) < viewTop) offset += height(start++);
    let end = start;
    while (end < count && offset < viewBottom) offset += height(end++);
    setRange((now) => (now.start === start && now.end === end ? now : { start, end }));
  }, [overscan]);

  // Rows just drawn are measured; a change in what they take resizes the space and moves the range.
  useLayoutEffect(() => {
    const element = list.current;
    if (element === null) return;
    const now = heights.current;
    let changed = 0;
    let sum = 0;
    for (const row of element.querySelectorAll<HTMLElement>(':scope > [data-index]')) {
      const index = Number(row.dataset.index);
      const measured = row.getBoundingClientRect().height;
      if (measured > 0 && Math.abs(measured - now.of[index]!) > 0.5) {
        now.of[index] = measured;
        changed++;
        sum += measured;
      }
    }
    if (changed === 0) return;
    if (!now.guessed) {
      now.guess = sum / changed;
      now.guessed = true;
    }
    redraw((n) => n + 1);
    update();
  });

  useLayoutEffect(() => {
    const element = list.current;
    if (element === null) return;
    const scroller = scrollerOf(element);
    const target = scroller === document.documentElement ? document : scroller;
    let frame = 0;
    const schedule = () => {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          update();
        });
    };
    update();
    target.addEventListener('scroll', schedule, { passive: true });
    // A resized scroller shows more or fewer rows (jsdom has no observer).
    const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(schedule) : null;
    resizes?.observe(scroller);
    return () => {
      target.removeEventListener('scroll', schedule);
      resizes?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [update, items]);

  const count = items.length;
  const start = Math.min(range.start, count);
  const end = Math.min(range.end, count);
  const { of, guess } = heights.current;
  let before = 0;
  for (let i = 0; i < start; i++) before += of[i] || guess;
  let after = 0;
  for (let i = end; i < count; i++) after += of[i] || guess;
  const rows: ComponentChildren[] = [];
  for (let i = start; i < end; i++)
    rows.push(
      <div
        key={i}
        class={`virtual-list__row${i === count - 1 ? ' virtual-list__row--last' : ''}`}
        role="listitem"
        aria-posinset={i + 1}
        aria-setsize={count}
        data-index={i}
      >
        {renderItem(items[i]!, i)}
      </div>,
    );
  return (
    <div ref={list} class={`virtual-list${extra === undefined ? '' : ` ${extra}`}`} role="list">
      <div class="virtual-list__space" style={{ height: `${before}px` }} aria-hidden="true" />
      {rows}
      <div class="virtual-list__space" style={{ height: `${after}px` }} aria-hidden="true" />
    </div>
  );
}
