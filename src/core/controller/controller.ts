import { logger } from '../logging/logger';

/**
 * A screen's or a feature's state holder. The registry drives its lifecycle: `onInit` right
 * after registration (or the first lookup of a lazy one), `onReady` once the first frame is
 * out, `onClose` when it is deleted or its route leaves the stack. Everything a controller
 * starts (effects, timers, listeners) is handed to `register`, so closing tears it all down.
 */
export abstract class Controller {
  private readonly _disposers: Array<() => void> = [];
  private _phase: 'created' | 'initialized' | 'ready' | 'closed' = 'created';

  get isClosed(): boolean {
    return this._phase === 'closed';
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  /** Keeps `dispose` to run at close; after close it runs at once, so nothing outlives us. */
  register(dispose: () => void): void {
    if (this._phase === 'closed') {
      dispose();
      return;
    }
    this._disposers.push(dispose);
  }

  /** Called by the registry; idempotent. */
  initialize(): void {
    if (this._phase !== 'created') return;
    this._phase = 'initialized';
    this.onInit();
  }

  /** Called by the registry after the first frame; ignored before init or after close. */
  ready(): void {
    if (this._phase !== 'initialized') return;
    this._phase = 'ready';
    this.onReady();
  }

  /** Runs `onClose`, then the registered disposers newest first; a failing one does not stop the rest. */
  close(): void {
    if (this._phase === 'closed') return;
    this._phase = 'closed';
    try {
      this.onClose();
    } catch (error) {
      logger.error(`${this.constructor.name}.onClose failed`, error);
    }
    for (const dispose of this._disposers.splice(0).reverse()) {
      try {
        dispose();
      } catch (error) {
        logger.error(`${this.constructor.name}: a disposer failed`, error);
      }
    }
  }
}
