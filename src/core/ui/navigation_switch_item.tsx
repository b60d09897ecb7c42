import { useId } from 'preact/hooks';
import './navigation_items.css';

export interface NavigationSwitchItemProps {
  readonly title: string;
  readonly value: boolean;
  /** Gets the asked-for value; the switch moves only when `value` changes. */
  readonly onChanged: (value: boolean) => void;
}

/** A menu row with an on-off switch. */
export function NavigationSwitchItem({ title, value, onChanged }: NavigationSwitchItemProps) {
  const id = useId();
  return (
    <div class="navigation-item navigation-item--switch">
      <span class="navigation-item__title" id={id}>
        {title}
      </span>
      <button
        type="button"
        role="switch"
        class="navigation-switch"
        aria-checked={value}
        aria-labelledby={id}
        onClick={() => onChanged(!value)}
      >
        <span class="navigation-switch__thumb" />
      </button>
    </div>
  );
}
