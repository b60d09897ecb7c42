// A swipe of a fifth of the width (or a quick flick, in px per ms) turns the page; a finger that
// moves less than the slop is still a tap.
const turnFraction = 0.2;
const flickSpeed = 0.5;
const slopPx = 10;

export type PageSwipeEvent =
  | {
      readonly type: 'down';
      readonly id: number;
      readonly x: number;
      readonly y: number;
      readonly t: number;
      /** A mouse drag selects text, as on any desktop page: it never swipes. */
      readonly mouse: boolean;
      readonly button: number;
      /** The page shown, how many there are and the pager's width as the finger comes down. */
      readonly index: number;
      readonly count: number;
      readonly width: number;
    }
  | { readonly type: 'move'; readonly id: number; readonly x: number; readonly y: number }
  | { readonly type: 'up'; readonly id: number; readonly t: number }
  /** The browser took the pointer over. */
  | { readonly type: 'cancel'; readonly id: number }
  | { readonly type: 'click' };

export type PageSwipeOutcome =
  /** The finger drags the pages from here on: the pager holds the pointer, and selects no text. */
  | { readonly kind: 'grab' }
  /** The pages follow the finger: drawn `offset` px from their place, without animation. */
  | { readonly kind: 'follow'; readonly offset: number }
  /** The page nearest the middle is now `index`; the swipe may yet spring back. */
  | { readonly kind: 'glimpse'; readonly index: number }
  /** The finger let go far or fast enough: the page turns to `index`, going on from `from` px. */
  | { readonly kind: 'turn'; readonly index: number; readonly from: number }
  /**
   * The swipe ended short, ran past an end, or was cancelled: the pages slide back. `report` is the
   * page shown, to be named again when a glimpse named another; null when none did.
   */
  | { readonly kind: 'springBack'; readonly report: number | null }
  /** A click that was not the end of a swipe. */
  | { readonly kind: 'tap' };

interface Press {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly t: number;
  readonly index: number;
  readonly count: number;
  readonly width: number;
}

export type PageSwipeState =
  | { readonly phase: 'idle' }
  /** A finger is down and has not moved far enough to say where it goes. */
  | { readonly phase: 'pressed'; readonly press: Press }
  /** The finger went up or down: the page scrolls, and the pager lets it. */
  | { readonly phase: 'scrolling'; readonly press: Press }
  /** The finger drags the pages sideways; `centre` is the page last named as nearest the middle. */
  | { readonly phase: 'dragging'; readonly press: Press; readonly dx: number; readonly centre: number };

/**
 * The page-turn layout's swipe, as in a printed Arabic book: the next page lies to the left, so a
 * finger moving right brings it. Fed the pointer events of one pager; says what to draw.
 */
export class PageSwipe {
  private _state: PageSwipeState = { phase: 'idle' };
  // The click a browser may send after a swipe's lift is not a tap; cleared by the next press.
  private _swiped = false;

  get state(): PageSwipeState {
    return this._state;
  }

  send(event: PageSwipeEvent): readonly PageSwipeOutcome[] {
    switch (event.type) {
      case 'down':
        if (event.mouse || event.button !== 0) return [];
        this._swiped = false;
        this._state = { phase: 'pressed', press: event };
        return [];
      case 'move':
        return this._move(event.id, event.x, event.y);
      case 'up':
        return this._end(event.id, event.t);
      case 'cancel':
        return this._end(event.id, null);
      case 'click':
        if (!this._swiped) return [{ kind: 'tap' }];
        this._swiped = false;
        return [];
    }
  }

  private _move(id: number, x: number, y: number): readonly PageSwipeOutcome[] {
    const state = this._state;
    if (state.phase === 'idle' || state.press.id !== id) return [];
    const { press } = state;
    const dx = x - press.x;
    const outcomes: PageSwipeOutcome[] = [];
    let centre: number;
    if (state.phase === 'pressed') {
      const dy = y - press.y;
      if (Math.hypot(dx, dy) <= slopPx) return [];
      if (Math.abs(dx) <= Math.abs(dy)) {
        this._state = { phase: 'scrolling', press };
        return [];
      }
      outcomes.push({ kind: 'grab' });
      centre = press.index;
    } else if (state.phase === 'dragging') {
      centre = state.centre;
    } else {
      return [];
    }
    // Past the ends the pages move only a little, to show there is nothing more.
    const { index, count, width } = press;
    const atEnd = (dx > 0 && index >= count - 1) || (dx < 0 && index <= 0);
    const offset = atEnd ? dx / 4 : dx;
    outcomes.push({ kind: 'follow', offset });
    // The counter follows the finger: the page nearest the middle is named as soon as it changes.
    if (width > 0) {
      const nearest = Math.min(
        Math.max(index + Math.round(offset / width), index - 1, 0),
        index + 1,
        count - 1,
      );
      if (nearest !== centre) {
        centre = nearest;
        outcomes.push({ kind: 'glimpse', index: nearest });
      }
    }
    this._state = { phase: 'dragging', press, dx: offset, centre };
    return outcomes;
  }

  /** The finger lifted at `t`, or was cancelled (null). */
  private _end(id: number, t: number | null): readonly PageSwipeOutcome[] {
    const state = this._state;
    if (state.phase === 'idle' || state.press.id !== id) return [];
    this._state = { phase: 'idle' };
    if (state.phase !== 'dragging') return [];
    const { press, dx, centre } = state;
    const springBack: PageSwipeOutcome = {
      kind: 'springBack',
      report: centre !== press.index ? press.index : null,
    };
    if (t === null) return [springBack];
    this._swiped = true;
    const speed = dx / Math.max(t - press.t, 1);
    let target = press.index;
    if (dx > press.width * turnFraction || speed > flickSpeed) target = press.index + 1;
    else if (dx < -press.width * turnFraction || speed < -flickSpeed) target = press.index - 1;
    if (target === press.index || target < 0 || target >= press.count) return [springBack];
    return [{ kind: 'turn', index: target, from: dx }];
  }
}
