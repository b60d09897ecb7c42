/*
 * Draws reading time as one SVG bar per day, scaled to the busiest day, with a spoken label for
 * the total and a tooltip per bar. The days must come oldest first: the last entry is marked as
 * today and placed at the left edge.
 */
import type { ReadingDay } from '../../model/domain/reading_statistics';
import { formatReadingTime } from './reading_statistics_controller';

const WIDTH = 300;
const HEIGHT = 96;
const GAP = 2;

/** Minutes read on each of the given days, oldest at the right as the page reads, today at the left. */
export function ReadingStatisticsChart({ days }: { days: readonly ReadingDay[] }) {
  // The floor of one minute avoids dividing by zero when nothing was read, and keeps a few seconds
  // from filling the chart: a best day of 30 seconds gets half the height.
  const max = Math.max(...days.map((d) => d.readingMs), 60_000);
  // Thirty days leave 300 - 58 = 242 units for bars, about 8.07 each. The last bar then starts at
  // 300 - 242 - 58 = 0, exactly the left edge.
  const barWidth = (WIDTH - GAP * (days.length - 1)) / days.length;
  const totalMs = days.reduce((sum, d) => sum + d.readingMs, 0);
  const label = `وقت القراءة في آخر ${days.length} يوما: ${formatReadingTime(totalMs)}`;
  return (
    <figure class="reading-chart">
      <svg
        class="reading-chart__bars"
        viewBox={`0 0 ${WIDTH} ${HEIGHT + 2}`}
        preserveAspectRatio="none"
        role="img"
        aria-label={label}
      >
        <line x1="0" x2={WIDTH} y1={HEIGHT + 1} y2={HEIGHT + 1} class="reading-chart__axis" />
        {days.map((day, i) => {
          // A day with any reading gets at least 3 units so that it stays visible: one minute
          // beside a 60-minute day would be 1.6. A day without reading has no height at all.
          const h = day.readingMs === 0 ? 0 : Math.max(3, (day.readingMs / max) * HEIGHT);
          // Right to left: the oldest day stands at the right edge, today at the left.
          const x = WIDTH - (i + 1) * barWidth - i * GAP;
          const today = i === days.length - 1;
          return (
            <rect
              key={day.day}
              x={x}
              y={HEIGHT - h}
              width={barWidth}
              height={h}
              rx={Math.min(2, barWidth / 2)}
              class={today ? 'reading-chart__bar reading-chart__bar--today' : 'reading-chart__bar'}
            >
              <title>{`${day.day}: ${formatReadingTime(day.readingMs)}`}</title>
            </rect>
          );
        })}
      </svg>
      <figcaption class="reading-chart__caption">
        <span>{days[0]?.day.slice(5).replace('-', '/')}</span>
        <span>اليوم</span>
      </figcaption>
    </figure>
  );
}
