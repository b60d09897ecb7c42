/*
 * Follows links through a running app, from a fake native plugin to the navigator's stack. A link
 * heard by followRunningLinks sends the router to home with the link as argument; a newly built
 * Home reads that argument and hands it to DeeplinkHandler, which opens the book on top. The tests
 * also fix the boundary between the launch link and later ones: a link that arrives before
 * initialLink is taken counts as the launch link and is not reported to listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../../core/controller/controller';
import { AppRouter } from '../../core/navigation/app_router';
import { RouteNames } from '../../core/navigation/route_names';
import { StackNavigator } from '../../core/navigation/stack_navigator';
import { put, registry } from '../../core/registry/registry';
import { createFakeApp } from '../../platform/native/fake_plugins';
import { createNativeAppLinks } from '../../platform/native/native_devices';
import { DeeplinkHandler } from './deeplink_handler';
import { followRunningLinks } from './running_links';

afterEach(() => registry.reset());

/** The app's stack with a home screen that starts its link as the real one does. */
function runningApp(downloaded: readonly number[]) {
  // Text availability decides between the reader and the details screen, as in the handler's own
  // tests.
  const repository = {
    isTextBookAvailable: (id: number) => Promise.resolve(downloaded.includes(id)),
    isPdfBookAvailable: () => Promise.resolve(false),
  };
  const stores = { bookmarks: { getAllBookmarks: () => [] }, categories: { getAllCategories: () => [] } };
  class Home extends Controller {
    override onInit(): void {
      // The link is read from the route's arguments, so each navigation to home brings its own;
      // without arguments or a link, home stays on top.
      const link = AppRouter.arguments(RouteNames.home)?.deeplink ?? null;
      if (link !== null) void new DeeplinkHandler(repository, stores).handleDeeplink(link);
    }
  }
  // The binding makes a new Home whenever it runs, which is what lets a second link trigger onInit
  // again.
  const navigator = new StackNavigator({
    routes: [
      { name: '/', page: null },
      { name: '/home', page: null, bindings: () => ({ dependencies: () => void put(Home, new Home()) }) },
      { name: '/book-details', page: null },
      { name: '/book-reading', page: null },
      { name: '/all_quotes', page: null },
    ],
    history: { push() {}, replace() {}, go() {}, length: 1, currentPath: () => '/', onPop: () => () => {} },
    registry,
  });
  AppRouter.attach(navigator);
  navigator.start('/');
  return navigator;
}

/**
 * Pairs each stack entry's name with its arguments, bottom of the stack first.
 */
const screens = (navigator: StackNavigator) =>
  navigator.stack.value.map((entry) => [entry.name, entry.arguments]);

describe('a link opened while the Android app runs', () => {
  it('opens its page over home, as the same link does at start-up', async () => {
    const app = createFakeApp('https://library.example/book/read/3');
    const links = createNativeAppLinks(app.plugin);
    await Promise.resolve();
    // Books 3 and 42 are on the device and open in the reader; book 9 is not, so its link ends at
    // the details.
    const navigator = runningApp([3, 42]);

    // Start-up: the launch link through the home screen.
    AppRouter.navigateToHome({ deeplink: await links.initialLink() });
    // Subscribing comes after initialLink has been awaited, so the launch link is handled once, by
    // home, and what follows is heard as a running link.
    const stop = followRunningLinks(links);
    await vi.waitFor(() =>
      expect(screens(navigator).map(([name]) => name)).toEqual(['/home', '/book-reading']),
    );
    // An extra screen on top shows that the next link clears the stack: afterwards only home and
    // the book may remain.
    void navigator.push('/all_quotes');

    // While reading: a page of a downloaded book, then a book not on the device.
    app.open('https://library.example/book/read/42/7');
    await vi.waitFor(() =>
      expect(screens(navigator)).toEqual([
        ['/home', { deeplink: 'https://library.example/book/read/42/7' }],
        ['/book-reading', expect.objectContaining({ bookId: 42, startPage: 7 })],
      ]),
    );
    app.open('https://library.example/book/read/9/2');
    // Home's arguments are blanked to null here, as the check is about the details screen
    // receiving page 2.
    await vi.waitFor(() =>
      expect(screens(navigator).map(([name, args]) => [name, name === '/home' ? null : args])).toEqual([
        ['/home', null],
        ['/book-details', { bookId: 9, startPage: 2 }],
      ]),
    );

    // After the unsubscribe a further link must leave the stack as it was.
    stop();
    app.open('https://library.example/book/details/1');
    // Waiting for a timer lets pending promise callbacks run first. Polling would not do here,
    // since an unchanged stack passes at once, before a late navigation could show.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screens(navigator).map(([name]) => name)).toEqual(['/home', '/book-details']);
  });

  it('is the start-up link when it comes before start-up has taken one', async () => {
    const app = createFakeApp();
    const links = createNativeAppLinks(app.plugin);
    await Promise.resolve();
    // Collects what the listener hears; it has to stay empty, or the same link would be opened
    // twice.
    const heard: string[] = [];
    app.open('https://library.example/book/details/7');
    links.onLink((link) => heard.push(link));
    expect(await links.initialLink()).toBe('https://library.example/book/details/7');
    expect(heard).toEqual([]);
  });
});
