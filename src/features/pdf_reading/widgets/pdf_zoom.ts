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
