/*
 * Renders a toolbar button that toggles a list of actions, with keyboard movement inside the list.
 * One `open` flag decides whether the list exists in the page at all. The `root` ref covers button
 * and list together, while `menu` covers the list alone and is empty while it is closed. Button
 * clicks, Escape and choosing an entry all change that same flag.
 */
import { Fragment } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { AppSvgs } from '../resources/svgs';
import type { AppPopupMenuItem } from './app_popup_menu_item';
import { toCss, type ColorValue } from './asset_url';
import { ClickableSvg } from './clickable_svg';
import { moveMenuFocus, useOpenMenu } from './menu_focus';
import './app_toolbar.css';

export interface AppPopupMenuProps {
  readonly items: readonly AppPopupMenuItem[];
  /**
   * When left out, no colour is passed on to the icon.
   */
  readonly color?: ColorValue;
}

/** The three-dots button and its menu; choosing an entry closes the menu and runs its action. */
export function AppPopupMenu({ items, color }: AppPopupMenuProps) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLDivElement>(null);

  useOpenMenu(open, root, menu, '[role="menuitem"]', () => setOpen(false));
  // Uses the same selector as the hook above, so both work on the entries and pass over the
  // separators between them.
  const moveFocus = (delta: number) => moveMenuFocus(menu.current, '[role="menuitem"]', delta);

  return (
    <div class="app-popup-menu" ref={root}>
      <button
        type="button"
        class="app-popup-menu__button"
        aria-label="خيارات"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <ClickableSvg
          path={AppSvgs.icMoreHorizontal}
          color={color === undefined ? undefined : toCss(color)}
          width={24}
          height={26}
        />
      </button>
      {open && (
        <div
          class="app-popup-menu__list"
          role="menu"
          ref={menu}
          onKeyDown={(event) => {
            if (event.key === 'Escape') {
              // Keeps the key from reaching handlers further up, so that one press closes just the
              // menu.
              event.stopPropagation();
              setOpen(false);
              // The focused entry disappears with the list, so focus is handed back to the button
              // and keyboard users keep their place.
              root.current?.querySelector<HTMLElement>('.app-popup-menu__button')?.focus();
            } else if (event.key === 'ArrowDown') {
              // Stops the arrow key from also scrolling the page or the list.
              event.preventDefault();
              moveFocus(1);
            } else if (event.key === 'ArrowUp') {
              event.preventDefault();
              moveFocus(-1);
            }
          }}
        >
          {items.map((item, k) => (
            <Fragment key={k}>
              <button
                type="button"
                role="menuitem"
                class="app-popup-menu__item"
                onClick={() => {
                  // Closing is requested before the action runs, so the menu still closes if the
                  // action throws.
                  setOpen(false);
                  item.onClick();
                }}
              >
                <ClickableSvg path={item.icon} width={15} height={15} />
                <span>{item.text}</span>
              </button>
              {k < items.length - 1 && <div class="app-popup-menu__divider" role="separator" />}
            </Fragment>
          ))}
        </div>
      )}
    </div>
  );
}
