/*
 * Draws a settings row with an icon, a label and a switch that the caller controls. A click only
 * asks for the opposite of `value` through `onChanged`; the switch moves once the caller renders
 * the row with the new value.
 */
import { useId } from 'preact/hooks';
import { ClickableSvg } from '../../../../core/ui/clickable_svg';
import '../../../../core/ui/navigation_items.css';
import './book_reading_sheets.css';

export interface BookReadingSwitchItemProps {
  readonly icon: string;
  /**
   * 24 when absent, as is the height; each falls back on its own.
   */
  readonly iconWidth?: number;
  readonly iconHeight?: number;
  readonly label: string;
  readonly value: boolean;
  /** Gets the asked-for value; the switch shows `value` whatever the action does. */
  readonly onChanged: (value: boolean) => void;
}

export function BookReadingSwitchItem({
  icon,
  iconWidth,
  iconHeight,
  label,
  value,
  onChanged,
}: BookReadingSwitchItemProps) {
  // Unique to each row, so several rows on one sheet each name their switch by their own label.
  const labelId = useId();
  return (
    <div class="book-reading-item book-reading-switch-item">
      <ClickableSvg
        path={icon}
        color="var(--reading-sheet-ink)"
        width={iconWidth ?? 24}
        height={iconHeight ?? 24}
      />
      <span class="book-reading-switch-item__label" id={labelId}>
        {label}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-labelledby={labelId}
        class="navigation-switch book-reading-switch"
        onClick={() => onChanged(!value)}
      >
        <span class="navigation-switch__thumb" />
      </button>
    </div>
  );
}
