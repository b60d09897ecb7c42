// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createFakeApp } from './fake_plugins';
import { NativeHistory } from './native_history';

describe('native history', () => {
  it('steps back on the system back button and leaves the app from its first entry', async () => {
    const app = createFakeApp();
    const history = new NativeHistory(app.plugin);
    // Gives the listener's registration a turn to settle before the button is pressed.
    await Promise.resolve();
    // The spy stands in for the real navigation, so only the call itself is checked.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    try {
      history.push('/home', null);
      app.pressBack(true);
      expect(back).toHaveBeenCalledTimes(1);
      expect(app.state.minimized).toBe(0);

      app.pressBack(false);
      expect(app.state.minimized).toBe(1);
    } finally {
      back.mockRestore();
    }
  });

  it('leaves the app for a step back past its first entry, and only then', () => {
    const app = createFakeApp();
    const history = new NativeHistory(app.plugin);
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    try {
      history.push('/home', null);
      // Landing exactly on entry 0 is still a step inside the app: at index 1, go(-1) gives 0 and
      // reaches the browser's history.
      history.go(-history.index);
      expect(go).toHaveBeenCalledWith(-history.index);
      expect(app.state.minimized).toBe(0);
      // One further gives -1, so the app is minimized and the browser's go is not called a second
      // time.
      history.go(-(history.index + 1));
      expect(go).toHaveBeenCalledTimes(1);
      expect(app.state.minimized).toBe(1);
    } finally {
      go.mockRestore();
    }
  });
});
