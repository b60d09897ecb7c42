import { distance, type Point, type TouchFrame } from './touch_points';

// Two taps this close in time and place are one double tap; a finger that moves further than the
// slop between its down and its lift did not tap.
const maxGapMs = 300;
const maxDistancePx = 40;
const slopPx = 10;

export interface DoubleTapState {
  /** The finger now down, while it may still be a tap. */
  readonly press: Point | null;
  /** The tap before, while a second could make a double tap of it. */
  readonly lastTap: { readonly at: Point; readonly t: number } | null;
}

/** One finger that taps twice, quickly, in one place; its outcome is where it tapped. */
export class DoubleTap {
  private _state: DoubleTapState = { press: null, lastTap: null };

  get state(): DoubleTapState {
    return this._state;
  }

  /** Where a double tap landed, when `frame` ends one (the browser must then not act on it). */
  send(frame: TouchFrame): Point | null {
    const { press, lastTap } = this._state;
    const first = frame.touches[0];
    switch (frame.type) {
      case 'start':
        // A second finger makes it a pinch, not a tap.
        this._state = { press: frame.touches.length === 1 && first !== undefined ? first : null, lastTap };
        return null;
      case 'move':
        if (press !== null && first !== undefined && distance(first, press) > slopPx)
          this._state = { press: null, lastTap };
        return null;
      case 'end': {
        const tap = frame.changed[0];
        if (press === null || frame.changed.length !== 1 || tap === undefined) return null;
        if (lastTap !== null && frame.t - lastTap.t < maxGapMs && distance(tap, lastTap.at) < maxDistancePx) {
          this._state = { press: null, lastTap: null };
          return tap;
        }
        this._state = { press: null, lastTap: { at: tap, t: frame.t } };
        return null;
      }
      case 'cancel':
        this._state = { press: null, lastTap };
        return null;
    }
  }
}
