import type { ReadonlySignal } from '@preact/signals';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { whenIdleAfterPaint } from '../../core/ui/after_paint';
import { BookPageText } from './book_page_text';
import { BookmarkMarkFor } from './bookmark_mark';
import type { ItemPosition, ItemPositionsListener, PageJumpController } from './page_list_controllers';

export interface BookReadingVerticalContinuousListProps {
  readonly itemScrollController: PageJumpController;
  readonly itemPositionsListener: ItemPositionsListener;
  readonly pages: readonly string[];
  readonly bookmarkedPages: ReadonlySignal<readonly number[]>;
  readonly initialIndex: number;
  /** Runs after every frame in which the list was drawn anew (mounted, or given other pages). */
  readonly onRendered: () => void;
  readonly onTap: () => void;
}

// Pages are laid out absolutely at offsets summed from their heights: measured once drawn,
// estimated from their markup's length before. Only the pages within a screen of the viewport
// are in the DOM, whatever the book's length.
const overscanScreens = 1;
const minEstimate = 240;

/** Sums of heights, so that offsets[i] is where page i starts and offsets[n] the list's height. */
function prefixSums(heights: Float64Array): Float64Array {
  const offsets = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i]! + heights[i]!;
  return offsets;
}

/** The last index whose offset is at or above `y`. */
function indexAt(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid]! <= y) lo = mid;
    else hi = mid - 1;
  }
  return Math.max(lo, 0);
}

interface Layout {
  pages: readonly string[];
  heights: Float64Array;
  measured: Uint8Array;
  offsets: Float64Array;
  measuredHeight: number;
  measuredLength: number;
}

function newLayout(pages: readonly string[]): Layout {
  const heights = new Float64Array(pages.length);
  for (let i = 0; i < pages.length; i++)
    heights[i] = Math.max(minEstimate, Math.round(pages[i]!.length * 0.35));
  return {
    pages,
    heights,
    measured: new Uint8Array(pages.length),
    offsets: prefixSums(heights),
    measuredHeight: 0,
    measuredLength: 0,
  };
}

