// As long as the phone's own long press, and as still: a finger that moves further is a swipe or
// a scroll.
export const LONG_PRESS_MS = 500;
const slopPx = 10;

export type LongPressEvent =
  | {
      readonly type: 'down';
      readonly id: number;
      readonly x: number;
      readonly y: number;
      /** A mouse selects by dragging, as everywhere on a desktop. */
      readonly mouse: boolean;
      readonly primary: boolean;
    }
  | { readonly type: 'move'; readonly id: number; readonly x: number; readonly y: number }
  /** The finger lifted, or the browser took it over. */
  | { readonly type: 'up'; readonly id: number }
  /** The wait the last `arm` asked for is over. */
  | { readonly type: 'timeout' }
  /** The `hold` found text to select: the finger now selects. */
  | { readonly type: 'selecting'; readonly id: number };

export type LongPressOutcome =
  /** Start the wait for a long press: `timeout` after `ms`. */
  | { readonly kind: 'arm'; readonly ms: number }
  /** Stop the wait: the finger moved or lifted first. */
  | { readonly kind: 'disarm' }
  /** The finger was held still: select the word under it (or keep a selection there is). */
  | { readonly kind: 'hold'; readonly id: number; readonly x: number; readonly y: number }
  /** The selecting finger moved: the selection reaches to it, and nothing else sees the move. */
  | { readonly kind: 'extend'; readonly x: number; readonly y: number }
  /** The pages must not scroll under the selecting finger, from now on or no longer. */
  | { readonly kind: 'lockScroll' }
  | { readonly kind: 'unlockScroll' };

export type LongPressState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'pressed'; readonly id: number; readonly x: number; readonly y: number }
  | { readonly phase: 'selecting'; readonly id: number };

/** A long press that selects, and the finger that moves on extending what it selected. */
export class LongPress {
  private _state: LongPressState = { phase: 'idle' };

  get state(): LongPressState {
    return this._state;
  }

  send(event: LongPressEvent): readonly LongPressOutcome[] {
    const state = this._state;
    switch (event.type) {
      case 'down': {
        // A new press ends whatever the one before left.
        const outcomes = this._reset();
        if (event.mouse || !event.primary) return outcomes;
        this._state = { phase: 'pressed', id: event.id, x: event.x, y: event.y };
        return [...outcomes, { kind: 'arm', ms: LONG_PRESS_MS }];
      }
      case 'move':
        if (state.phase === 'idle' || state.id !== event.id) return [];
        if (state.phase === 'selecting') return [{ kind: 'extend', x: event.x, y: event.y }];
        if (Math.hypot(event.x - state.x, event.y - state.y) <= slopPx) return [];
        this._state = { phase: 'idle' };
        return [{ kind: 'disarm' }];
      case 'up':
        return state.phase !== 'idle' && state.id === event.id ? this._reset() : [];
      case 'timeout':
        if (state.phase !== 'pressed') return [];
        this._state = { phase: 'idle' };
        return [{ kind: 'hold', id: state.id, x: state.x, y: state.y }];
      case 'selecting':
        // Only the finger just held, and only while no other came down since.
        if (state.phase !== 'idle') return [];
        this._state = { phase: 'selecting', id: event.id };
        return [{ kind: 'lockScroll' }];
    }
  }

  /** Drops the press or the selecting finger; what undoes them. */
  private _reset(): readonly LongPressOutcome[] {
    const state = this._state;
    this._state = { phase: 'idle' };
    if (state.phase === 'pressed') return [{ kind: 'disarm' }];
    if (state.phase === 'selecting') return [{ kind: 'unlockScroll' }];
    return [];
  }
}
