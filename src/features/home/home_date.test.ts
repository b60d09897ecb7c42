/*
 * Pins the home date's format with a July day, month index 6.
 */
import { expect, it } from 'vitest';
import { formatHomeDate } from './home_date';

it('writes the weekday, day, month name and year in that order, without punctuation', () => {
  expect(formatHomeDate(new Date(2025, 6, 15, 10))).toBe('الثلاثاء 15 يوليو 2025');
});
