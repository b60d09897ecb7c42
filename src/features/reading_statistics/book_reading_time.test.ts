/*
 * Checks the Arabic wording of a book's reading time, including its plural forms and rounding.
 */
import { describe, expect, it } from 'vitest';
import { BookReading } from '../../model/domain/reading_statistics';
import { formatBookReading } from './book_reading_time';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('a book’s reading time', () => {
  // 2 h 2 min 59 s drops its seconds, 103 pages takes the same noun form as 3, and only zero time
  // with zero pages gives null.
  it.each([
    [3 * HOUR + 12 * MINUTE, 45, 'وقت القراءة: 3 ساعات و12 دقيقة · 45 صفحة'],
    [HOUR + MINUTE, 1, 'وقت القراءة: ساعة ودقيقة · صفحة واحدة'],
    [2 * HOUR + 2 * MINUTE + 59_000, 2, 'وقت القراءة: ساعتان ودقيقتان · صفحتان'],
    [11 * HOUR, 10, 'وقت القراءة: 11 ساعة · 10 صفحات'],
    [5 * MINUTE, 103, 'وقت القراءة: 5 دقائق · 103 صفحات'],
    [59 * MINUTE, 100, 'وقت القراءة: 59 دقيقة · 100 صفحة'],
    [40_000, 3, 'وقت القراءة: أقل من دقيقة · 3 صفحات'],
    [25 * MINUTE, 0, 'وقت القراءة: 25 دقيقة'],
    [0, 0, null],
  ])('%d ms and %d pages read as %s', (ms, pages, expected) => {
    expect(formatBookReading(new BookReading(1, ms, pages))).toBe(expected);
  });
});
