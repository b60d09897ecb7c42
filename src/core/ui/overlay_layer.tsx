import { useEffect, useRef } from 'preact/hooks';
import { isOverlayContent, type OverlayContent } from '../framework/helpers/bottom_sheet_helpers';
import { AppRouter } from '../navigation/app_router';
import type { NavigationEntry } from '../navigation/stack_navigator';
import { RouteScopeContext } from './use_controller';

let nextTitleId = 1;

/**
 * A sheet or dialog is named so that a screen reader says what opened: by its title (its first
 * heading), else a sheet by the control that opened it ("الإعدادات" names the settings sheet) and
 * a dialog by its first paragraph (its question). A title drawn later takes over once it appears.
 */
function nameOverlay(
  panel: HTMLElement | null,
  opener: Element | null,
  isDialog: boolean,
): (() => void) | undefined {
  if (panel === null) return undefined;
  // A dialog says its question; a sheet is better named by what opened it.
  const openerName =
    !isDialog && opener instanceof HTMLElement && opener !== document.body
      ? (opener.getAttribute('aria-label') ?? opener.textContent ?? '').trim()
      : '';
  const byTitle = (): boolean => {
    const title = panel.querySelector<HTMLElement>('h1, h2, h3, h4, [role="heading"]');
    if (title === null || (title.textContent ?? '').trim() === '') return false;
    if (title.id === '') title.id = `overlay-title-${nextTitleId++}`;
    panel.removeAttribute('aria-label');
    panel.setAttribute('aria-labelledby', title.id);
    return true;
  };
  if (byTitle()) return undefined;
  if (openerName !== '') panel.setAttribute('aria-label', openerName);
  else {
    const question = panel.querySelector('p');
    if (question !== null && (question.textContent ?? '').trim() !== '') {
      if (question.id === '') question.id = `overlay-title-${nextTitleId++}`;
      panel.setAttribute('aria-labelledby', question.id);
    }
  }
  const watch = new MutationObserver(() => {
    if (byTitle()) watch.disconnect();
  });
  watch.observe(panel, { childList: true, subtree: true, characterData: true });
  return () => watch.disconnect();
}

function Overlay({ content, scope, isTop }: { content: OverlayContent; scope: string; isTop: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Focus moves into the sheet and comes back to where it was when the sheet closes.
    const before = document.activeElement;
    const stopNaming = nameOverlay(panel.current, before, content.kind !== 'bottomSheet');
    panel.current?.focus();
    return () => {
      stopNaming?.();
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
