/** What a scroll controller drives: the scrolling element of a screen. */
export interface ScrollTarget {
  scrollTo(options: { top: number; behavior: 'smooth' | 'auto' }): void;
}

/**
 * A screen's scroll position owned by its controller: the screen attaches its scrolling element,
 * the controller asks for a scroll without touching the DOM itself.
 */
export class ScrollController {
  private _target: ScrollTarget | null = null;

  /** A stable callback ref for the scrolling element. */
  readonly ref = (target: ScrollTarget | null): void => this.attach(target);

  attach(target: ScrollTarget | null): void {
    this._target = target;
  }

  /** Scrolls to the top with the platform's smooth easing; nothing happens while detached. */
  animateToTop(): void {
    this._target?.scrollTo({ top: 0, behavior: 'smooth' });
  }
}
