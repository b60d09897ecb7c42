/*
 * Keeps the selected item of the bottom bar in one signal, written from two sides. A tap selects
 * its item and then navigates; a route change reported by the observer selects an item when home,
 * library or the profile menu becomes current. Both go through selectItem, and readers get the
 * same signal under a read-only type. Route changes count only after onInit has registered the
 * observer.
 */
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { Controller } from '../../core/controller/controller';
import { AppRouter } from '../../core/navigation/app_router';
import { RouteNames } from '../../core/navigation/route_names';
import { RouteObserverService } from '../../core/navigation/route_observer_service';
import type { Routing } from '../../core/navigation/stack_navigator';
import { BottomNavigationItem } from './bottom_navigation_item';

/** The bar's highlighted item: set by taps, and by the main screens as they come on top. */
export class AppBottomNavBarController extends Controller {
  /**
   * Being listed here does not select anything: a route also needs a branch in
   * _observeRouteChanges. The others leave the item alone, so book details opened from the library
   * keep the library highlighted.
   */
  static readonly observedRoutes: readonly string[] = [
    RouteNames.splash,
    RouteNames.home,
    RouteNames.bookDownloads,
    RouteNames.bookDetails,
    RouteNames.bookReading,
    RouteNames.pdfReading,
    RouteNames.navigationDrawer,
    RouteNames.about,
    RouteNames.termsOfUse,
    RouteNames.contactUs,
    RouteNames.allQuotes,
    RouteNames.bookQuotes,
    RouteNames.userProfileMenu,
    RouteNames.currentReadingList,
    RouteNames.completedReadingList,
    RouteNames.favoritesList,
    RouteNames.pdfDownloads,
    RouteNames.library,
  ];

  private readonly _selectedItem = signal(BottomNavigationItem.home);
  readonly selectedItem: ReadonlySignal<BottomNavigationItem> = this._selectedItem;

  constructor(private readonly _routeObserver: RouteObserverService) {
    super();
  }

  override onInit(): void {
    // The callback is an arrow function held in a field, so it keeps its `this` when the observer
    // calls it.
    this._routeObserver.addObserver(this._observeRouteChanges);
  }

  selectItem(item: BottomNavigationItem): void {
    this._selectedItem.value = item;
  }

  onItemClicked(item: BottomNavigationItem): void {
    // Selecting here matters most for bookmark and search, which no route change selects. For the
    // other three the route sets the same value again, and a signal does not notify for an equal
    // value.
    this.selectItem(item);
    switch (item) {
      case BottomNavigationItem.home:
        AppRouter.navigateToHome();
        break;
      case BottomNavigationItem.library:
        AppRouter.navigateToLibrary();
        break;
      case BottomNavigationItem.bookmark:
        AppRouter.navigateToCurrentReadingList();
        break;
      case BottomNavigationItem.search:
        AppRouter.navigateToSearch();
        break;
      case BottomNavigationItem.profile:
        AppRouter.navigateToUserProfileMenu();
        break;
    }
  }

  // Only the three screens that own an item select it; other observed screens keep the selection.
  private readonly _observeRouteChanges = (routing: Routing): void => {
    const route = routing.current;
    if (!AppBottomNavBarController.observedRoutes.includes(route)) return;
    if (route === RouteNames.home) this.selectItem(BottomNavigationItem.home);
    else if (route === RouteNames.library) this.selectItem(BottomNavigationItem.library);
    else if (route === RouteNames.userProfileMenu) this.selectItem(BottomNavigationItem.profile);
  };
}
