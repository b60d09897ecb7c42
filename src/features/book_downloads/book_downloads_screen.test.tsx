/*
 * Checks the downloads screen as a route rather than as a bare component. A navigator owns the
 * stack, the route's bindings put a controller with fixed answers into the registry, and the
 * rendered shell draws that stack. Assertions look at accessible names, the row's state and the
 * navigator's top entry. The navigator is started before the shell renders, and unmounting plus a
 * registry reset keep one test's controller out of the next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import '@preact/signals';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouter } from '../../core/navigation/app_router';
import { StackNavigator } from '../../core/navigation/stack_navigator';
import { put, registry } from '../../core/registry/registry';
import { Result } from '../../core/result/result';
import { PageStack } from '../../core/ui/page_stack';
import { toolbarTapGuardMs } from '../../core/ui/toolbar_tap_guard';
import type { ScreenComponent } from '../../core/ui/screen';
import { BookInfo } from '../../model/dto/book_info';
import { CategoryInfo } from '../../model/dto/category_info';
import { bookInfoJson } from '../../model/dto/fixtures';
import type { HistoryPort } from '../../platform/types';
import { BookDownloadsController } from './book_downloads_controller';
import { BookDownloadsScreen, DOWNLOAD_ALL_LABEL } from './book_downloads_screen';

/**
 * Browser history is inert here, so a move shows only in the navigator's own stack.
 */
const history: HistoryPort = {
  push() {},
  replace() {},
  go() {},
  length: 1,
  currentPath: () => '/',
  onPop: () => () => {},
};

/**
 * Id 4 ties the category to the cached book's book_section_id. The 3 is only the count printed in
 * the row; a single book is grouped under it.
 */
const category = new CategoryInfo(4, 'التاريخ والتراجم', 3);
const bindings = () => ({
  dependencies: () =>
    void put(
      BookDownloadsController,
      new BookDownloadsController(
        {
          // 158 is also the id of the one cached book, so all of the category's books count as
          // downloaded and the row opens as done.
          getAllCachedTextBooksIds: () => Promise.resolve(Result.ok([158])),
          downloadTextBook: () => Promise.resolve(Result.ok()),
        },
        {
          getAllCachedBooksInfo: () =>
            Promise.resolve(Result.ok([BookInfo.fromJson({ ...bookInfoJson, id: 158, book_section_id: 4 })])),
        },
        { getAllCategories: () => [category] },
      ),
    ),
});

function start(withHome: boolean) {
  const routes = [
    { name: '/', page: () => <h1>البداية</h1> },
    { name: '/book-downloads', page: BookDownloadsScreen, bindings },
    ...(withHome ? [{ name: '/home', page: () => <h1>الرئيسية</h1> }] : []),
  ];
  const navigator = new StackNavigator<ScreenComponent>({ routes, history, registry });
  AppRouter.attach(navigator);
  const Shell = () => <PageStack stack={navigator.stack.value} />;
  return { navigator, Shell };
}

afterEach(() => {
  cleanup();
  registry.reset();
});

describe('BookDownloadsScreen', () => {
  it('on the first launch offers a close icon that opens home, and shows a fully downloaded category as done', async () => {
    const { navigator, Shell } = start(true);
    navigator.start('/book-downloads');
    render(<Shell />);
    // The controller loads asynchronously and the panel first shows a waiting state, so the row
    // has to be awaited.
    const row = await screen.findByRole('button', { name: 'التاريخ والتراجم (3)' });
    expect(row.dataset.state).toBe('downloaded');
    expect(screen.getByRole('button', { name: DOWNLOAD_ALL_LABEL })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();

    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'إغلاق' })));
    expect(navigator.top?.name).toBe('/home');
  });

  it('the close icon does nothing while there is no home route', async () => {
    const { navigator, Shell } = start(false);
    navigator.start('/book-downloads');
    render(<Shell />);
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'إغلاق' })));
    expect(navigator.top?.name).toBe('/book-downloads');
  });

  it('pushed over another screen, shows the toolbar whose back control returns', async () => {
    const { navigator, Shell } = start(true);
    navigator.start('/');
    render(<Shell />);
    await act(() => void navigator.push('/book-downloads'));
    expect(screen.queryByRole('button', { name: 'إغلاق' })).toBeNull();
    // A page just come on top lets its toolbar settle before it takes taps.
    await act(() => new Promise((resolve) => setTimeout(resolve, toolbarTapGuardMs + 20)));
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'رجوع' })));
    expect(navigator.top?.name).toBe('/');
  });
});
