import { distance, midpoint, type Point, type TouchFrame } from './touch_points';

export type PinchOutcome =
  /** Two fingers came down: stretch what is drawn around `focus`; the browser must not zoom. */
  | { readonly kind: 'begin'; readonly focus: Point }
  /** The fingers moved: what is drawn is stretched by `scale`; the browser must not zoom. */
  | { readonly kind: 'stretch'; readonly scale: number }
  /** A finger lifted: the stretch goes and the pages are laid out at `zoom`, `focus` kept in place. */
  | { readonly kind: 'finish'; readonly zoom: number; readonly focus: Point }
  /** The pinch was dropped unfinished: the stretch goes and the zoom stays. */
  | { readonly kind: 'drop' };

export type PinchState =
  | { readonly phase: 'idle' }
  | {
      readonly phase: 'pinching';
      readonly startDistance: number;
      readonly startZoom: number;
      /** The fingers' midpoint as they came down. */
      readonly focus: Point;
      readonly zoom: number;
    };

/**
 * Two fingers that zoom. While they move, what is drawn is only stretched; the zoom they reached
 * is laid out once one lifts. `clamp` keeps the zoom within what the view allows.
 */
export class Pinch {
  private _state: PinchState = { phase: 'idle' };

  constructor(private readonly _clamp: (zoom: number) => number) {}

  get state(): PinchState {
    return this._state;
  }

  /** `zoom` is the view's zoom as the event comes. */
  send(frame: TouchFrame, zoom: number): readonly PinchOutcome[] {
    const state = this._state;
    const [a, b] = frame.touches;
    switch (frame.type) {
      case 'start': {
        // A gesture whose end never came must not swallow or distort the next one.
        const outcomes: PinchOutcome[] = frame.touches.length === 1 ? [...this._drop()] : [];
        if (frame.touches.length !== 2 || a === undefined || b === undefined) return outcomes;
        const focus = midpoint(a, b);
        this._state = {
          phase: 'pinching',
          startDistance: Math.max(distance(a, b), 1),
          startZoom: zoom,
          focus,
          zoom,
        };
        return [{ kind: 'begin', focus }];
      }
      case 'move': {
        if (state.phase !== 'pinching' || frame.touches.length !== 2 || a === undefined || b === undefined)
          return [];
        const next = this._clamp((state.startZoom * distance(a, b)) / state.startDistance);
        this._state = { ...state, zoom: next };
        return [{ kind: 'stretch', scale: next / state.startZoom }];
      }
      case 'end':
        if (state.phase !== 'pinching' || frame.touches.length >= 2) return [];
        this._state = { phase: 'idle' };
        return [{ kind: 'finish', zoom: state.zoom, focus: state.focus }];
      case 'cancel':
        return this._drop();
    }
  }

  private _drop(): readonly PinchOutcome[] {
    if (this._state.phase === 'idle') return [];
    this._state = { phase: 'idle' };
    return [{ kind: 'drop' }];
  }
}
