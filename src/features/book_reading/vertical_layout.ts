/** Pages first to last, both included. */
export interface PageRange {
  readonly first: number;
  readonly last: number;
}

/** One laid-out page; edges are fractions of the viewport height (0 top, 1 bottom). */
export interface ItemPosition {
  readonly index: number;
  readonly itemLeadingEdge: number;
  readonly itemTrailingEdge: number;
}

/**
 * The current page: the topmost laid-out page whose lower edge is still below the top of the
 * viewport and whose upper edge is above its bottom. A page wholly scrolled past never counts; on
 * a tie the later page wins. Once the list is scrolled to its end (the end of page `lastIndex` is
 * on screen), that page is the current one: a last page shorter than the screen never reaches the
 * top, and the book could not be read to its end otherwise.
 */
export function topVisibleIndex(positions: readonly ItemPosition[], lastIndex = -1): number | null {
  // A page that ends exactly at the top edge (after a jump to the next one) is not on screen.
  const epsilon = 0.001;
  let best: ItemPosition | null = null;
  for (const position of positions) {
    if (position.itemLeadingEdge >= 1 || position.itemTrailingEdge <= epsilon) continue;
    if (position.index === lastIndex && position.itemTrailingEdge <= 1 + epsilon) return lastIndex;
    if (best === null || position.itemLeadingEdge <= best.itemLeadingEdge) {
      if (best === null || position.itemLeadingEdge < best.itemLeadingEdge || position.index > best.index)
        best = position;
    }
  }
  return best?.index ?? null;
}

// Pages are laid out one under another at offsets summed from their heights: measured once drawn,
// estimated from their markup's length before. Only the pages within a screen of the viewport are
// drawn, whatever the book's length.
const overscanScreens = 1;
const minEstimate = 240;
// Height per character of markup, until a drawn page shows the real one.
const firstPerChar = 0.35;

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

interface Geometry {
  readonly pages: readonly string[];
  readonly heights: Float64Array;
  readonly measured: Uint8Array;
  offsets: Float64Array;
  measuredHeight: number;
  measuredLength: number;
}

function estimated(pages: readonly string[]): Geometry {
  const heights = new Float64Array(pages.length);
  for (let i = 0; i < pages.length; i++)
    heights[i] = Math.max(minEstimate, Math.round(pages[i]!.length * firstPerChar));
  return {
    pages,
    heights,
    measured: new Uint8Array(pages.length),
    offsets: prefixSums(heights),
    measuredHeight: 0,
    measuredLength: 0,
  };
}

function sameRange(a: PageRange, b: PageRange): boolean {
  return a.first === b.first && a.last === b.last;
}

/**
 * The vertical list's layout, without its DOM: where each page sits, which pages are drawn, which
 * page the reader is on, and the scroll position that keeps it where the reader sees it while the
 * heights above it change. The list feeds it its scroll positions and measured heights.
 */
export class VerticalLayout {
  private _geometry: Geometry;
  private _range: PageRange;
  // The page at the top of the viewport and how far into it the viewport starts.
  private _anchor: { index: number; delta: number };
  // After a jump the page jumped to stays the current one until the reader scrolls: near the end
  // of a book the list cannot bring a short page to the top, and its positions would name the
  // page above. Scrolling that only echoes the list's own does not count. The page the list
  // opens at is held the same way.
  private _jumped = true;
  private _ownScrollTop = 0;
  // The page last named as the current one, or jumped to.
  private _current: number;

  constructor(pages: readonly string[], initialIndex: number) {
    this._geometry = estimated(pages);
    const start = this._clamp(initialIndex);
    this._range = this._jumpRange(start);
    this._anchor = { index: start, delta: 0 };
    this._current = start;
  }

  get pages(): readonly string[] {
    return this._geometry.pages;
  }

  /** The pages to draw. */
  get range(): PageRange {
    return this._range;
  }

  /** Other markup for the pages: their heights are estimated anew; the reader's place stays. */
  setPages(pages: readonly string[]): void {
    if (pages !== this._geometry.pages) this._geometry = estimated(pages);
  }

  /** Where page `index` starts. */
  offsetOf(index: number): number {
    return this._geometry.offsets[index]!;
  }

  /**
   * The list's height, with room below the last page for it to reach the top: a jump there, or a
   * reader scrolling to the end, makes it the current page even when it is shorter than the screen.
   */
  contentHeight(viewportHeight: number): number {
    const { offsets } = this._geometry;
    const lastStart = offsets[Math.max(offsets.length - 2, 0)]!;
    return Math.max(offsets[offsets.length - 1]!, lastStart + viewportHeight);
  }

