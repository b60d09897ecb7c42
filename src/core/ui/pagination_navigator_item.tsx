import type { ComponentChildren } from 'preact';
import './pagination_navigator.css';

export interface PaginationNavigatorItemProps {
  /** Filled when active, outlined when not. */
  readonly active: boolean;
  readonly label: string;
  readonly disabled?: boolean;
  readonly current?: boolean;
  readonly onTap: () => void;
  readonly children: ComponentChildren;
}

/** One square of the page navigator: a 25 × 25 box, filled when active. */
export function PaginationNavigatorItem({
  active,
  label,
  disabled = false,
  current = false,
  onTap,
  children,
}: PaginationNavigatorItemProps) {
  return (
    <button
      type="button"
      class={`pagination-item${active ? ' pagination-item--active' : ''}`}
      aria-label={label}
      aria-current={current ? 'page' : undefined}
      disabled={disabled}
      onClick={disabled ? undefined : onTap}
    >
      {children}
    </button>
  );
}
