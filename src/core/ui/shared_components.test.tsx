/*
 * Checks the shared book widgets through what they render: the size and opacity of carousel marks,
 * the header's paired paging arguments, the counts on the two card styles, the grid's rows, and
 * the short form of large numbers. Marks and numbers are tested as pure functions, the rest by
 * rendering and querying the DOM.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { VNode } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { BasicBookInfo } from '../../model/dto/basic_book_info';
import { BookInfoCard } from './book_info_card';
import { CustomBookInfoCard } from './custom_book_info_card';
import { BasicBookInfoGrid } from './basic_book_info_grid';
import { compactNumber } from './compact_number';
import { indicatorMetrics } from './indicator';
import { SectionHeader } from './section_header';

describe('page indicators', () => {
  // Opacity falls with the distance to the position, capped at one page: mark 2 at 1.25 is 0.75
  // away, so 1 - 0.7 × 0.75 = 0.475. Width does not mirror it: at 0.5 mark 0 is halfway from 24 to
  // 50, at 37, while mark 1 is still 50 wide.
  it.each([
    // position, index, width, opacity
    [0, 0, 24, 1],
    [0, 1, 50, 0.3],
    [0.5, 0, 37, 0.65],
    [0.5, 1, 50, 0.65],
    [1, 0, 50, 0.3],
    [1, 1, 24, 1],
    [1.25, 2, 50, 0.475],
    [1.25, 0, 50, 0.3],
  ])('at position %f mark %i is %f wide at opacity %f', (position, index, width, opacity) => {
    const metrics = indicatorMetrics(index, position);
    expect(metrics.width).toBeCloseTo(width);
    expect(metrics.opacity).toBeCloseTo(opacity);
  });

  it('a header needs the count and the offset together', () => {
    expect(() => render(<SectionHeader title="t" indicatorCount={2} />)).toThrow(
      'Both `indicatorCount` and `currentScrollOffset` should be provided together or omitted together.',
    );
    // Offset 0 is falsy yet counts as given, so a check by truthiness instead of against undefined
    // would let this header through.
    expect(() => render(<SectionHeader title="t" currentScrollOffset={0} />)).toThrow('provided together');
  });

  it('withIndicator draws one mark per page and hides the more link', () => {
    const { container } = render(SectionHeader.withIndicator(3, undefined, 'الأكثر قراءة', 0));
    expect(container.querySelectorAll('.indicator')).toHaveLength(3);
    // `queryByRole` returns null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'المزيد >>' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'الأكثر قراءة' })).toBeTruthy();
  });
});

describe('cards and grid', () => {
  // The card cases look for the single button in the document; a card left mounted by an earlier
  // case would make that lookup fail on several matches.
  afterEach(cleanup);

  // Every row has 1234 views, so the count shown tells which field a card reads: the large card
  // shows 1.2K despite its 40 downloads.
  it.each<[string, (book: BasicBookInfo, onTap: () => void) => VNode, number | null, string]>([
    // card, downloads, count shown
    ['the large card counts views', BookInfoCard.fromBasicBookInfo, 40, '1.2K'],
    ['the compact card counts downloads', CustomBookInfoCard.fromBasicBookInfo, 2500, '2.5K'],
    ['the compact card counts absent downloads as 0', CustomBookInfoCard.fromBasicBookInfo, null, '0'],
  ])('%s', (_, card, downloads, count) => {
    const taps: number[] = [];
    const book = new BasicBookInfo(7, 'الرسالة', 1234, 'اللغة والأدب', downloads);
    render(card(book, () => taps.push(book.id)));
    const button = screen.getByRole('button');
    expect(button.querySelector('.book-info-card__count')?.textContent).toBe(count);
    expect(button.textContent).toContain('اللغة والأدب');
    fireEvent.click(button);
    expect(taps).toEqual([7]);
  });

  it('lays 4 books out as a row of 3, then 1 card and two empty places; a card reports its book', () => {
    const books = [1, 2, 3, 4].map((id) => new BasicBookInfo(id, `b${id}`, 0, 'c'));
    const tapped: number[] = [];
    const { container } = render(<BasicBookInfoGrid books={books} onTap={(book) => tapped.push(book.id)} />);
    const rows = [...container.querySelectorAll('.basic-book-grid__row')];
    expect(rows.map((row) => [...row.children].map((place) => place.className))).toEqual([
      ['basic-book-card', 'basic-book-card', 'basic-book-card'],
      ['basic-book-card', 'basic-book-grid__empty', 'basic-book-grid__empty'],
    ]);
    // Book 4 is the first card of the second row, so its id also shows that taps report the book
    // and not the place within a row.
    fireEvent.click(screen.getByRole('button', { name: 'b4' }));
    expect(tapped).toEqual([4]);
  });

  it.each([
    [999, '999'],
    [1234, '1.2K'],
    [1_500_000, '1.5M'],
  ])('writes %i as %s', (value, text) => {
    expect(compactNumber(value)).toBe(text);
  });
});
