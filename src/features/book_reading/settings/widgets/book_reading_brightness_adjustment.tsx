/*
 * Shows a slider from 0 to 100 that starts at the app's brightness and reports each move.
 * `current` is read once after mounting and fills the local state; from then on the input handler
 * sets that state and calls `onChanged` with the same number.
 */
import { useEffect, useState } from 'preact/hooks';
import { AppSvgs } from '../../../../core/resources/svgs';
import { ClickableSvg } from '../../../../core/ui/clickable_svg';
import './book_reading_sheets.css';

export interface BookReadingBrightnessAdjustmentProps {
  /** The app's brightness now, 0 to 1. */
  readonly current: () => Promise<number>;
  /** Gets every value while the handle moves, 0 to 100. */
  readonly onChanged: (value: number) => void;
}

const LABEL = 'تعديل الإضاءة';

export function BookReadingBrightnessAdjustment({
  current,
  onChanged,
}: BookReadingBrightnessAdjustmentProps) {
  const [value, setValue] = useState(0);
  // Runs again when `current` is another function, so a caller should pass a stable one: a fresh
  // closure on each render would read the brightness again and move the handle.
  useEffect(() => {
    let live = true;
    current().then(
      (fraction) => {
        // Clamped before scaling, so 0.456 gives 46 and 1.2 gives 100. A failed read leaves the
        // value as it was.
        if (live) setValue(Math.round(Math.min(1, Math.max(0, fraction)) * 100));
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [current]);
  return (
    <div class="book-reading-brightness">
      <span class="book-reading-brightness__label" aria-hidden="true">
        {LABEL}
      </span>
      <input
        class="book-reading-brightness__slider"
        type="range"
        min={0}
        max={100}
        step={1}
        value={value}
        aria-label={LABEL}
        style={{ '--fill': `${value}%` }}
        onInput={(event) => {
          const next = Number(event.currentTarget.value);
          setValue(next);
          onChanged(next);
        }}
      />
      <ClickableSvg path={AppSvgs.bookReadingSun} color="var(--reading-sheet-ink)" width={24} height={24} />
    </div>
  );
}
