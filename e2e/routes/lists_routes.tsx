// Stand-ins for the screens the lists open but do not own, for as long as the app has no route of
// that name: each shows its route's arguments, so a test can tell what it was asked to open.
import { AppRouter } from '../../src/core/navigation/app_router';
import { RouteNames } from '../../src/core/navigation/route_names';
import { Routes } from '../../src/app/routes';
import type { AppRouteDefinition } from '../../src/core/ui/screen';
import { TransparentScaffold } from '../../src/core/ui/transparent_scaffold';

function StandIn() {
  const args = AppRouter.currentArguments();
  return (
    <TransparentScaffold appBar={<h1>صفحة بديلة</h1>}>
      <pre data-testid="route-arguments">{JSON.stringify(args)}</pre>
      <button type="button" onClick={() => AppRouter.back()}>
        رجوع
      </button>
    </TransparentScaffold>
  );
}

const opened: readonly string[] = [RouteNames.bookReading, RouteNames.bookDetails];

export const listsStandInPages: readonly AppRouteDefinition[] = opened
  .filter((name) => !Routes.pages.some((page) => page.name === name))
  .map((name) => ({ name, page: StandIn }));
