/*
 * Checks day names, day boundaries and interval cutting on fixed UTC instants in named time zones,
 * so the results do not depend on the zone of the machine running them. The instants sit close to
 * midnight or on days when clocks change, where adding a flat 24 hours would go wrong.
 */
import { describe, expect, it } from 'vitest';
import { addDays, localDayKey, nextDayStart, splitByDay } from './local_day';

const at = (iso: string) => Date.parse(iso);

describe('local days', () => {
  it.each([
    ['Asia/Riyadh', '2025-03-01T20:59:59Z', '2025-03-01'],
    ['Asia/Riyadh', '2025-03-01T21:00:00Z', '2025-03-02'],
    ['America/New_York', '2025-03-02T04:59:59Z', '2025-03-01'],
    ['America/New_York', '2025-03-02T05:00:00Z', '2025-03-02'],
    ['UTC', '2024-12-31T23:59:59Z', '2024-12-31'],
  ])('in %s, %s falls on %s', (zone, iso, day) => {
    expect(localDayKey(at(iso), zone)).toBe(day);
  });

  // The 3 November row expects 05:00 UTC because that day starts at 04:00 UTC and lasts 25 hours.
  it.each([
    ['a normal day', '2024-03-09T12:00:00Z', '2024-03-10T05:00:00Z'],
    // Clocks spring forward on 10 March: that day has 23 hours, so the next starts at 04:00 UTC.
    ['the day clocks move forward', '2024-03-10T06:00:00Z', '2024-03-11T04:00:00Z'],
    ['the day clocks move back', '2024-11-03T06:00:00Z', '2024-11-04T05:00:00Z'],
  ])('in New York, %s ends at local midnight', (_case, iso, next) => {
    expect(new Date(nextDayStart(at(iso), 'America/New_York')).toISOString()).toBe(
      new Date(next).toISOString(),
    );
  });

  it('cuts an interval at local midnight, whatever the time zone', () => {
    // Riyadh is at UTC+3, so these are 23:50 and 00:10 there, with midnight at 21:00 UTC between
    // them.
    const from = at('2025-03-01T20:50:00Z');
    const to = at('2025-03-01T21:10:00Z');
    expect(splitByDay(from, to, 'Asia/Riyadh')).toEqual([
      { day: '2025-03-01', ms: 10 * 60_000 },
      { day: '2025-03-02', ms: 10 * 60_000 },
    ]);
    expect(splitByDay(from, to, 'UTC')).toEqual([{ day: '2025-03-01', ms: 20 * 60_000 }]);
  });

  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2025-01-01', -1, '2024-12-31'],
  ])('%s plus %i day is %s', (day, n, expected) => {
    expect(addDays(day, n)).toBe(expected);
  });
});
