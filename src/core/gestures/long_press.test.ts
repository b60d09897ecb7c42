/*
 * Plays scripted presses through a fresh `LongPress` and checks both the outcomes it returns, in
 * order, and the phase it ends in. No clock runs here: a `timeout` event stands wherever the wait
 * would be over, and a `selecting` event gives the caller's answer to a `hold`. That makes it
 * possible to send either one late or not at all, which is what several rows are about.
 */
import { describe, expect, it } from 'vitest';
import { LongPress, type LongPressEvent, type LongPressOutcome } from './long_press';

const down = (id = 1, x = 100, y = 300): LongPressEvent => ({
  type: 'down',
  id,
  x,
  y,
  mouse: false,
  primary: true,
});
/**
 * With the press at x 100, `move(106)` is 6 px away and still within the 10 px slop, while
 * `move(115)` is 15 px away and disarms.
 */
const move = (x: number, y = 300, id = 1): LongPressEvent => ({ type: 'move', id, x, y });
const up = (id = 1): LongPressEvent => ({ type: 'up', id });
/**
 * Carries no id, so a wait that was disarmed can still report; `LongPress` then finds no press and
 * must return nothing.
 */
const timeout: LongPressEvent = { type: 'timeout' };
const selecting = (id = 1): LongPressEvent => ({ type: 'selecting', id });

/**
 * The wait is written out as a number, so a change to `LONG_PRESS_MS` fails here.
 */
const arm: LongPressOutcome = { kind: 'arm', ms: 500 };
const disarm: LongPressOutcome = { kind: 'disarm' };
const hold = (x = 100, y = 300, id = 1): LongPressOutcome => ({ kind: 'hold', id, x, y });
const extend = (x: number, y = 300): LongPressOutcome => ({ kind: 'extend', x, y });
const lockScroll: LongPressOutcome = { kind: 'lockScroll' };
const unlockScroll: LongPressOutcome = { kind: 'unlockScroll' };

describe('the long press', () => {
  it.each<[string, LongPressEvent[], LongPressOutcome[], string]>([
    [
      'held still selects, and moving on extends until the finger lifts',
      [down(), move(106), timeout, selecting(), move(60), move(20, 340), up()],
      [arm, hold(), lockScroll, extend(60), extend(20, 340), unlockScroll],
      'idle',
    ],
    ['a finger that moves first is a swipe', [down(), move(115), timeout], [arm, disarm], 'idle'],
    ['a finger that lifts first is a tap', [down(), up(), timeout], [arm, disarm], 'idle'],
    [
      'held where there is nothing to select, the finger moves freely',
      [down(), timeout, move(20), up()],
      [arm, hold()],
      'idle',
    ],
    [
      'a new press drops the selecting finger',
      [down(), timeout, selecting(), down(2, 200)],
      [arm, hold(), lockScroll, unlockScroll, arm],
      'pressed',
    ],
    [
      'a second finger starts its own wait',
      [down(), down(2, 200), timeout],
      [arm, disarm, arm, hold(200, 300, 2)],
      'idle',
    ],
    [
      'another finger does not extend the selection',
      [down(), timeout, selecting(), move(20, 300, 2), up(2)],
      [arm, hold(), lockScroll],
      'selecting',
    ],
    ['a mouse never long-presses', [{ ...down(), mouse: true } as LongPressEvent, timeout], [], 'idle'],
    [
      'nor does a finger that is not the first',
      [{ ...down(), primary: false } as LongPressEvent, timeout],
      [],
      'idle',
    ],
  ])('%s', (_, events, expected, phase) => {
    const press = new LongPress();
    expect(events.flatMap((event) => press.send(event))).toEqual(expected);
    // Events that yield nothing leave no trace in the joined list, so the phase is what shows a
    // press or selection left behind.
    expect(press.state.phase).toBe(phase);
  });
});
