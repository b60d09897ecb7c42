import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, expect, it, vi } from 'vitest';
import { AppRouter } from '../navigation/app_router';
import { AppSearchBar } from './app_search_bar';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('submitting or the arrow searches the typed text; the options button opens search without one', () => {
  const toSearch = vi.spyOn(AppRouter, 'navigateToSearch').mockImplementation(() => {});
  render(<AppSearchBar hintColor={0xffa9d6f5} fillColor={0x59000000} />);
  const field = screen.getByRole('searchbox', { name: 'البحث داخل الموسوعة' });
  // Focus is set first so that the later check proves submission took it away.
  field.focus();
  fireEvent.input(field, { target: { value: 'الصبر' } });

  fireEvent.submit(screen.getByRole('search'));
  expect(document.activeElement).not.toBe(field);
  fireEvent.click(screen.getByRole('button', { name: 'بحث' }));
  fireEvent.click(screen.getByRole('button', { name: 'خيارات البحث' }));
  // The order matches the three actions: submit, arrow, then options, whose empty argument list
  // shows that the typed text is not passed on.
  expect(toSearch.mock.calls).toEqual([[{ query: 'الصبر' }], [{ query: 'الصبر' }], []]);
});
