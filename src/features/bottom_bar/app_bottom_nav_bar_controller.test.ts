/*
 * Connects the controller to a real navigator, `AppRouter` and route observer, and checks that the
 * highlight follows both taps and route changes. Each test starts on home, with the controller
 * already observing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRouter } from '../../core/navigation/app_router';
import { RouteNames } from '../../core/navigation/route_names';
import { RouteObserverService } from '../../core/navigation/route_observer_service';
import { StackNavigator } from '../../core/navigation/stack_navigator';
import { Registry } from '../../core/registry/registry';
import { MemoryHistory } from '../../platform/node/memory_history';
import { AppBottomNavBarController } from './app_bottom_nav_bar_controller';
import { BottomNavigationItem } from './bottom_navigation_item';

/**
 * Resolves in a later timer task, after pending promise callbacks have run; it gives `back()` time
 * to finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AppBottomNavBarController', () => {
  let navigator: StackNavigator;
  let controller: AppBottomNavBarController;
  const selected = () => controller.selectedItem.value.name;
  const top = () => navigator.currentPage.value?.name;

  beforeEach(() => {
    // A new observer for each test instead of the shared instance, so controllers from earlier
    // tests hear nothing of this one's routes.
    const observer = new RouteObserverService();
    const routes = [
      RouteNames.splash,
      RouteNames.home,
      RouteNames.library,
      RouteNames.bookDetails,
      RouteNames.search,
      RouteNames.userProfileMenu,
      RouteNames.currentReadingList,
    ].map((name) => ({ name, page: null }));
    navigator = new StackNavigator({
      routes,
      history: new MemoryHistory('/'),
      registry: new Registry(),
      // The link under test: a navigation reaches the controller through this callback and the
      // observer.
      onRouteChange: (routing) => observer.notifyObservers(routing),
    });
    navigator.start(RouteNames.splash);
    AppRouter.attach(navigator);
    controller = new AppBottomNavBarController(observer);
    controller.initialize();
    AppRouter.navigateToHome();
  });

  it('tapping search selects it, and coming back to home selects home again', async () => {
    controller.onItemClicked(BottomNavigationItem.search);
    expect(selected()).toBe('search');
    expect(top()).toBe(RouteNames.search);
    AppRouter.back();
    await settle();
    expect(top()).toBe(RouteNames.home);
    // Search is not an observed route, so its highlight came from the tap; the return to home is
    // observed and replaces it.
    expect(selected()).toBe('home');
  });

  it('book details from home leave home selected; the profile screen selects profile', async () => {
    // Book details is observed but has no item, so home stays selected. The profile item below is
    // selected by its route alone, without a tap.
    void AppRouter.navigateToBookDetails(3);
    expect(selected()).toBe('home');
    AppRouter.navigateToUserProfileMenu();
    expect(selected()).toBe('profile');
  });

  // The last column is the whole stack: home and library stand alone, while the other three lie on
  // top of home.
  it.each([
    [BottomNavigationItem.home, RouteNames.home, ['/home']],
    [BottomNavigationItem.library, RouteNames.library, ['/library']],
    [BottomNavigationItem.bookmark, RouteNames.currentReadingList, ['/home', '/current-reading-list']],
    [BottomNavigationItem.search, RouteNames.search, ['/home', '/search']],
    [BottomNavigationItem.profile, RouteNames.userProfileMenu, ['/home', '/user-profile-menu']],
  ])('%s opens its screen', (item, route, stack) => {
    controller.onItemClicked(item);
    expect(top()).toBe(route);
    expect(navigator.stack.value.map((e) => e.name)).toEqual(stack);
    expect(selected()).toBe(item.name);
  });

  it('the library icon on the library screen changes nothing', () => {
    controller.onItemClicked(BottomNavigationItem.library);
    const library = navigator.currentPage.value;
    controller.onItemClicked(BottomNavigationItem.library);
    // Compares the page entry itself, not its name, so a second library entry put in place of the
    // first would fail.
    expect(navigator.currentPage.value).toBe(library);
    expect(selected()).toBe('library');
  });
});
