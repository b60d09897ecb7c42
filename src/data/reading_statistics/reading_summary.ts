import { addDays } from '../../core/utils/local_day';
import { ReadingDay } from '../../model/domain/reading_statistics';

export interface ReadingSummary {
  /** The last `span` days up to today, oldest first, days without reading included as empty. */
  readonly lastDays: readonly ReadingDay[];
  readonly today: ReadingDay;
  /** Days in a row with some reading, up to today; a day not yet read today does not break it. */
  readonly streakDays: number;
  readonly totalReadingMs: number;
  readonly totalPagesRead: number;
}

export function summarizeReading(days: readonly ReadingDay[], today: string, span = 30): ReadingSummary {
  const byDay = new Map(days.map((d) => [d.day, d]));
  const dayAt = (day: string) => byDay.get(day) ?? new ReadingDay(day, 0, 0);
  const lastDays = Array.from({ length: span }, (_, i) => dayAt(addDays(today, i - span + 1)));
  let cursor = dayAt(today).isEmpty ? addDays(today, -1) : today;
  let streakDays = 0;
  while (!dayAt(cursor).isEmpty) {
    streakDays++;
    cursor = addDays(cursor, -1);
  }
  return {
    lastDays,
    today: dayAt(today),
    streakDays,
    totalReadingMs: days.reduce((sum, d) => sum + d.readingMs, 0),
    totalPagesRead: days.reduce((sum, d) => sum + d.pagesRead, 0),
  };
}
