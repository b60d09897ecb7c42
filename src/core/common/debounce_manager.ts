import { platform } from '../../platform/current';
import type { TimerHandle } from '../../platform/types';

/** Runs only the last action of a burst, once the calls have been quiet for the delay. */
export class DebounceManager {
  private _timer: TimerHandle | null = null;

  constructor(private readonly _delayMs = 200) {}

  run(action: () => void): void {
    this.cancel();
    this._timer = platform().clock.setTimeout(() => {
      this._timer = null;
      action();
    }, this._delayMs);
  }

  cancel(): void {
    if (this._timer !== null) platform().clock.clearTimeout(this._timer);
    this._timer = null;
  }
}
