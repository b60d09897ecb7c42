import { describe, expect, it } from 'vitest';
import { clampZoom, focusedScroll, MAX_ZOOM, MIN_ZOOM } from './pdf_zoom';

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
});
