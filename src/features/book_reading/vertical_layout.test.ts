import { describe, expect, it } from 'vitest';
import { topVisibleIndex, VerticalLayout, type ItemPosition } from './vertical_layout';

// Markup of 1000 characters is estimated at 350 px; anything shorter at the 240 px floor.
const pagesOf = (count: number, length = 1000) =>
  Array.from({ length: count }, (_, i) => `${i}`.padEnd(length, 'x'));
const screen = 800;

describe('the current page among the laid-out ones', () => {
  const at = (index: number, lead: number, trail: number): ItemPosition => ({
    index,
    itemLeadingEdge: lead,
    itemTrailingEdge: trail,
  });
  it.each([
    ['page 7 showing its last lines above page 8', [at(6, -0.9, 0.1), at(7, 0.1, 1.2)], 6],
    ['not a page wholly above the viewport', [at(5, -1.5, -0.2), at(6, -0.2, 0.6), at(7, 0.6, 1.4)], 6],
    ['not a page that ends exactly at the top edge', [at(10, -1, 0), at(11, 0, 1.1)], 11],
    ['not a page below the bottom edge', [at(3, 1, 2), at(2, 0.2, 1)], 2],
    ['nothing without positions', [], null],
  ])('is %s', (_, positions, expected) => {
    expect(topVisibleIndex(positions)).toBe(expected);
  });

  it.each([
    ['the last page once the list is scrolled to its end', [at(32, -0.4, 0.6), at(33, 0.6, 1)], 33],
    ['the page above while the end is still below', [at(32, -0.4, 0.6), at(33, 0.6, 1.1)], 32],
  ])('is %s, in a book of 34 pages', (_, positions, expected) => {
    expect(topVisibleIndex(positions, 33)).toBe(expected);
  });
});

describe('the vertical layout', () => {
  it('lays pages out at estimated heights, with room for the last to reach the top', () => {
    const layout = new VerticalLayout([...pagesOf(3), 'short'], 0);
    expect([0, 1, 2, 3, 4].map((i) => layout.offsetOf(i))).toEqual([0, 350, 700, 1050, 1290]);
    expect(layout.contentHeight(screen)).toBe(1050 + screen);
    expect(layout.contentHeight(100)).toBe(1290);
  });

  it('measures drawn pages, estimates the others from them, and keeps the page at the top in place', () => {
    const layout = new VerticalLayout(pagesOf(10), 5);
    expect(layout.anchorTop()).toBe(5 * 350);
    layout.scrolled(5 * 350 + 40);
    // Pages 5 and 6 turn out twice as tall per character as estimated: so are the others.
    expect(
      layout.measure([
        [5, 700],
        [6, 700],
        [7, 0],
      ]),
    ).toBe(true);
    expect(layout.offsetOf(5)).toBe(5 * 700);
    expect(layout.anchorTop()).toBe(5 * 700 + 40);
    expect(layout.measure([[5, 700.3]])).toBe(false);
  });

  it('takes a page starting within a pixel of the top for the one at the top', () => {
    // Scroll positions are rounded to device pixels: 349.6 is page 1 at the top, not page 0's end.
    const layout = new VerticalLayout(pagesOf(10), 0);
    layout.scrolled(349.6);
    layout.measure([[0, 500]]);
    expect(layout.anchorTop()).toBeCloseTo(499.6);
  });

  it('draws the pages on screen at once and those a screen away once idle', () => {
    const layout = new VerticalLayout(pagesOf(40), 0);
    expect(layout.range).toEqual({ first: 0, last: 1 });
    // 350 px pages: at 3500 the screen shows pages 10 to 12, and a screen either way 7 to 14.
    // The drawn pages grow to those on screen, keeping those between that are near.
    expect(layout.follow(3500, screen)).toEqual({ grew: true, nearPending: true });
    expect(layout.range).toEqual({ first: 7, last: 12 });
    expect(layout.drawNear(3500, screen)).toBe(true);
    expect(layout.range).toEqual({ first: 7, last: 14 });
    // A little further, the pages on screen are already drawn: nothing now, and the near ones later.
    expect(layout.follow(3700, screen)).toEqual({ grew: false, nearPending: true });
    expect(layout.drawNear(3700, screen)).toBe(true);
    expect(layout.range).toEqual({ first: 8, last: 15 });
    expect(layout.follow(3700, screen)).toEqual({ grew: false, nearPending: false });
    expect(layout.drawNear(3700, screen)).toBe(false);
    // Scrolling up from a jump draws the page coming into view, and the rest later.
    layout.jumpTo(20);
    expect(layout.follow(20 * 350 - 300, screen)).toEqual({ grew: true, nearPending: true });
    expect(layout.range).toEqual({ first: 19, last: 21 });
  });

  it('names the page the reader scrolled to once, and none while a jump holds', () => {
    const layout = new VerticalLayout(pagesOf(40), 0);
    const scrollTo = (top: number) => {
      layout.scrolled(top);
      layout.follow(top, screen);
      return layout.relocation(top, screen);
    };
    expect(scrollTo(700)).toBe(2);
    expect(scrollTo(800)).toBe(null);
    expect(scrollTo(1060)).toBe(3);
    expect(layout.jumpTo(20)).toBe(true);
    expect([layout.range, layout.anchorTop()]).toEqual([{ first: 20, last: 21 }, 7000]);
    // The browser may scroll less far than asked: that is still the list's own scrolling, and
    // page 19, though at the top, is not the current page.
    layout.placedAt(6800);
    expect(scrollTo(6800)).toBe(null);
    expect(scrollTo(6500)).toBe(18);
  });

  it('after a jump, names the page scrolled to even when it is the one named before the jump', () => {
    const layout = new VerticalLayout(pagesOf(40), 0);
    layout.scrolled(1050);
    layout.follow(1050, screen);
    expect(layout.relocation(1050, screen)).toBe(3);
    layout.jumpTo(30);
    layout.placedAt(layout.anchorTop());
    layout.scrolled(1050);
    layout.follow(1050, screen);
    expect(layout.relocation(1050, screen)).toBe(3);
  });

  it('names the last page once its end is on screen, before it reaches the top, but not at the opening', () => {
    const layout = new VerticalLayout([...pagesOf(5), 'short'], 4);
    // Opened at page 4, with the end of page 5 on screen below it.
    layout.placedAt(layout.anchorTop());
    layout.scrolled(layout.anchorTop());
    layout.follow(layout.anchorTop(), screen);
    expect([layout.anchorTop(), layout.relocation(layout.anchorTop(), screen)]).toEqual([1400, null]);
    layout.scrolled(1450);
    layout.follow(1450, screen);
    expect(layout.relocation(1450, screen)).toBe(5);
  });

  it('keeps the reader in place when the pages take other markup', () => {
    const pages = pagesOf(10);
    const layout = new VerticalLayout(pages, 4);
    layout.measure([[4, 500]]);
    layout.setPages(pages);
    expect(layout.offsetOf(5)).not.toBe(5 * 350);
    layout.setPages([...pages]);
    expect([layout.offsetOf(5), layout.anchorTop(), layout.range]).toEqual([
      5 * 350,
      4 * 350,
      { first: 4, last: 5 },
    ]);
  });

  it('clamps the opening page and goes nowhere in a book without pages', () => {
    expect(new VerticalLayout(pagesOf(3), 9).range).toEqual({ first: 2, last: 2 });
    const empty = new VerticalLayout([], 0);
    expect(empty.jumpTo(0)).toBe(false);
    expect(empty.follow(0, screen)).toEqual({ grew: false, nearPending: false });
    expect(empty.relocation(0, screen)).toBe(null);
  });
});
