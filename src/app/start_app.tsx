import { render } from 'preact';
import { AppBindings } from './app_bindings';
import { ConsolePrinter } from '../core/logging/console_printer';
import { crashlyticsPrinter } from '../core/logging/crashlytics_printer';
import { logger } from '../core/logging/logger';
import { AppRouter } from '../core/navigation/app_router';
import { RouteObserverService } from '../core/navigation/route_observer_service';
import { Routes, warmUpReaderScreen } from './routes';
import { StackNavigator } from '../core/navigation/stack_navigator';
import { routeAddress } from '../core/navigation/route_addresses';
import { registry } from '../core/registry/registry';
import type { AppRouteDefinition, ScreenComponent } from '../core/ui/screen';
import { afterScreenLoaded, whenIdleAfterPaint } from '../core/ui/after_paint';
import { loadSanitizer } from '../core/ui/sanitizer';
import { NetworkConfig } from '../core/network/network_config';
import { MyApp } from './my_app';
import { appWorkerPool } from './app_workers';
import { appUpdateService } from '../core/update/app_update_service';
import { storageFullText } from '../core/download/storage_full_message';
import { showErrorMessage } from '../core/framework/toast_service';
import { onStorageFull } from '../platform/storage_full';
import { installPlatform } from '../platform/current';
import { removeLeftoverFiles } from '../core/cache/leftover_files';
import { createWebPlatform } from '../platform/web/web_platform';
import { isNativeShell } from '../platform/native/native_shell';
import { registerServiceWorker } from '../platform/web/service_worker_registration';
import '../core/resources/fonts';

/** Routes a test build adds to the table, and the route it starts at instead of the splash. */
export interface ExtraRoutes {
  readonly pages: readonly AppRouteDefinition[];
  readonly firstRoute: string | null;
}

/**
 * Starts the app: the device, the services, the bindings, then the first screen. The test build
 * passes its own pages, loaded at the point where the route table is put together.
 */
export async function startApp(extraRoutes?: () => Promise<ExtraRoutes>): Promise<void> {
  // The key-value store loads here, before anything reads a setting. Inside the Android shell
  // the native adapters load instead, in a chunk of their own.
  const native = isNativeShell();
  const network = new NetworkConfig();
  const device = native
    ? await (await import('./native_device')).createAppNativePlatform(network)
    : await createWebPlatform({ workers: appWorkerPool });
  installPlatform(device);
  // Before this run writes anything: what an earlier run left half written nobody will finish.
  // The app starts even when the clean-up cannot run.
  const joined = device.instances.join(async () => void (await removeLeftoverFiles())).catch(() => undefined);
  // The content server's base URL may be relative; requests and their log records use full URLs.
  const openedAt = await device.appLinks.initialLink();
  if (openedAt !== null) network.setOrigin(new URL(openedAt).origin);
  await device.systemChrome.setAllowedOrientations(['portraitUp']);
  await device.systemChrome.setTransparentStatusBar();
  // A development build shows every record on the console; any build keeps the recent ones for
  // the problem report.
  if (import.meta.env.DEV) logger.setPrinter(new ConsolePrinter(console), crashlyticsPrinter);
  else logger.setPrinter(crashlyticsPrinter);
  onStorageFull(() => showErrorMessage(storageFullText));

  let pages: readonly AppRouteDefinition[] = Routes.pages;
  let firstRoute: string = Routes.splash;
  if (extraRoutes !== undefined) {
    const extra = await extraRoutes();
    pages = [...pages, ...extra.pages];
    firstRoute = extra.firstRoute ?? firstRoute;
  }

  // The reader's code and pictures wait until the first screen past the splash (home, for a new
  // visitor) is painted and the page is idle: on a slow network they would hold home back.
  let readerWarmed = false;
  const routeObserver = new RouteObserverService();
  routeObserver.addObserver((routing) => {
    if (readerWarmed || routing.current === Routes.splash) return;
    readerWarmed = true;
    whenIdleAfterPaint(warmUpReaderScreen, 5000);
  });

  await joined;
  registry.setReadyScheduler((run) => requestAnimationFrame(() => run()));
  new AppBindings(routeObserver, network).dependencies();
  const navigator = new StackNavigator<ScreenComponent>({
    routes: pages,
    history: device.history,
    registry,
    onRouteChange: (routing) => routeObserver.notifyObservers(routing),
    addressOf: routeAddress,
  });
  AppRouter.attach(navigator);
  navigator.start(firstRoute);

  const root = document.getElementById('app');
  if (root) render(<MyApp navigator={navigator} />, root);
  // What the first screen does not draw waits until it is drawn, as its own requests come first
  // on a slow network: the worker's first install, which fetches the whole shell for offline
  // starts (the shell serves the app from the device itself and needs none), and the sanitiser of
  // home's quotations, so that it is there when home shows (tried again where markup is drawn if
  // it fails here).
  void afterScreenLoaded().then(() => {
    if (!native) void registerServiceWorker(logger, (apply) => appUpdateService.offer(apply));
    whenIdleAfterPaint(() => void loadSanitizer().catch(() => {}), 2000);
  });
}
