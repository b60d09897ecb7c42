import { useContext, useEffect, useState } from 'preact/hooks';
import { PageIsTopContext } from './page_visibility';

/** How long a page that has just come on top ignores taps on its toolbar. */
export const toolbarTapGuardMs = 300;

export interface ToolbarTapGuard {
  /** True for a moment after the page came on top; the toolbar then lets no tap through. */
  readonly settling: boolean;
  /** A capturing click handler that drops clicks while settling. */
  readonly onClickCapture: (event: MouseEvent) => void;
}

/**
 * A quick second tap on the control that opened a page lands on the new page's toolbar, often
 * on its back arrow in the same corner; for a moment after a page comes on top its toolbar taps
 * are dropped, so a double tap does not open and close at once.
 */
export function useToolbarTapGuard(): ToolbarTapGuard {
  const isTop = useContext(PageIsTopContext);
  const [settling, setSettling] = useState(isTop === true);
  useEffect(() => {
    if (isTop !== true) {
      setSettling(false);
      return undefined;
    }
    setSettling(true);
    // A view-only timer, like an animation's: it changes nothing but this toolbar.
    const handle = setTimeout(() => setSettling(false), toolbarTapGuardMs);
    return () => clearTimeout(handle);
  }, [isTop]);
  return {
    settling,
    onClickCapture: (event) => {
      if (!settling) return;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}
