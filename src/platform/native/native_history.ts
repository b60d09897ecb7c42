import { WebHistory } from '../web/web_history';
import type { NativePlugins } from './native_plugins';

/**
 * The WebView's history, as in the browser, with the two ends a browser has and the shell does
 * not: the system back button steps back through the app's entries, and a step back from the
 * app's first entry leaves the app (to the background, as Android's own apps do).
 */
export class NativeHistory extends WebHistory {
  constructor(private readonly _app: NativePlugins['app']) {
    super();
    // Listening takes the button over from the plugin, which would otherwise ignore it at the start.
    void _app
      .addListener('backButton', ({ canGoBack }) => {
        if (canGoBack) window.history.back();
        else this._leave();
      })
      .catch(() => undefined);
  }

  override go(delta: number): void {
    if (delta < 0 && this.index + delta < 0) this._leave();
    else super.go(delta);
  }

  private _leave(): void {
    void this._app.minimizeApp().catch(() => undefined);
  }
}
