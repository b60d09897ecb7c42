import { useEffect } from 'preact/hooks';
import { widenToWord } from '../../core/utils/words';

// How long a selection drawn with the system's handles stays still before it counts as done.
const settleMs = 500;

function inPage(node: Node | null, root: Element): node is Text {
  return (
    node instanceof Text && root.contains(node) && node.parentElement?.closest('.book-page__body') != null
  );
}

/**
 * Widens the selection on the pages under `root` to whole words, keeping its direction: a drag
 * that stops inside a word takes the whole word. Does nothing when it already ends between words.
 */
export function snapSelectionToWords(root: Element): void {
  const selection = document.getSelection();
  if (selection === null || selection.isCollapsed || selection.rangeCount === 0) return;
  const range = selection.getRangeAt(0);
  const { startContainer: startNode, endContainer: endNode } = range;
  let { startOffset: start, endOffset: end } = range;
  if (inPage(startNode, root)) start = widenToWord(startNode.data, start, 'start');
  if (inPage(endNode, root)) end = widenToWord(endNode.data, end, 'end');
  if (start === range.startOffset && end === range.endOffset) return;
  const forward = selection.anchorNode === startNode && selection.anchorOffset === range.startOffset;
  if (forward) selection.setBaseAndExtent(startNode, start, endNode, end);
  else selection.setBaseAndExtent(endNode, end, startNode, start);
}

/**
 * Selections on the pages end on whole words: when the finger or the mouse that drew one lifts,
 * and when a selection begun by touch (whose handles the system moves) settles. Selections made
 * with the keyboard are left as they are.
 */
export function useWordSnapping(root: { readonly current: HTMLElement | null }): void {
  useEffect(() => {
    const element = root.current;
    if (element === null) return;
    let down = false;
    let touched = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const snap = () => snapSelectionToWords(element);
    const onDown = (event: PointerEvent) => {
      down = true;
      touched = event.pointerType !== 'mouse';
    };
    const onUp = () => {
      down = false;
      // After the browser has finished with the selection the gesture drew.
      clearTimeout(timer);
      timer = setTimeout(snap, 0);
    };
    const onKey = () => {
      touched = false;
    };
    const onSelection = () => {
      clearTimeout(timer);
      if (!down && touched) timer = setTimeout(snap, settleMs);
    };
    element.addEventListener('pointerdown', onDown, true);
    element.addEventListener('pointerup', onUp, true);
    element.addEventListener('pointercancel', onUp, true);
    element.addEventListener('touchend', onUp, true);
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('selectionchange', onSelection);
    return () => {
      clearTimeout(timer);
      element.removeEventListener('pointerdown', onDown, true);
      element.removeEventListener('pointerup', onUp, true);
      element.removeEventListener('pointercancel', onUp, true);
      element.removeEventListener('touchend', onUp, true);
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('selectionchange', onSelection);
    };
  }, [root]);
}
