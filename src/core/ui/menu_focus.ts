import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';

/**
 * While a menu is open: focus its chosen (or first) row, and close it on a touch outside `root`.
 * The rows are the elements of `container` that match `rowSelector`.
 */
export function useOpenMenu(
  open: boolean,
  root: RefObject<HTMLElement>,
  container: RefObject<HTMLElement>,
  rowSelector: string,
  close: () => void,
  initialSelector = rowSelector,
): void {
  useEffect(() => {
    if (!open) return;
    (
      container.current?.querySelector<HTMLElement>(initialSelector) ??
      container.current?.querySelector<HTMLElement>(rowSelector)
    )?.focus();
    const onPointer = (event: Event) => {
      if (!root.current?.contains(event.target as Node)) close();
    };
    document.addEventListener('pointerdown', onPointer, true);
    return () => document.removeEventListener('pointerdown', onPointer, true);
    // `close` is a fresh closure each render; only opening and closing matter here.
  }, [open]);
}

/** Moves the focus `delta` rows on, wrapping at the ends. */
export function moveMenuFocus(container: HTMLElement | null, rowSelector: string, delta: number): void {
  const rows = [...(container?.querySelectorAll<HTMLElement>(rowSelector) ?? [])];
  const at = rows.indexOf(document.activeElement as HTMLElement);
  rows[(at + delta + rows.length) % rows.length]?.focus();
}
