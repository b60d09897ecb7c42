/*
 * Drives `Pinch` and `DoubleTap` with hand-made touch frames and checks what they report. Both
 * read the same frame shape but different parts of it: the pinch goes by the fingers still on the
 * screen, the double tap also by the finger lifted and the time. The pinch is handed the current
 * zoom with each frame, so its test keeps that value as a view would; the double tap remembers the
 * earlier tap itself.
 */
import { describe, expect, it } from 'vitest';
import { DoubleTap } from './double_tap';
import { Pinch, type PinchOutcome } from './pinch';
import type { Point, TouchFrame } from './touch_points';

const p = (x: number, y: number): Point => ({ x, y });
const start = (touches: Point[], t = 0): TouchFrame => ({
  type: 'start',
  touches,
  changed: touches.slice(-1),
  t,
});
const move = (touches: Point[], t = 0): TouchFrame => ({ type: 'move', touches, changed: touches, t });
/**
 * `touches` holds the fingers that stay and `changed` those that lifted, so the last lift has an
 * empty `touches`.
 */
const end = (touches: Point[], changed: Point[], t = 0): TouchFrame => ({ type: 'end', touches, changed, t });
const cancel: TouchFrame = { type: 'cancel', touches: [], changed: [], t: 0 };

const clamp = (zoom: number) => Math.min(4, Math.max(1, zoom));

describe('the pinch', () => {
  // Fingers 100 px apart around (200, 400), from zoom 1.5.
  const a = p(150, 400);
  const b = p(250, 400);
  const focus = p(200, 400);
  // Keeps the midpoint at (200, 400) while the gap changes. From 100 px at zoom 1.5, `apart(150)`
  // gives zoom 2.25 and scale 1.5; `apart(50)` gives 0.75, which the clamp raises to 1, so the
  // scale is 1 / 1.5.
  const apart = (d: number) => [p(200 - d / 2, 400), p(200 + d / 2, 400)];

  // In the third finger's row, neither the start with three touches nor the end that leaves two
  // touches the state, so the later move is still measured from the first 100 px.
  it.each<[string, TouchFrame[], PinchOutcome[]]>([
    [
      'stretches as the fingers part and lays out the zoom reached once one lifts',
      [start([a]), start([a, b]), move(apart(150)), move(apart(200)), end([a], [b]), end([], [a])],
      [
        { kind: 'begin', focus },
        { kind: 'stretch', scale: 1.5 },
        { kind: 'stretch', scale: 2 },
        { kind: 'finish', zoom: 3, focus },
      ],
    ],
    [
      'goes no further than the view allows',
      [start([a, b]), move(apart(400)), end([], [a, b])],
      [
        { kind: 'begin', focus },
        { kind: 'stretch', scale: 4 / 1.5 },
        { kind: 'finish', zoom: 4, focus },
      ],
    ],
    [
      'goes on while a third finger comes and goes',
      [start([a, b]), start([a, b, p(0, 0)]), end([a, b], [p(0, 0)]), move(apart(50)), end([a], [b])],
      [
        { kind: 'begin', focus },
        { kind: 'stretch', scale: 1 / 1.5 },
        { kind: 'finish', zoom: 1, focus },
      ],
    ],
    [
      'is dropped when cancelled, its zoom never laid out',
      [start([a, b]), move(apart(200)), cancel, end([], [a])],
      [{ kind: 'begin', focus }, { kind: 'stretch', scale: 2 }, { kind: 'drop' }],
    ],
    [
      'is dropped by a new finger whose pinch never ended',
      [start([a, b]), move(apart(200)), start([a])],
      [{ kind: 'begin', focus }, { kind: 'stretch', scale: 2 }, { kind: 'drop' }],
    ],
    ['is no pinch with one finger', [start([a]), move([b]), end([], [b])], []],
  ])('%s', (_, frames, expected) => {
    const pinch = new Pinch(clamp);
    let zoom = 1.5;
    const outcomes = frames.flatMap((frame) => {
      const out = pinch.send(frame, zoom);
      // Takes over the zoom only on `finish`: a stretch or a drop leaves the view's zoom as it
      // was.
      for (const o of out) if (o.kind === 'finish') zoom = o.zoom;
      return out;
    });
    expect(outcomes).toEqual(expected);
  });
});

describe('the double tap', () => {
  // The lift comes 50 ms after the press, and the gap is measured from lift to lift. Taps at 0 and
  // 300 lift at 50 and 350: exactly 300 ms, which is already too long because the limit is
  // exclusive.
  const tapAt = (at: Point, t: number): TouchFrame[] => [start([at], t), end([], [at], t + 50)];

  // (110, 120) is about 22 px from (100, 100) and pairs; (100, 145) is 45 px away, over the 40 px
  // limit. In the row of three taps the second clears the remembered tap, so the third finds
  // nothing to pair with.
  it.each<[string, TouchFrame[], (Point | null)[]]>([
    ['two quick taps in one place', [...tapAt(p(100, 100), 0), ...tapAt(p(110, 120), 200)], [p(110, 120)]],
    [
      'three quick taps are one double tap and the start of another',
      [...tapAt(p(100, 100), 0), ...tapAt(p(100, 100), 150), ...tapAt(p(100, 100), 300)],
      [p(100, 100)],
    ],
    ['not two taps too far apart in time', [...tapAt(p(100, 100), 0), ...tapAt(p(100, 100), 300)], []],
    ['not two taps too far apart on the screen', [...tapAt(p(100, 100), 0), ...tapAt(p(100, 145), 200)], []],
    [
      'not when the second finger moves before it lifts',
      [
        ...tapAt(p(100, 100), 0),
        start([p(100, 100)], 150),
        move([p(100, 115)], 170),
        end([], [p(100, 115)], 200),
      ],
      [],
    ],
    [
      'not the lifts that end a pinch',
      [
        ...tapAt(p(100, 100), 0),
        start([p(100, 100)], 100),
        start([p(100, 100), p(200, 100)], 120),
        end([p(200, 100)], [p(100, 100)], 150),
        end([], [p(200, 100)], 160),
      ],
      [],
    ],
    [
      'not after a cancelled touch, but a tap that follows still pairs with the one before',
      [
        ...tapAt(p(100, 100), 0),
        start([p(100, 100)], 100),
        cancel,
        end([], [p(100, 100)], 150),
        ...tapAt(p(100, 100), 200),
      ],
      [p(100, 100)],
    ],
  ])('%s', (_, frames, expected) => {
    const taps = new DoubleTap();
    // Most frames answer null; dropping those leaves just the places where a double tap landed.
    expect(frames.map((frame) => taps.send(frame)).filter((at) => at !== null)).toEqual(expected);
  });
});
