/*
 * Renders a title and one radio button for each entry of `items`. The choice belongs to the
 * parent: a press hands that entry's value to `onChanged`, and the checked button changes once the
 * parent renders with a new `groupValue`.
 */
import type { JSX } from 'preact';
import { useId } from 'preact/hooks';
import { spPx } from '../../../../core/ui/asset_url';
import './book_reading_sheets.css';

export interface RadioItem<T> {
  readonly value: T;
  readonly label: string;
  /** Design text size (scaled) and weight; size 10 when absent. */
  readonly size?: number;
  readonly weight?: number;
}

export interface RadioGroupItemProps<T> {
  readonly title: string;
  readonly groupValue: T;
  readonly items: readonly RadioItem<T>[];
  readonly onChanged: (value: T) => void;
}

/** A titled row of options, one of them chosen. */
export function RadioGroupItem<T>({ title, groupValue, items, onChanged }: RadioGroupItemProps<T>) {
  const titleId = useId();
  return (
    <div class="book-reading-item radio-group-item">
      <span class="radio-group-item__title" id={titleId}>
        {title}
      </span>
      <div class="radio-group-item__options" role="radiogroup" aria-labelledby={titleId}>
        {items.map((item, i) => {
          const style: JSX.CSSProperties = { fontSize: spPx(item.size ?? 10) };
          // Left unset when absent, so the weight from the stylesheet or the parent element
          // applies.
          if (item.weight !== undefined) style.fontWeight = item.weight;
          // Compared by identity: an object value must be the same instance as `groupValue`. With
          // no match nothing is checked, and two entries of equal value would both be.
          const selected = item.value === groupValue;
          return (
            <button
              key={i}
              type="button"
              role="radio"
              aria-checked={selected}
              class="radio-item"
              onClick={() => onChanged(item.value)}
            >
              <span class="radio-item__mark" aria-hidden="true" />
              <span class="radio-item__label" style={style}>
                {item.label}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
