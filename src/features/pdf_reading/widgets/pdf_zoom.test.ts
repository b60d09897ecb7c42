import { describe, expect, it } from 'vitest';
import {
  clampZoom,
  fittedScale,
  focusedScroll,
  MAX_ZOOM,
  MIN_ZOOM,
  paintScale,
  toggledZoom,
} from './pdf_zoom';

describe('PDF zoom', () => {
  it.each([
    [0.3, MIN_ZOOM],
    [2, 2],
    [9, MAX_ZOOM],
    [Number.NaN, MIN_ZOOM],
  ])('a pinch to %s zooms to %s', (wanted, zoom) => {
    expect(clampZoom(wanted)).toBe(zoom);
  });

  it('keeps the point under the fingers in place, and never scrolls before the start', () => {
    // The point 100 px into the box sits at 300 + 100 of the content; doubled it is at 800.
    expect(focusedScroll(300, 100, 2)).toBe(700);
    expect(focusedScroll(700, 100, 0.5)).toBe(300);
    expect(focusedScroll(0, 100, 0.5)).toBe(0);
  });

  it.each([
    [MIN_ZOOM, 2.5],
    [1.2, MIN_ZOOM],
    [MAX_ZOOM, MIN_ZOOM],
  ])('a double tap at zoom %s goes to %s', (from, to) => {
    expect(toggledZoom(from)).toBe(to);
  });

  it('fits the first page to the box, and paints sharp within the pixel budget', () => {
    expect(fittedScale(414, 595, 8)).toBeCloseTo(398 / 595);
    expect(fittedScale(0, 595, 8)).toBe(0);
    // A 600 x 800 page at scale 1.5 on a 2x screen: 1800 x 2400 canvas pixels, within budget.
    expect(paintScale(1.5, 2, { width: 600, height: 800 }, 4096 * 4096)).toBe(3);
    // Zoomed in 4 times, it would need 7200 x 9600: the canvas stops at the budget.
    const capped = paintScale(6, 2, { width: 600, height: 800 }, 4096 * 4096);
    expect(600 * capped * 800 * capped).toBeCloseTo(4096 * 4096);
  });
});
