/*
 * Sends scripted pointer events to a fresh `PageSwipe` and compares what it tells the pager to
 * draw, and the phase it is left in. A press fixes the page, the page count and the width for the
 * whole gesture; moves and lifts refer back to it by finger id. Times are plain numbers in the
 * events, so a row picks a slow drag or a flick through the lift time alone.
 */
import { describe, expect, it } from 'vitest';
import { PageSwipe, type PageSwipeEvent, type PageSwipeOutcome } from './page_swipe';

// Page 4 of 10 (index 3) in a pager 400 px wide: a turn needs 80 px, or a flick of 0.5 px/ms.
const down = (x: number, at: { index?: number; width?: number; id?: number } = {}): PageSwipeEvent => ({
  type: 'down',
  id: at.id ?? 1,
  x,
  y: 400,
  t: 0,
  mouse: false,
  button: 0,
  index: at.index ?? 3,
  count: 10,
  width: at.width ?? 400,
});
const move = (x: number, y = 400, id = 1): PageSwipeEvent => ({ type: 'move', id, x, y });
/**
 * The press is at time 0, so the default lift after 1000 ms is far too slow for a flick and only
 * distance decides. `up(40)` after 30 px makes 30 / 40 = 0.75 px/ms, which turns the page although
 * 30 px is short of 80.
 */
const up = (t = 1000, id = 1): PageSwipeEvent => ({ type: 'up', id, t });
const cancel: PageSwipeEvent = { type: 'cancel', id: 1 };
const click: PageSwipeEvent = { type: 'click' };
/**
 * Has the same id as the finger, so the moves that follow it would be taken up if the mouse press
 * were not ignored. The cast is needed because `down` returns the whole event union.
 */
const mouseDown: PageSwipeEvent = {
  ...(down(100) as Extract<PageSwipeEvent, { type: 'down' }>),
  mouse: true,
};

const grab: PageSwipeOutcome = { kind: 'grab' };
const follow = (offset: number): PageSwipeOutcome => ({ kind: 'follow', offset });
const glimpse = (index: number): PageSwipeOutcome => ({ kind: 'glimpse', index });
const turn = (index: number, from: number): PageSwipeOutcome => ({ kind: 'turn', index, from });
const springBack = (report: number | null = null): PageSwipeOutcome => ({ kind: 'springBack', report });
const tap: PageSwipeOutcome = { kind: 'tap' };

function run(events: readonly PageSwipeEvent[]) {
  const swipe = new PageSwipe();
  const outcomes = events.flatMap((event) => swipe.send(event));
  return { outcomes, phase: swipe.state.phase };
}

describe('the page-turn swipe', () => {
  // In the row that comes back, 260 / 400 rounds to 1 and names page 4; 300 px names nothing new,
  // and 60 px rounds to 0 and names page 3 again. The final spring back therefore has nothing to
  // report, unlike the cancelled drag, which ends while page 4 is still named.
  it.each<[string, PageSwipeEvent[], PageSwipeOutcome[]]>([
    ['a tap is a tap', [down(100), move(105), up(), click], [tap]],
    [
      'a short drag springs back, and its click is no tap',
      [down(100), move(130), up(), click],
      [grab, follow(30), springBack()],
    ],
    [
      'a drag of a fifth of the width turns forward',
      [down(100), move(150), move(190), up()],
      [grab, follow(50), follow(90), turn(4, 90)],
    ],
    ['a drag the other way turns back', [down(300), move(200), up()], [grab, follow(-100), turn(2, -100)]],
    ['a quick flick turns', [down(100), move(130), up(40)], [grab, follow(30), turn(4, 30)]],
    [
      'the page nearest the middle is named while the finger moves, and again as it comes back',
      [down(40), move(150), move(300), move(340), move(100), up()],
      [grab, follow(110), follow(260), glimpse(4), follow(300), follow(60), glimpse(3), springBack()],
    ],
    [
      'a cancelled drag springs back and names the page shown again',
      [down(40), move(300), cancel, click],
      [grab, follow(260), glimpse(4), springBack(3), tap],
    ],
    [
      'a finger that goes up or down leaves the pages alone',
      [down(100), move(104, 450), move(300, 460), up(), click],
      [tap],
    ],
    [
      'the last page turns back at full speed',
      [down(100, { index: 9 }), move(0), up()],
      [grab, follow(-100), turn(8, -100)],
    ],
    ['another finger does not move the pages', [down(100), move(300, 400, 2), up(1000, 2), up()], []],
  ])('%s', (_, events, expected) => {
    expect(run(events)).toEqual({ outcomes: expected, phase: 'idle' });
  });

  // A 200 px drag past the end is drawn at 50 px. Lifted after 40 ms that is 1.25 px/ms, a flick,
  // so only the check against the page count stops a turn to index 10.
  it.each<[string, PageSwipeEvent[], PageSwipeOutcome[]]>([
    ['past the last page', [down(100, { index: 9 }), move(300), up(40)], [grab, follow(50), springBack()]],
    ['before the first page', [down(300, { index: 0 }), move(100), up()], [grab, follow(-50), springBack()]],
  ])('moves only a quarter as far %s, and does not turn there', (_, events, expected) => {
    expect(run(events).outcomes).toEqual(expected);
  });

  it('ignores a mouse, which selects text, and names no page in a pager not yet laid out', () => {
    expect(run([mouseDown, move(300), up()]).outcomes).toEqual([]);
    // With width 0 the turn distance is 0 too, so 250 px still turns the page. Dividing by that
    // width would give Infinity and name page 4, hence no glimpse is expected.
    expect(run([down(100, { width: 0 }), move(350), up()]).outcomes).toEqual([
      grab,
      follow(250),
      turn(4, 250),
    ]);
  });

  // These gestures are left unfinished on purpose, since a lift would return each to `idle` and
  // hide the phase.
  it.each<[string, PageSwipeEvent[], string]>([
    ['held still', [down(100), move(108)], 'pressed'],
    ['dragging', [down(100), move(120)], 'dragging'],
    ['scrolling', [down(100), move(100, 420)], 'scrolling'],
    ['a mouse press during a drag changes nothing', [down(100), move(120), mouseDown], 'dragging'],
  ])('is %s', (_, events, phase) => {
    expect(run(events).phase).toBe(phase);
  });
});
