import { useEffect, useRef } from 'preact/hooks';
import { isOverlayContent, type OverlayContent } from '../framework/helpers/bottom_sheet_helpers';
import { AppRouter } from '../navigation/app_router';
import type { NavigationEntry } from '../navigation/stack_navigator';
import { RouteScopeContext } from './use_controller';

function Overlay({ content, scope, isTop }: { content: OverlayContent; scope: string; isTop: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Focus moves into the sheet and comes back to where it was when the sheet closes.
    const before = document.activeElement;
    panel.current?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);
  const close = () => AppRouter.back();
  return (
    <div
      class={`overlay overlay--${content.kind}`}
      onKeyDown={(event) => {
        if (event.key === 'Escape' && isTop) {
          event.stopPropagation();
          close();
        }
      }}
    >
      <div class="overlay__scrim" aria-hidden="true" onClick={isTop ? close : undefined} />
      <div
        ref={panel}
        class={content.kind === 'bottomSheet' ? 'bottom-sheet' : 'dialog'}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
      >
        <RouteScopeContext.Provider value={scope}>{content.view}</RouteScopeContext.Provider>
      </div>
    </div>
  );
}

/** The sheets and dialogs open over the page on top, each in the registry scope of that page. */
export function OverlayLayer({ stack }: { stack: readonly NavigationEntry<unknown>[] }) {
  const firstOverlay = stack.findLastIndex((entry) => entry.kind === 'page') + 1;
  const page = stack[firstOverlay - 1];
  const overlays = stack.slice(firstOverlay);
  return (
    <div class="overlay-layer">
      {overlays.map((entry, i) =>
        isOverlayContent(entry.overlay) ? (
          <Overlay
            key={entry.id}
            content={entry.overlay}
            scope={page?.scope ?? 'root'}
            isTop={i === overlays.length - 1}
          />
        ) : null,
      )}
    </div>
  );
}
