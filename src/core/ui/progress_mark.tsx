/*
 * Draws one SVG circle with a gap in its outline, in a fixed 36-unit box scaled to `size` and the
 * `--scale` variable.
 */
import './progress_mark.css';

export interface ProgressMarkProps {
  readonly color: string;
  /** Design stroke width. */
  readonly strokeWidth: number;
  /** Design diameter. */
  readonly size?: number;
}

/** An indeterminate circular progress mark. */
export function ProgressMark({ color, strokeWidth, size = 36 }: ProgressMarkProps) {
  // Half the stroke lies outside the radius, so a width of 4 gives r = 16 and an outer edge at 18,
  // just inside the box.
  const r = 18 - strokeWidth / 2;
  return (
    <svg
      class="progress-mark"
      viewBox="0 0 36 36"
      role="progressbar"
      aria-label="جار التحميل"
      style={{ width: `calc(${size}px * var(--scale))`, height: `calc(${size}px * var(--scale))` }}
    >
      <circle
        cx="18"
        cy="18"
        r={r}
        fill="none"
        stroke={color}
        stroke-width={strokeWidth}
        stroke-linecap="round"
        stroke-dasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
      />
    </svg>
  );
}