  /**
   * Takes the heights of drawn pages as [index, height]; true when one changed, and with it the
   * offsets below it. Pages not yet drawn follow what the drawn ones showed of height per character.
   */
  measure(sizes: Iterable<readonly [number, number]>): boolean {
    const g = this._geometry;
    let changed = false;
    for (const [i, h] of sizes) {
      if (h === 0) continue;
      if (g.measured[i] === 0) {
        g.measured[i] = 1;
        g.measuredHeight += h;
        g.measuredLength += g.pages[i]!.length;
      }
      if (Math.abs(g.heights[i]! - h) >= 0.5) {
        g.heights[i] = h;
        changed = true;
      }
    }
    if (!changed) return false;
    const perChar = g.measuredLength > 0 ? g.measuredHeight / g.measuredLength : firstPerChar;
    for (let i = 0; i < g.heights.length; i++)
      if (g.measured[i] === 0) g.heights[i] = Math.max(minEstimate, Math.round(g.pages[i]!.length * perChar));
    g.offsets = prefixSums(g.heights);
    return true;
  }

  /** The scroll position that shows the anchor page where the reader last saw it. */
  anchorTop(): number {
    return this._geometry.offsets[this._anchor.index]! + this._anchor.delta;
  }

  /** The list scrolled itself to `scrollTop`, to keep the anchor in place or after a jump. */
  placedAt(scrollTop: number): void {
    this._ownScrollTop = scrollTop;
  }

  /** The list scrolled to `scrollTop`: the page at the top becomes the anchor. */
  scrolled(scrollTop: number): void {
    if (Math.abs(scrollTop - this._ownScrollTop) >= 1) this._jumped = false;
    const { offsets } = this._geometry;
    // Scroll positions are rounded to device pixels: a page starting within a pixel of the top is
    // the anchor, not the end of the one above it.
    const index = indexAt(offsets, scrollTop + 1);
    this._anchor = { index, delta: scrollTop - offsets[index]! };
  }

  /** Puts page `index` at the top; false when there is no page to go to. */
  jumpTo(index: number): boolean {
    if (this._geometry.pages.length === 0) return false;
    const target = this._clamp(index);
    this._anchor = { index: target, delta: 0 };
    this._jumped = true;
    this._range = this._jumpRange(target);
    this._current = target;
    return true;
  }

  /**
   * For a viewport at `scrollTop` of `height`: the pages on screen are drawn at once, and `grew`
   * says the range grew to take them; `nearPending` says the pages a screen away on either side
   * are still to come, by `drawNear` once the frame is painted.
   */
  follow(scrollTop: number, height: number): { grew: boolean; nearPending: boolean } {
    if (this._geometry.pages.length === 0) return { grew: false, nearPending: false };
    const { visible, near } = this._ranges(scrollTop, height);
    const current = this._range;
    let grew = false;
    if (current.first > visible.first || current.last < visible.last) {
      const next = {
        first: Math.min(visible.first, Math.max(current.first, near.first)),
        last: Math.max(visible.last, Math.min(current.last, near.last)),
      };
      grew = !sameRange(next, current);
      this._range = next;
    }
    return { grew, nearPending: !sameRange(current, near) };
  }

  /** Draws the pages within a screen of the viewport; true when that changed the range. */
  drawNear(scrollTop: number, height: number): boolean {
    if (this._geometry.pages.length === 0) return false;
    const { near } = this._ranges(scrollTop, height);
    if (sameRange(near, this._range)) return false;
    this._range = near;
    return true;
  }

  /** Where the drawn pages sit in a viewport at `scrollTop` of `height`. */
  positions(scrollTop: number, height: number): ItemPosition[] {
    const { offsets } = this._geometry;
    const h = height || 1;
    const positions: ItemPosition[] = [];
    for (let i = this._range.first; i <= this._range.last; i++) {
      positions.push({
        index: i,
        itemLeadingEdge: Math.round(offsets[i]! - scrollTop) / h,
        itemTrailingEdge: Math.round(offsets[i + 1]! - scrollTop) / h,
      });
    }
    return positions;
  }

  /**
   * The page the reader is now on, when that is another than the one named last (or jumped to);
   * null otherwise, and while a jump holds.
   */
  relocation(scrollTop: number, height: number): number | null {
    if (this._geometry.pages.length === 0 || this._jumped) return null;
    const index = topVisibleIndex(this.positions(scrollTop, height), this._geometry.pages.length - 1);
    if (index === null || index === this._current) return null;
    this._current = index;
    return index;
  }

  private _ranges(scrollTop: number, height: number): { visible: PageRange; near: PageRange } {
    const { offsets } = this._geometry;
    const lastIndex = this._geometry.pages.length - 1;
    return {
      visible: {
        first: indexAt(offsets, scrollTop),
        last: Math.min(indexAt(offsets, scrollTop + height), lastIndex),
      },
      near: {
        first: indexAt(offsets, Math.max(scrollTop - height * overscanScreens, 0)),
        last: Math.min(indexAt(offsets, scrollTop + height * (1 + overscanScreens)), lastIndex),
      },
    };
  }

  private _clamp(index: number): number {
    return Math.min(Math.max(index, 0), Math.max(this._geometry.pages.length - 1, 0));
  }

  private _jumpRange(index: number): PageRange {
    return { first: index, last: Math.min(index + 1, this._geometry.pages.length - 1) };
  }
}
