import { useId } from 'preact/hooks';
import './navigation_items.css';

export interface NavigationSwitchItemProps {
  readonly title: string;
  readonly value: boolean;
  /** Gets the asked-for value; the switch moves only when `value` changes. */
  readonly onChanged: (value: boolean) => void;
  /** A short line under the title saying why the switch stays off; none when null or absent. */
  readonly note?: string | null;
}

/** A menu row with an on-off switch. */
export function NavigationSwitchItem({ title, value, onChanged, note = null }: NavigationSwitchItemProps) {
  const id = useId();
  return (
    <div class="navigation-item navigation-item--switch">
      <span class="navigation-item__text">
        <span class="navigation-item__title" id={id}>
          {title}
        </span>
        {note !== null && (
          <span class="navigation-item__note" id={`${id}-note`}>
            {note}
          </span>
        )}
      </span>
      <button
        type="button"
        role="switch"
        class="navigation-switch"
        aria-checked={value}
        aria-labelledby={id}
        aria-describedby={note !== null ? `${id}-note` : undefined}
        onClick={() => onChanged(!value)}
      >
        <span class="navigation-switch__thumb" />
      </button>
    </div>
  );
}
