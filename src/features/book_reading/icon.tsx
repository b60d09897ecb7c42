import { toCss, type ColorValue } from '../../core/ui/asset_url';
import { ClickableSvg } from '../../core/ui/clickable_svg';
import './icon.css';

export interface BookReadingIconProps {
  readonly icon: string;
  readonly borderColor: ColorValue;
  readonly fillColor: ColorValue;
  /** Replaces the icon's own colours. */
  readonly iconColor: ColorValue;
  readonly iconWidth?: number;
  readonly iconHeight?: number;
  readonly onTap?: () => void;
  /** The accessible name; needed when the square is a button. */
  readonly label?: string;
  /** For a toggle: whether it is on. */
  readonly pressed?: boolean;
  /** For a menu button: whether its menu is open. */
  readonly expanded?: boolean;
}

/** The reader's 50 by 50 rounded icon square; a button when it has a tap action. */
export function BookReadingIcon({
  icon,
  borderColor,
  fillColor,
  iconColor,
  iconWidth,
  iconHeight,
  onTap,
  label,
  pressed,
  expanded,
}: BookReadingIconProps) {
  const style = { backgroundColor: toCss(fillColor), borderColor: toCss(borderColor) };
  const picture = (
    <ClickableSvg path={icon} color={iconColor} width={iconWidth ?? 24} height={iconHeight ?? 24} />
  );
  if (onTap === undefined) {
    return (
      <span class="book-reading-icon" style={style}>
        {picture}
      </span>
    );
  }
  return (
    <button
      type="button"
      class="book-reading-icon"
      style={style}
      aria-label={label}
      aria-pressed={pressed}
      aria-expanded={expanded}
      onClick={onTap}
    >
      {picture}
    </button>
  );
}
