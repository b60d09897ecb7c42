import { toCss, type ColorValue } from './asset_url';
import './navigation_items.css';

/** A thin line between menu rows. */
export function NavigationDivider({ color }: { readonly color: ColorValue }) {
  return <hr class="navigation-divider" style={{ backgroundColor: toCss(color) }} />;
}
