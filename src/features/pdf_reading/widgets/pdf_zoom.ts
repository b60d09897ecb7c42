/** Zoom of the PDF pages relative to the screen's width. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** Where a double tap on an unzoomed page goes. */
export const DOUBLE_TAP_ZOOM = 2.5;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/**
 * The scroll offset that keeps the content point under `focus` (measured from the box's edge)
 * in place when everything grows by `ratio`.
 */
export function focusedScroll(scroll: number, focus: number, ratio: number): number {
  return Math.max(0, (scroll + focus) * ratio - focus);
}

/** Where a double tap goes: back to the fitted width from any zoom, and in from there. */
export function toggledZoom(zoom: number): number {
  return zoom > MIN_ZOOM ? MIN_ZOOM : DOUBLE_TAP_ZOOM;
}

/**
 * The scale at zoom 1: the first page's width fitted into the box, a gap either side; 0 until
 * the box is laid out.
 */
export function fittedScale(boxWidth: number, pageWidth: number, gap: number): number {
  return boxWidth > 0 ? (boxWidth - 2 * gap) / pageWidth : 0;
}

/**
 * The scale a page's canvas is painted at: one canvas pixel per device pixel, but never more
 * canvas pixels than `maxPixels`, whatever the zoom.
 */
export function paintScale(
  scale: number,
  pixelRatio: number,
  page: { readonly width: number; readonly height: number },
  maxPixels: number,
): number {
  return Math.min(scale * pixelRatio, Math.sqrt(maxPixels / (page.width * page.height)));
}
