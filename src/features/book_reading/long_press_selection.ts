import { useEffect } from 'preact/hooks';
import { caretAt } from '../../core/ui/caret_at';
import { wordAt } from '../../core/utils/words';

// As long as the phone's own long press, and as still: a finger that moves further is a swipe or
// a scroll.
const holdMs = 500;
const slopPx = 10;

/** Selects the word of a book page under (x, y); false when there is none. */
function selectWordAt(root: HTMLElement, x: number, y: number): boolean {
  const caret = caretAt(x, y);
  if (caret === null || caret.node.nodeType !== Node.TEXT_NODE || !root.contains(caret.node)) return false;
  if (caret.node.parentElement?.closest('.book-page__body') == null) return false;
  const word = wordAt(caret.node.textContent ?? '', caret.offset);
  const selection = document.getSelection();
  if (word === null || selection === null) return false;
  selection.setBaseAndExtent(caret.node, word[0], caret.node, word[1]);
  return true;
}

/**
 * A long press on a page's text selects the word under the finger, and moving the finger on
 * extends the selection: the highlight toolbar follows the selection. Browsers that select on a
 * long press themselves keep their selection. While the finger selects, the pages neither swipe
 * nor scroll under it.
 */
export function useLongPressSelection(root: { readonly current: HTMLElement | null }): void {
  useEffect(() => {
    const element = root.current;
    if (element === null) return;
    let press: { id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | null = null;
    let selecting: number | null = null;

    const cancelPress = () => {
      if (press !== null) clearTimeout(press.timer);
      press = null;
    };
    const onDown = (event: PointerEvent) => {
      cancelPress();
      stopSelecting();
      // A mouse selects by dragging, as everywhere on a desktop.
      if (event.pointerType === 'mouse' || !event.isPrimary) return;
      const { pointerId: id, clientX: x, clientY: y } = event;
      press = {
        id,
        x,
        y,
        timer: setTimeout(() => {
          press = null;
          const existing = document.getSelection();
          const selected = existing !== null && !existing.isCollapsed && existing.toString().trim() !== '';
          if (selected || selectWordAt(element, x, y)) {
            selecting = id;
            element.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
          }
        }, holdMs),
      };
    };
    const onMove = (event: PointerEvent) => {
      if (press !== null && press.id === event.pointerId) {
        if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > slopPx) cancelPress();
        return;
      }
      if (selecting !== event.pointerId) return;
      // The pages beneath never see this finger move: it is not a swipe.
      event.stopPropagation();
      const caret = caretAt(event.clientX, event.clientY);
      const selection = document.getSelection();
      if (caret === null || selection === null || selection.rangeCount === 0) return;
      if (caret.node.parentElement?.closest('.book-page__body') == null) return;
      selection.extend(caret.node, caret.offset);
    };
    const onEnd = (event: PointerEvent) => {
      if (press?.id === event.pointerId) cancelPress();
      if (selecting === event.pointerId) stopSelecting();
    };
    // The browser would scroll the page under a finger that is selecting. Listened to only then,
    // so that scrolling never waits for the page otherwise.
    const onTouchMove = (event: TouchEvent) => {
      if (event.cancelable) event.preventDefault();
    };
    const stopSelecting = () => {
      selecting = null;
      element.removeEventListener('touchmove', onTouchMove, { capture: true });
    };
    element.addEventListener('pointerdown', onDown, true);
    element.addEventListener('pointermove', onMove, true);
    element.addEventListener('pointerup', onEnd, true);
    element.addEventListener('pointercancel', onEnd, true);
    return () => {
      cancelPress();
      stopSelecting();
      element.removeEventListener('pointerdown', onDown, true);
      element.removeEventListener('pointermove', onMove, true);
      element.removeEventListener('pointerup', onEnd, true);
      element.removeEventListener('pointercancel', onEnd, true);
    };
  }, [root]);
}
