// The e2e build's entry: the app with the test-only pages, which production builds never see.
import { startApp } from '../../src/app/start_app';

void startApp(async () => {
  const routes = await import('./test_routes');
  return { pages: routes.testPages, firstRoute: routes.e2eStartRoute() };
});
