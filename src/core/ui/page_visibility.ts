import { createContext } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';

/** The class of a page of the stack drawn beneath the visible one. */
export const coveredPageClass = 'page--covered';

/** Whether an element is drawn in a page beneath the visible one, as the DOM stands now. */
export function isInCoveredPage(element: Element): boolean {
  return element.closest(`.${coveredPageClass}`) !== null;
}

/** Whether the page a component is drawn in is the visible one; null outside the page stack. */
export const PageIsTopContext = createContext<boolean | null>(null);

/**
 * Runs `onShownAgain` each time the page comes back on top after being covered (not when it
 * first opens): for screens that must not show what changed meanwhile on another screen.
 */
export function usePageShownAgain(onShownAgain: () => void): void {
  const isTop = useContext(PageIsTopContext);
  const wasCovered = useRef(false);
  const callback = useRef(onShownAgain);
  callback.current = onShownAgain;
  useEffect(() => {
    if (isTop === false) wasCovered.current = true;
    else if (isTop === true && wasCovered.current) {
      wasCovered.current = false;
      callback.current();
    }
  }, [isTop]);
}
