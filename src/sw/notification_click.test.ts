/*
 * Checks that focusOrOpenApp focuses a window already inside the app's scope and opens the scope
 * address when there is none, using fake windows that record their calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { focusOrOpenApp, type AppWindow } from './notification_click';

const scope = 'https://app.example/';

function windowsWith(urls: string[]) {
  const focus = urls.map(() => vi.fn(async () => undefined));
  const open: AppWindow[] = urls.map((url, i) => ({ url, focus: focus[i]! }));
  return { focus, matchAll: vi.fn(async () => open), openWindow: vi.fn(async () => null) };
}

describe('focusOrOpenApp', () => {
  it('focuses an open window of the app instead of opening another', async () => {
    // The foreign window comes first, so simply focusing the first one found would fail.
    const windows = windowsWith(['https://other.example/', `${scope}home`]);
    await focusOrOpenApp(windows, scope);
    expect(windows.focus[1]).toHaveBeenCalledOnce();
    expect(windows.focus[0]).not.toHaveBeenCalled();
    expect(windows.openWindow).not.toHaveBeenCalled();
  });

  // Each outer item is an argument list, so [[]] passes one empty list of addresses.
  it.each([[[]], [['https://other.example/']]])(
    'opens the start page when no app window is open (%j)',
    async (urls) => {
      const windows = windowsWith(urls);
      await focusOrOpenApp(windows, scope);
      expect(windows.openWindow).toHaveBeenCalledWith(scope);
    },
  );
});
