/*
 * Draws a menu row as a single button holding the title and the arrow and hands its click to the
 * caller's `onTap`; it keeps no state, and where the row leads is up to the caller.
 */
import { AppSvgs } from '../resources/svgs';
import { ClickableSvg } from './clickable_svg';
import './navigation_items.css';
import { ServerText } from './server_text';

export interface NavigationSolidItemProps {
  readonly title: string;
  readonly onTap: () => void;
}

/** A menu row that opens something: its title and an arrow. */
export function NavigationSolidItem({ title, onTap }: NavigationSolidItemProps) {
  return (
    <button type="button" class="navigation-item navigation-item--solid" onClick={onTap}>
      <span class="navigation-item__title">
        <ServerText text={title} />
      </span>
      <ClickableSvg path={AppSvgs.navigationDrawerArrowLeft} width={24} height={24} />
    </button>
  );
}
