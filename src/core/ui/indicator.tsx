import { toCss, type ColorValue } from './asset_url';
import './section.css';

export interface IndicatorMetrics {
  /** Design width. */
  readonly width: number;
  readonly opacity: number;
}

/**
 * One page mark for a carousel at fractional page `position`: the current page's mark grows
 * and fades as the next one brightens, so at rest the current mark is short and opaque.
 */
export function indicatorMetrics(index: number, position: number): IndicatorMetrics {
  const floor = Math.floor(position);
  const f = Math.min(1, Math.max(0, position - floor));
  const ceil = Math.ceil(position);
  if (index === floor) return { width: 24 + 26 * f, opacity: 1 - 0.7 * f };
  if (index === ceil) return { width: 50, opacity: 0.3 + 0.7 * f };
  return { width: 50, opacity: 0.3 };
}

export interface IndicatorProps {
  readonly index: number;
  readonly currentScrollOffset: number;
  readonly color?: ColorValue;
}

export function Indicator({ index, currentScrollOffset, color = 0xffe1d0b8 }: IndicatorProps) {
  const { width, opacity } = indicatorMetrics(index, currentScrollOffset);
  return (
    <span
      class="indicator"
      style={{ width: `calc(${width}px * var(--scale))`, opacity, backgroundColor: toCss(color) }}
    />
  );
}
