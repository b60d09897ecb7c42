import { platform } from '../../platform/current';
import type { TimerHandle } from '../../platform/types';

/** Runs only the last action of a burst, once the calls have been quiet for the delay. */
export class DebounceManager {
  private _timer: TimerHandle | null = null;
  private _pending: (() => void) | null = null;

  constructor(private readonly _delayMs = 200) {}

  run(action: () => void): void {
    this.cancel();
    this._pending = action;
    this._timer = platform().clock.setTimeout(() => {
      this._timer = null;
      this._pending = null;
      action();
    }, this._delayMs);
  }

  cancel(): void {
    if (this._timer !== null) platform().clock.clearTimeout(this._timer);
    this._timer = null;
    this._pending = null;
  }

  /** Runs the pending action now, if any, instead of waiting: for owners that are going away. */
  flush(): void {
    const action = this._pending;
    this.cancel();
    action?.();
  }
}
