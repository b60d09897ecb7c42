import { describe, expect, it, vi } from 'vitest';
import { focusOrOpenApp, type AppWindow } from './notification_click';

const scope = 'https://app.example/';

function windowsWith(urls: string[]) {
  const open: (AppWindow & { focus: ReturnType<typeof vi.fn> })[] = urls.map((url) => ({
    url,
    focus: vi.fn(async () => undefined),
  }));
  return { open, matchAll: vi.fn(async () => open), openWindow: vi.fn(async () => null) };
}

describe('focusOrOpenApp', () => {
  it('focuses an open window of the app instead of opening another', async () => {
    const windows = windowsWith(['https://other.example/', `${scope}home`]);
    await focusOrOpenApp(windows, scope);
    expect(windows.open[1]!.focus).toHaveBeenCalledOnce();
    expect(windows.open[0]!.focus).not.toHaveBeenCalled();
    expect(windows.openWindow).not.toHaveBeenCalled();
  });

  it.each([[[]], [['https://other.example/']]])(
    'opens the start page when no app window is open (%j)',
    async (urls) => {
      const windows = windowsWith(urls);
      await focusOrOpenApp(windows, scope);
      expect(windows.openWindow).toHaveBeenCalledWith(scope);
    },
  );
});
