import { logger } from '../../core/logging/logger';
import { highlightColors, type HighlightColor } from '../../model/domain/book_highlight';

export interface PaintedRange {
  readonly color: HighlightColor;
  readonly range: Range;
}

export const highlightName = (color: HighlightColor) => `reading-highlight-${color}`;

/**
 * Draws the highlights of every page on screen through the browser's custom highlights, which
 * colour text ranges without touching the page's markup: a page redrawn, a search mark added or
 * a selection made all leave them be. Each page registers its ranges under its own owner.
 */
class HighlightPainter {
  private readonly _pages = new Map<object, readonly PaintedRange[]>();
  private _warned = false;

  paint(owner: object, ranges: readonly PaintedRange[]): void {
    if (ranges.length === 0) this._pages.delete(owner);
    else this._pages.set(owner, ranges);
    this._refresh();
  }

  clear(owner: object): void {
    if (this._pages.delete(owner)) this._refresh();
  }

  private _refresh(): void {
    if (typeof CSS === 'undefined' || !('highlights' in CSS) || typeof Highlight === 'undefined') {
      if (!this._warned) logger.error('Custom highlights are not available; highlights are not drawn');
      this._warned = true;
      return;
    }
    const all = [...this._pages.values()].flat();
    for (const color of highlightColors) {
      const ranges = all.filter((r) => r.color === color).map((r) => r.range);
      if (ranges.length === 0) CSS.highlights.delete(highlightName(color));
      else CSS.highlights.set(highlightName(color), new Highlight(...ranges));
    }
  }
}

export const highlightPainter = new HighlightPainter();
