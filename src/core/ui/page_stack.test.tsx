/*
 * Drives a `StackNavigator` through `AppRouter` and draws its stack with `PageStack` and
 * `OverlayLayer`, checking what a user would see and which controllers stay open. Each case builds
 * its own navigator, attaches it to `AppRouter`, starts it at '/' and only then renders.
 * Navigation and taps run inside `act`, so the redraw is finished before the assertions read the
 * page. The registry is shared between cases and is reset after each.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import '@preact/signals';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HistoryPort, Json } from '../../platform/types';
import { Controller } from '../controller/controller';
import { openBottomSheet } from '../framework/helpers/bottom_sheet_helpers';
import { AppRouter } from '../navigation/app_router';
import { bookDetailsTarget } from '../navigation/route_arguments';
import { RouteNames } from '../navigation/route_names';
import { StackNavigator } from '../navigation/stack_navigator';
import { registry } from '../registry/registry';
import { AppToolbar } from './app_toolbar';
import { OverlayLayer } from './overlay_layer';
import { PageStack } from './page_stack';
import type { ScreenComponent } from './screen';
import { useController } from './use_controller';

// Histories settle synchronously here: the mirror itself is covered with the navigator.
const history: HistoryPort = {
  push() {},
  replace() {},
  go() {},
  length: 1,
  currentPath: () => '/',
  // Never calls its listener, so the stack changes only through the calls a case makes itself.
  onPop: (_listener: (state: Json | null) => void) => () => {},
};

/**
 * Never reset between cases: the serials 1 and 2 expected below hold only while no earlier case
 * builds this controller.
 */
let built = 0;
class DetailsController extends Controller {
  readonly serial = ++built;
  /**
   * Read once, at construction, so the route must be opened before the controller is built, and a
   * reused instance would go on showing the old book.
   */
  readonly bookId = bookDetailsTarget(AppRouter.arguments(RouteNames.bookDetails)).bookId;
}

function DetailsScreen() {
  const controller = useController(DetailsController);
  return (
    <h1>
      book {controller.bookId} #{controller.serial}
    </h1>
  );
}

function Shell({ navigator }: { navigator: StackNavigator<ScreenComponent> }) {
  return (
    <>
      <PageStack stack={navigator.stack.value} />
      <OverlayLayer stack={navigator.stack.value} />
    </>
  );
}

afterEach(() => {
  // Unmounts first, so that screens let go of their controllers while the registry still holds
  // them.
  cleanup();
  registry.reset();
});

describe('screens and their lazily built controllers', () => {
  it('a root lazy controller goes with the screen that looked it up and is built afresh for the next', async () => {
    registry.lazyPut(DetailsController, () => new DetailsController());
    const navigator = new StackNavigator<ScreenComponent>({
      routes: [
        { name: '/', page: () => <h1>start</h1> },
        { name: '/book-details', page: DetailsScreen },
      ],
      history,
      registry,
    });
    AppRouter.attach(navigator);
    navigator.start('/');
    render(<Shell navigator={navigator} />);

    await act(() => void AppRouter.navigateToBookDetails(5));
    // Kept so that `isClosed` can still be read once the screen is gone.
    const first = registry.find(DetailsController);
    expect(screen.getByRole('heading').textContent).toBe('book 5 #1');

    // A sheet over the page closes on back without touching the page's controller.
    await act(() => void openBottomSheet(<p>sheet</p>));
    expect(screen.getByRole('dialog').textContent).toBe('sheet');
    await act(() => AppRouter.back());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(first.isClosed).toBe(false);

    await act(() => AppRouter.back());
    expect(first.isClosed).toBe(true);
    await act(() => void AppRouter.navigateToBookDetails(6));
    // The 6 shows that the arguments were read again, the #2 that the factory ran exactly once
    // more.
    expect(screen.getByRole('heading').textContent).toBe('book 6 #2');
  });
});

describe('a page just come on top', () => {
  // The next group waits on a real `setTimeout`, which would never fire under a fake clock.
  afterEach(() => vi.useRealTimers());

  it('ignores taps on its toolbar for a moment, so a double tap does not open and close it', async () => {
    vi.useFakeTimers();
    const navigator = new StackNavigator<ScreenComponent>({
      routes: [
        { name: '/', page: () => <h1>start</h1> },
        { name: '/navigation-drawer', page: () => <AppToolbar title="القائمة" /> },
      ],
      history,
      registry,
    });
    AppRouter.attach(navigator);
    navigator.start('/');
    render(<Shell navigator={navigator} />);
    await act(() => void AppRouter.navigateToNavigationDrawer());
    const back = () => fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));

    await act(() => void back());
    await act(() => void vi.advanceTimersByTime(250));
    await act(() => void back());
    expect(navigator.stack.value.at(-1)?.name).toBe('/navigation-drawer');

    // Taps at 0 and 250 ms are ignored and this one at 310 ms works, so an ignored tap does not
    // restart the wait.
    await act(() => void vi.advanceTimersByTime(60));
    await act(() => void back());
    expect(navigator.stack.value.at(-1)?.name).toBe('/');
  });
});

describe('the toolbar arrow of a screen alone on the stack', () => {
  it('opens home instead of leaving the app', async () => {
    const leaves = vi.fn();
    const navigator = new StackNavigator<ScreenComponent>({
      routes: [
        { name: '/', page: () => <h1>start</h1> },
        { name: '/home', page: () => <h1>home</h1> },
        { name: '/library', page: () => <AppToolbar title="المكتبة" /> },
      ],
      history: { ...history, go: leaves },
      registry,
    });
    AppRouter.attach(navigator);
    navigator.start('/');
    render(<Shell navigator={navigator} />);
    await act(() => void AppRouter.navigateToHome());
    await act(() => void AppRouter.navigateToLibrary());
    // Home has left the stack, so the arrow has no page beneath to go back to.
    expect(navigator.stack.value.map((entry) => entry.name)).toEqual(['/library']);

    // Past the guard against a double tap of a page just come on top.
    await new Promise((resolve) => setTimeout(resolve, 350));
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'رجوع' })));
    expect(navigator.stack.value.map((entry) => entry.name)).toEqual(['/home']);
    expect(leaves).not.toHaveBeenCalled();
  });
});
