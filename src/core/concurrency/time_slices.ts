// Workers, browsers and Node all have timers; this layer is typed without either platform's globals.
const timers = globalThis as unknown as { setTimeout(run: () => void, ms: number): unknown };

/**
 * Cuts a long loop on the UI thread into slices of about `budgetMs`: `pause()` returns null while the
 * slice has time left (the loop goes on at once) and otherwise a promise that resolves on a later
 * turn of the event loop, so input and painting get their turn between slices.
 */
export class TimeSlices {
  private _sliceStart = Date.now();

  constructor(private readonly _budgetMs = 8) {}

  pause(): Promise<void> | null {
    if (Date.now() - this._sliceStart < this._budgetMs) return null;
    return new Promise((resolve) =>
      timers.setTimeout(() => {
        this._sliceStart = Date.now();
        resolve();
      }, 0),
    );
  }
}
