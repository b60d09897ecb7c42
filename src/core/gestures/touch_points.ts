/** A point on the screen, in CSS pixels from the viewport's corner. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** One touch event as the gestures read it. */
export interface TouchFrame {
  readonly type: 'start' | 'move' | 'end' | 'cancel';
  /** The fingers on the screen once the event is over. */
  readonly touches: readonly Point[];
  /** The fingers the event is about: those put down, moved or lifted. */
  readonly changed: readonly Point[];
  /** When it happened, in milliseconds. */
  readonly t: number;
}