export function BookReadingVerticalContinuousList({
  itemScrollController,
  itemPositionsListener,
  pages,
  bookmarkedPages,
  initialIndex,
  onRendered,
  onTap,
}: BookReadingVerticalContinuousListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const layout = useRef<Layout | null>(null);
  if (layout.current?.pages !== pages) layout.current = newLayout(pages);
  const [range, setRange] = useState(() => {
    const start = Math.min(Math.max(initialIndex, 0), Math.max(pages.length - 1, 0));
    return { first: start, last: Math.min(start + 1, pages.length - 1) };
  });
  // The page at the top of the viewport and how far into it the viewport starts: kept in place
  // when heights above it change.
  const anchor = useRef({ index: range.first, delta: 0 });
  const rangeRef = useRef(range);
  rangeRef.current = range;
  // After a jump the page jumped to stays the current one until the reader scrolls: near the end
  // of a book the list cannot bring a short page to the top, and its positions would name the
  // page above. Scroll events that only echo the list's own scrolling do not count.
  const jumped = useRef(false);
  const ownScrollTop = useRef(0);

  const placeItems = () => {
    const { offsets } = layout.current!;
    const el = content.current;
    if (el === null) return;
    // Room below the last page for it to reach the top: a jump there, or a reader scrolling to
    // the end, makes it the current page even when it is shorter than the screen.
    const lastStart = offsets[Math.max(offsets.length - 2, 0)]!;
    const room = lastStart + (scroller.current?.clientHeight ?? 0);
    el.style.height = `${Math.max(offsets[offsets.length - 1]!, room)}px`;
    for (const child of Array.from(el.children) as HTMLElement[]) {
      const i = Number(child.dataset.index);
      child.style.transform = `translate3d(0, ${offsets[i]}px, 0)`;
    }
  };

  const restoreAnchor = () => {
    const el = scroller.current;
    if (el === null) return;
    const target = layout.current!.offsets[anchor.current.index]! + anchor.current.delta;
    if (Math.abs(el.scrollTop - target) >= 1) el.scrollTop = target;
    ownScrollTop.current = el.scrollTop;
  };

  const reportPositions = () => {
    const el = scroller.current;
    if (el === null || pages.length === 0 || jumped.current) return;
    const { offsets } = layout.current!;
    const top = el.scrollTop;
    const height = el.clientHeight || 1;
    const positions: ItemPosition[] = [];
    for (let i = rangeRef.current.first; i <= rangeRef.current.last; i++) {
      positions.push({
        index: i,
        itemLeadingEdge: Math.round(offsets[i]! - top) / height,
        itemTrailingEdge: Math.round(offsets[i + 1]! - top) / height,
      });
    }
    itemPositionsListener.report(positions);
  };

  const setRangeTo = (first: number, last: number) => {
    const current = rangeRef.current;
    if (current.first === first && current.last === last) return;
    rangeRef.current = { first, last };
    setRange({ first, last });
  };

  // Pages on screen are drawn in the frame that needs them; the pages a screen away on either
  // side follow once that frame is painted and the page is idle, so a scroll or a jump draws as few
  // pages as it can and the reader's next touch is answered first.
  const cancelOverscan = useRef<(() => void) | null>(null);
  const updateRange = () => {
    const el = scroller.current;
    if (el === null || pages.length === 0) return;
    const { offsets } = layout.current!;
    const top = el.scrollTop;
    const height = el.clientHeight;
    const lastIndex = pages.length - 1;
    const visibleFirst = indexAt(offsets, top);
    const visibleLast = Math.min(indexAt(offsets, top + height), lastIndex);
    const fullFirst = indexAt(offsets, Math.max(top - height * overscanScreens, 0));
    const fullLast = Math.min(indexAt(offsets, top + height * (1 + overscanScreens)), lastIndex);
    const current = rangeRef.current;
    if (current.first > visibleFirst || current.last < visibleLast) {
      setRangeTo(
        Math.min(visibleFirst, Math.max(current.first, fullFirst)),
        Math.max(visibleLast, Math.min(current.last, fullLast)),
      );
    }
    if (cancelOverscan.current === null && (current.first !== fullFirst || current.last !== fullLast)) {
      cancelOverscan.current = whenIdleAfterPaint(() => {
        cancelOverscan.current = null;
        const now = scroller.current;
        if (now === null) return;
        const o = layout.current!.offsets;
        const t = now.scrollTop;
        const h = now.clientHeight;
        setRangeTo(
          indexAt(o, Math.max(t - h * overscanScreens, 0)),
          Math.min(indexAt(o, t + h * (1 + overscanScreens)), pages.length - 1),
        );
      });
    }
  };

  useEffect(
    () => () => {
      cancelOverscan.current?.();
    },
    [],
  );

  const onScroll = () => {
    const el = scroller.current;
    if (el === null || pages.length === 0) return;
    const { offsets } = layout.current!;
    if (Math.abs(el.scrollTop - ownScrollTop.current) >= 1) jumped.current = false;
    // Scroll positions are rounded to device pixels: a page starting within a pixel of the top is
    // the anchor, not the end of the one above it.
    const index = indexAt(offsets, el.scrollTop + 1);
    anchor.current = { index, delta: el.scrollTop - offsets[index]! };
    updateRange();
    reportPositions();
  };

  // Measures the drawn pages; where a height changed, the offsets below it move and the page at
  // the top of the viewport stays where the reader sees it.
  const measure = () => {
    const el = content.current;
    if (el === null) return;
    const l = layout.current!;
    let changed = false;
    for (const child of Array.from(el.children) as HTMLElement[]) {
      const i = Number(child.dataset.index);
      const h = child.offsetHeight;
      if (h === 0) continue;
      if (l.measured[i] === 0) {
        l.measured[i] = 1;
        l.measuredHeight += h;
        l.measuredLength += pages[i]!.length;
      }
      if (Math.abs(l.heights[i]! - h) >= 0.5) {
        l.heights[i] = h;
        changed = true;
      }
    }
    if (changed) {
      // Unmeasured pages follow what the measured ones showed of height per character.
      const perChar = l.measuredLength > 0 ? l.measuredHeight / l.measuredLength : 0.35;
      for (let i = 0; i < l.heights.length; i++)
        if (l.measured[i] === 0) l.heights[i] = Math.max(minEstimate, Math.round(pages[i]!.length * perChar));
      l.offsets = prefixSums(l.heights);
    }
    placeItems();
    restoreAnchor();
    if (changed) updateRange();
    reportPositions();
  };

  useLayoutEffect(measure);

  useLayoutEffect(
    () =>
      itemScrollController.attach((index) => {
        if (pages.length === 0) return;
        const target = Math.min(Math.max(index, 0), pages.length - 1);
        anchor.current = { index: target, delta: 0 };
        jumped.current = true;
        const next = { first: target, last: Math.min(target + 1, pages.length - 1) };
        rangeRef.current = next;
        setRange(next);
        restoreAnchor();
      }),
    [itemScrollController, pages],
  );

  useLayoutEffect(() => {
    onRendered();
    // Drawn anew only when the list of pages changes.
  }, [pages]);

  useEffect(() => {
    const el = content.current;
    if (el === null || typeof ResizeObserver === 'undefined') return;
    // Fonts arriving and settings changes resize pages without drawing them again.
    const observer = new ResizeObserver(() => measure());
    for (const child of Array.from(el.children)) observer.observe(child);
    return () => observer.disconnect();
  });

  if (pages.length === 0) return <div class="book-reading-vertical book-reading-vertical--empty" />;

  const items = [];
  for (let i = range.first; i <= range.last; i++) {
    items.push(
      <div key={i} class="book-reading-vertical__item" data-index={i} data-page={i + 1}>
        <BookPageText markup={pages[i]!} pageNumber={i + 1} />
        <BookmarkMarkFor pageNumber={i + 1} bookmarkedPages={bookmarkedPages} />
      </div>,
    );
  }
  return (
    <div
      ref={scroller}
      class="book-reading-vertical"
      role="region"
      aria-label="صفحات الكتاب"
      tabIndex={0}
      onScroll={onScroll}
      onClick={() => onTap()}
    >
      <div ref={content} class="book-reading-vertical__content">
        {items}
      </div>
    </div>
  );
}
