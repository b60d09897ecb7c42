/**
 * The handles through which the reader drives its two layouts without holding their DOM: a
 * jump-to-index door that the mounted layout attaches to, and the vertical list's report of
 * where its laid-out pages sit in the viewport.
 */

/** Moves a layout to a page index without animation. */
export class PageJumpController {
  private _target: ((index: number) => void) | null = null;

  /** The mounted layout takes the door; returns the detach function. */
  attach(jump: (index: number) => void): () => void {
    this._target = jump;
    return () => {
      if (this._target === jump) this._target = null;
    };
  }

  get isAttached(): boolean {
    return this._target !== null;
  }

  jumpTo(index: number): void {
    this._target?.(index);
  }
}

/** One laid-out page of the vertical list; edges are fractions of the viewport height (0 top, 1 bottom). */
export interface ItemPosition {
  readonly index: number;
  readonly itemLeadingEdge: number;
  readonly itemTrailingEdge: number;
}

/** Hands each new set of item positions to its listeners. */
export class ItemPositionsListener {
  private readonly _listeners = new Set<(positions: readonly ItemPosition[]) => void>();
  private _positions: readonly ItemPosition[] = [];

  get itemPositions(): readonly ItemPosition[] {
    return this._positions;
  }

  addListener(listener: (positions: readonly ItemPosition[]) => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: (positions: readonly ItemPosition[]) => void): void {
    this._listeners.delete(listener);
  }

  report(positions: readonly ItemPosition[]): void {
    this._positions = positions;
    for (const listener of [...this._listeners]) listener(positions);
  }
}
