/*
 * Checks that one `lazyScreen` wrapper runs its loader a single time and, once the screen is
 * loaded, draws it in the very first render. Both tests count the loader's runs in a local
 * variable.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, expect, it } from 'vitest';
import { lazyScreen } from './lazy_screen';
import type { ScreenProps } from './screen';

afterEach(cleanup);

it('draws the loaded screen again on a later opening, at once', async () => {
  let loads = 0;
  const Lazy = lazyScreen(async () => {
    loads++;
    return () => <h1>القارئ</h1>;
  });
  const props = {} as ScreenProps;
  render(<Lazy {...props} />);
  await screen.findByRole('heading', { name: 'القارئ' });
  cleanup();

  render(<Lazy {...props} />);
  // `getByRole` does not wait, so a loading view drawn first would fail here; `findByRole` would
  // let it pass.
  expect(screen.getByRole('heading', { name: 'القارئ' })).toBeTruthy();
  expect(loads).toBe(1);
});

it('draws a screen fetched ahead of its first opening at once, with one fetch', async () => {
  let loads = 0;
  const Lazy = lazyScreen(async () => {
    loads++;
    return () => <h1>القارئ</h1>;
  });
  // Two overlapping calls share one pending promise, so the count stays 1.
  await Promise.all([Lazy.preload(), Lazy.preload()]);
  render(<Lazy {...({} as ScreenProps)} />);
  expect(screen.getByRole('heading', { name: 'القارئ' })).toBeTruthy();
  expect(loads).toBe(1);
});
