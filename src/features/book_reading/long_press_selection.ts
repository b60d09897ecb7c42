import { useEffect } from 'preact/hooks';
import { LongPress, type LongPressEvent } from '../../core/gestures/long_press';
import { caretAt } from '../../core/ui/caret_at';
import { wordAt } from '../../core/utils/words';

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
    const press = new LongPress();
    let timer: ReturnType<typeof setTimeout> | undefined;

    // The browser would scroll the page under a finger that is selecting. Listened to only then,
    // so that scrolling never waits for the page otherwise.
    const onTouchMove = (event: TouchEvent) => {
      if (event.cancelable) event.preventDefault();
    };
    const send = (event: LongPressEvent, pointer?: PointerEvent) => {
      for (const outcome of press.send(event)) {
        switch (outcome.kind) {
          case 'arm':
            timer = setTimeout(() => send({ type: 'timeout' }), outcome.ms);
            break;
          case 'disarm':
            clearTimeout(timer);
            break;
          case 'hold': {
            const existing = document.getSelection();
            const selected = existing !== null && !existing.isCollapsed && existing.toString().trim() !== '';
            if (selected || selectWordAt(element, outcome.x, outcome.y))
              send({ type: 'selecting', id: outcome.id });
            break;
          }
          case 'extend': {
            // The pages beneath never see this finger move: it is not a swipe.
            pointer?.stopPropagation();
            const caret = caretAt(outcome.x, outcome.y);
            const selection = document.getSelection();
            if (caret === null || selection === null || selection.rangeCount === 0) break;
            if (caret.node.parentElement?.closest('.book-page__body') == null) break;
            selection.extend(caret.node, caret.offset);
            break;
          }
          case 'lockScroll':
            element.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
            break;
          case 'unlockScroll':
            element.removeEventListener('touchmove', onTouchMove, { capture: true });
            break;
        }
      }
    };
    const onDown = (event: PointerEvent) =>
      send({
        type: 'down',
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        mouse: event.pointerType === 'mouse',
        primary: event.isPrimary,
      });
    const onMove = (event: PointerEvent) =>
      send({ type: 'move', id: event.pointerId, x: event.clientX, y: event.clientY }, event);
    const onEnd = (event: PointerEvent) => send({ type: 'up', id: event.pointerId });
    element.addEventListener('pointerdown', onDown, true);
    element.addEventListener('pointermove', onMove, true);
    element.addEventListener('pointerup', onEnd, true);
    element.addEventListener('pointercancel', onEnd, true);
    return () => {
      clearTimeout(timer);
      element.removeEventListener('touchmove', onTouchMove, { capture: true });
      element.removeEventListener('pointerdown', onDown, true);
      element.removeEventListener('pointermove', onMove, true);
      element.removeEventListener('pointerup', onEnd, true);
      element.removeEventListener('pointercancel', onEnd, true);
    };
  }, [root]);
}
