import '@preact/signals';
import { useLayoutEffect, useState } from 'preact/hooks';
import { AppLocale } from '../core/resources/locale';
import { AppTheme } from '../core/resources/theme';
import { bindScaleCssProperties } from '../core/framework/extensions/responsiveness_extensions';
import type { StackNavigator } from '../core/navigation/stack_navigator';
import { OverlayLayer } from '../core/ui/overlay_layer';
import { PageStack } from '../core/ui/page_stack';
import type { ScreenComponent } from '../core/ui/screen';
import { ToastOverlay } from '../core/ui/toast_overlay';
import { AppUpdateBar } from '../core/ui/app_update_bar';
import '../core/ui/shell.css';

/** The app's Arabic name, as the installed app and the browser's tab show it. */
export const appTitle = 'الموسوعة';

/**
 * Applies the document-wide settings: title, language and direction, theme and scale properties.
 * Before the first paint, so a screen of another size never shows one frame at design sizes; and
 * before the first screen is in the document, so reading the viewport's size lays out an empty
 * page, not that screen once at design sizes and again at the right ones.
 */
function useDocumentSettings(): void {
  const [stop] = useState(() => {
    const root = document.documentElement;
    document.title = appTitle;
    root.lang = AppLocale.documentLanguage;
    root.dir = AppLocale.direction;
    for (const [name, value] of Object.entries(AppTheme.cssProperties())) root.style.setProperty(name, value);
    return bindScaleCssProperties((name, value) => root.style.setProperty(name, value));
  });
  useLayoutEffect(() => stop, [stop]);
}

/** The app root: the current page over the app background, its sheets, and the toasts over all. */
export function MyApp({ navigator }: { navigator: StackNavigator<ScreenComponent> }) {
  useDocumentSettings();
  const stack = navigator.stack.value;
  return (
    <div class="app-root">
      <PageStack stack={stack} />
      <OverlayLayer stack={stack} />
      <ToastOverlay />
      <AppUpdateBar />
    </div>
  );
}
