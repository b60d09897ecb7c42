/*
 * Checks the pagination arithmetic by itself, then through the rendered row of buttons. Two
 * builders make most of the inputs, one with the neighbouring pages a server gives and one with
 * only the current page and the total; the page window must come out the same for both. The
 * rendered tests click the buttons and collect the page numbers asked for.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Pagination } from '../../model/dto/pagination';
import { PaginationHandler } from './pagination_handler';
import { PaginationNavigator } from './pagination_navigator';

afterEach(cleanup);

/** A server page: next and previous given where they exist. */
function served(current: number, total: number): Pagination {
  // The neighbours are null at the ends: page 1 of 12 has next 2 and no previous, page 12 of 12
  // has previous 11 and no next.
  return new Pagination(
    current,
    total,
    null,
    current < total ? current + 1 : null,
    current > 1 ? current - 1 : null,
  );
}

/** The bookmark and quotation screens know only the current and total pages. */
function local(current: number | null, total: number | null): Pagination {
  // The neighbours are left to the constructor's defaults, so the arrows have to follow from the
  // current page and the total alone.
  return new Pagination(current, total);
}

describe('page window', () => {
  // Between the ends the window is centred: page 6 of 12 gives 4 to 8. Up to page 3 it rests at 1
  // to 5, and from page 10 (12 - 2) at 8 to 12. A total below five lists every page.
  it.each([
    [1, 12, [1, 2, 3, 4, 5]],
    [2, 12, [1, 2, 3, 4, 5]],
    [3, 12, [1, 2, 3, 4, 5]],
    [4, 12, [2, 3, 4, 5, 6]],
    [6, 12, [4, 5, 6, 7, 8]],
    [9, 12, [7, 8, 9, 10, 11]],
    [10, 12, [8, 9, 10, 11, 12]],
    [11, 12, [8, 9, 10, 11, 12]],
    [12, 12, [8, 9, 10, 11, 12]],
    [5, 5, [1, 2, 3, 4, 5]],
    [1, 3, [1, 2, 3]],
    [3, 3, [1, 2, 3]],
    [1, 0, []],
  ])('page %i of %i shows %j', (current, total, pages) => {
    expect(PaginationHandler.getPages(served(current, total))).toEqual(pages);
    expect(PaginationHandler.getPages(local(current, total))).toEqual(pages);
  });

  it('shows no numbers without a total, and the first five when the current page is unknown', () => {
    expect(PaginationHandler.getPages(local(1, null))).toEqual([]);
    expect(PaginationHandler.getPages(local(null, 12))).toEqual([1, 2, 3, 4, 5]);
    expect(PaginationHandler.getPages(local(null, 3))).toEqual([1, 2, 3]);
  });
});

describe('arrows', () => {
  // The total outranks the server's neighbours: with page 1 of 0 a served next page of 2 is
  // refused, since 2 > 0. On page 0 of 3 the previous target is -1 and refused, while the next
  // one, 1, exists.
  it.each([
    // pagination, previous target, next target
    ['server page 1 of 12', served(1, 12), null, 2],
    ['server page 6 of 12', served(6, 12), 5, 7],
    ['server page 12 of 12', served(12, 12), 11, null],
    ['bookmark page 1 of 3', local(1, 3), null, 2],
    ['bookmark page 2 of 3', local(2, 3), 1, 3],
    ['bookmark page 3 of 3', local(3, 3), 2, null],
    ['single page', local(1, 1), null, null],
    // A target outside 1 … total, or an unknown current page, disables the arrow.
    ['no pages', local(1, 0), null, null],
    ['no pages, server says next', new Pagination(1, 0, 0, 2, null), null, null],
    ['unknown current page', local(null, 12), null, null],
    ['unknown total', local(2, null), null, null],
    ['page 0 of 3', local(0, 3), null, 1],
  ])('%s: previous → %s, next → %s', (_, pagination, previous, next) => {
    expect(PaginationHandler.previousPage(pagination)).toBe(previous);
    expect(PaginationHandler.nextPage(pagination)).toBe(next);
  });
});

describe('navigator', () => {
  it('draws the arrows around the window in reading order and asks for the tapped page', () => {
    const asked: number[] = [];
    const { container } = render(
      <PaginationNavigator pagination={served(6, 12)} onPageRequested={(p) => asked.push(p)} />,
    );
    // `querySelectorAll` gives document order, so the comparison below also fixes the order in
    // which the buttons are drawn.
    const names = [...container.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual(['الصفحة السابقة', '4', '5', '6', '7', '8', 'الصفحة التالية']);
    expect(screen.getByRole('button', { name: '6' }).getAttribute('aria-current')).toBe('page');
    expect(screen.getByRole('button', { name: '6' }).classList.contains('pagination-item--active')).toBe(
      true,
    );
    expect(screen.getByRole('button', { name: '7' }).classList.contains('pagination-item--active')).toBe(
      false,
    );

    // The pagination passed in does not change after a click, so each arrow counts from page 6:
    // previous asks for 5, next for 7.
    fireEvent.click(screen.getByRole('button', { name: 'الصفحة السابقة' }));
    fireEvent.click(screen.getByRole('button', { name: 'الصفحة التالية' }));
    fireEvent.click(screen.getByRole('button', { name: '8' }));
    // The current page's button is not disabled, so tapping it asks for page 6 again.
    fireEvent.click(screen.getByRole('button', { name: '6' }));
    expect(asked).toEqual([5, 7, 8, 6]);
  });

  it('with no pages shows only two disabled arrows that ask for nothing', () => {
    const asked: number[] = [];
    // A total of 0 empties the window, and both arrow targets, 0 and 2, fall outside it.
    render(<PaginationNavigator pagination={local(1, 0)} onPageRequested={(p) => asked.push(p)} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['الصفحة السابقة', 'الصفحة التالية']);
    for (const button of buttons) {
      expect((button as HTMLButtonElement).disabled).toBe(true);
      // Clicked even though disabled, since the point is that no request gets through.
      fireEvent.click(button);
    }
    expect(asked).toEqual([]);
  });
});
