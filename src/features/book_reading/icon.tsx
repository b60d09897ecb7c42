import { ClickableSvg } from '../../core/ui/clickable_svg';
import { readingColor } from './settings/reading_theme';
import './icon.css';

export interface BookReadingIconProps {
  readonly icon: string;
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

/**
 * The reader's 50 by 50 rounded icon square; a button when it has a tap action. It is drawn in
 * the reader theme's colours unless an enclosing element sets `--book-reading-icon-fill`,
 * `--book-reading-icon-border` or `--book-reading-icon-ink`.
 */
export function BookReadingIcon({
  icon,
  iconWidth,
  iconHeight,
  onTap,
  label,
  pressed,
  expanded,
}: BookReadingIconProps) {
  const picture = (
    <ClickableSvg
      path={icon}
      color={`var(--book-reading-icon-ink, ${readingColor('iconColor')})`}
      width={iconWidth ?? 24}
      height={iconHeight ?? 24}
    />
  );
  if (onTap === undefined) {
    return <span class="book-reading-icon">{picture}</span>;
  }
  return (
    <button
      type="button"
      class="book-reading-icon"
      aria-label={label}
      aria-pressed={pressed}
      aria-expanded={expanded}
      onClick={onTap}
    >
      {picture}
    </button>
  );
}
