import { AppRouter } from '../navigation/app_router';
import { AppSvgs } from '../resources/svgs';
import { AppPopupMenu } from './app_popup_menu';
import type { AppPopupMenuItem } from './app_popup_menu_item';
import { toCss, type ColorValue } from './asset_url';
import { ClickableSvg } from './clickable_svg';
import { useToolbarTapGuard } from './toolbar_tap_guard';
import './app_toolbar.css';
import { ServerText } from './server_text';

export interface AppToolbarProps {
  readonly title: string;
  readonly color?: ColorValue;
  readonly items?: readonly AppPopupMenuItem[];
  /** What the back arrow does; one screen back unless told otherwise (a sheet closes itself). */
  readonly onBack?: () => void;
}

/**
 * One screen back. A screen alone on the stack (the library opened from the bottom bar or a home
 * chip replaces home) goes home instead: the arrow never takes the user out of the app.
 */
function backOrHome(): void {
  if (AppRouter.navigator.stack.value.length > 1) AppRouter.back();
  else AppRouter.navigateToHome();
}

/** A screen's top row: its menu, its title (the screen's heading) and the back arrow. */
export function AppToolbar({ title, color = 0xff174369, items = [], onBack }: AppToolbarProps) {
  const css = toCss(color);
  const guard = useToolbarTapGuard();
  return (
    <header
      class={`app-toolbar${guard.settling ? ' toolbar-settling' : ''}`}
      onClickCapture={guard.onClickCapture}
    >
      <div class="app-toolbar__start">
        {items.length > 0 ? <AppPopupMenu items={items} color={css} /> : <span class="app-toolbar__space" />}
      </div>
      <h1 class="app-toolbar__title" style={{ color: css }}>
        <ServerText text={title} />
      </h1>
      <div class="app-toolbar__end">
        <ClickableSvg
          path={AppSvgs.icArrowBack}
          color={css}
          width={24}
          height={26}
          label="رجوع"
          onClick={onBack ?? backOrHome}
        />
      </div>
    </header>
  );
}
