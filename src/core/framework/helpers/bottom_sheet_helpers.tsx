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
