import { AppTheme } from '../resources/theme';
import type { NavigationEntry } from '../navigation/stack_navigator';
import type { ScreenComponent } from './screen';
import { coveredPageClass, PageIsTopContext } from './page_visibility';
import { RouteScopeContext } from './use_controller';

/**
 * Draws every page of the stack, the top one visible. Pages underneath stay mounted (hidden
 * and inert) so that going back finds them as they were left, scroll position included.
 */
export function PageStack({ stack }: { stack: readonly NavigationEntry<ScreenComponent>[] }) {
  const pages = stack.filter((entry) => entry.kind === 'page');
  const topId = pages.at(-1)?.id;
  return (
    <div class="page-stack">
      {pages.map((entry) => {
        const Screen = entry.definition!.page;
        const isTop = entry.id === topId;
        return (
          <div
            key={entry.id}
            class={`page${isTop ? '' : ` ${coveredPageClass}`}`}
            data-route={entry.name}
            aria-hidden={isTop ? undefined : 'true'}
            inert={!isTop}
          >
            <RouteScopeContext.Provider value={entry.scope}>
              <PageIsTopContext.Provider value={isTop}>
                {AppTheme.appGradientBackground(<Screen entry={entry} />)}
              </PageIsTopContext.Provider>
            </RouteScopeContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
