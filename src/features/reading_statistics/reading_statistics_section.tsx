/*
 * Lays out the statistics block: four figures, then the chart of recent days. Everything shown
 * comes from the statistics controller, whose summary holds today's numbers, the streak and the
 * list of days, while the finished books are a separate value because they also draw on saved
 * progress. Durations go through the same formatter as the chart, so both spell them alike.
 */
import { useEffect } from 'preact/hooks';
import { ReadingToolSvgs } from '../../core/resources/reading_tool_svgs';
import { ClickableSvg } from '../../core/ui/clickable_svg';
import { useController } from '../../core/ui/use_controller';
import { ReadingStatisticsChart } from './reading_statistics_chart';
import { formatReadingTime, ReadingStatisticsController } from './reading_statistics_controller';
import './reading_statistics.css';

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div class="reading-stats__figure">
      <span class="reading-stats__value">{value}</span>
      <span class="reading-stats__label">{label}</span>
    </div>
  );
}

/** Time and pages read today, the days in a row, books finished, and the last 30 days. */
export function ReadingStatisticsSection() {
  const controller = useController(ReadingStatisticsController);
  // The controller keeps the day it last computed, and one that outlives midnight would go on
  // showing yesterday as today. Refreshing after mount moves the day on, and the summary, which
  // depends on it, is computed again.
  useEffect(() => controller.refresh(), [controller]);
  const summary = controller.summary.value;
  return (
    <section class="reading-stats" aria-labelledby="reading-stats-title">
      <h2 id="reading-stats-title" class="reading-stats__title">
        <ClickableSvg path={ReadingToolSvgs.statisticsChart} color={0xff967e5e} width={20} height={20} />
        إحصاءات القراءة
      </h2>
      <div class="reading-stats__figures">
        <Figure value={formatReadingTime(summary.today.readingMs)} label="قراءة اليوم" />
        <Figure value={String(summary.today.pagesRead)} label="صفحات اليوم" />
        <Figure value={String(summary.streakDays)} label="أيام متتالية" />
        <Figure value={String(controller.finishedBooksCount.value)} label="كتب أكملتها" />
      </div>
      <h3 class="reading-stats__subtitle">آخر 30 يوما</h3>
      <ReadingStatisticsChart days={summary.lastDays} />
      <p class="reading-stats__privacy">تبقى هذه الإحصاءات على جهازك ولا تُرسل إلى أي مكان.</p>
    </section>
  );
}
