import type { ComponentChildren } from 'preact';
import { AppRouter } from '../../navigation/app_router';

/** What an overlay entry of the navigator shows; the overlay layer draws it. */
export interface OverlayContent {
  readonly kind: 'bottomSheet' | 'dialog';
  readonly view: ComponentChildren;
}

export function isOverlayContent(value: unknown): value is OverlayContent {
  return typeof value === 'object' && value !== null && 'kind' in value && 'view' in value;
}

/** Opens `view` as a modal sheet from the bottom; resolves with what it closes with (back with a result). */
export function openBottomSheet(view: ComponentChildren): Promise<unknown> {
  const content: OverlayContent = { kind: 'bottomSheet', view };
  return AppRouter.navigator.openOverlay(content);
}

/** Whether the entry on top of the navigator is a bottom sheet. */
export function isBottomSheetOpen(): boolean {
  const overlay = AppRouter.navigator.top?.overlay;
  return isOverlayContent(overlay) && overlay.kind === 'bottomSheet';
}

/**
 * Closes the sheet on top, handing it `result`; does nothing when no sheet is open, so a late
 * or repeated close never takes the page's own back step.
 */
export function closeBottomSheet(result?: unknown): void {
  if (isBottomSheetOpen()) AppRouter.back(result);
}

/** One back step (closing the sheet on top, if any), then `view` as a new sheet. */
export function replaceCurrentBottomSheet(view: ComponentChildren): Promise<unknown> {
  AppRouter.back();
  return openBottomSheet(view);
}

/** Opens `view` as a modal dialog; back closes it. */
export function openDialog(view: ComponentChildren): Promise<unknown> {
  const content: OverlayContent = { kind: 'dialog', view };
  return AppRouter.navigator.openOverlay(content);
}
