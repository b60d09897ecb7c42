// An asynchronous lock ordering steps on the event loop. Requests are served strictly in
// arrival order: a newcomer queues behind waiters even if the lock is momentarily free.

interface ReadWriteMutexRequest {
  readonly isRead: boolean;
  readonly grant: () => void;
}

export class ReadWriteMutex {
  /** 0 free, -1 held exclusively, n > 0 shared holders. */
  private _state = 0;
  private readonly _waiting: ReadWriteMutexRequest[] = [];

  get isLocked(): boolean {
    return this._state !== 0;
  }

  get isWriteLocked(): boolean {
    return this._state === -1;
  }

  acquireWrite(): Promise<void> {
    return new Promise<void>((resolve) => {
      const request: ReadWriteMutexRequest = { isRead: false, grant: resolve };
      if (this._waiting.length === 0 && this._state === 0) {
        this._state = -1;
        resolve();
      } else {
        this._waiting.push(request);
      }
    });
  }

  acquireRead(): Promise<void> {
    return new Promise<void>((resolve) => {
      const request: ReadWriteMutexRequest = { isRead: true, grant: resolve };
      if (this._waiting.length === 0 && this._state >= 0) {
        this._state++;
        resolve();
      } else {
        this._waiting.push(request);
      }
    });
  }

  release(): void {
    if (this._state === -1) this._state = 0;
    else if (this._state > 0) this._state--;
    else throw new Error('no lock to release');

    while (this._waiting.length > 0) {
      const next = this._waiting[0]!;
      if (next.isRead) {
        if (this._state < 0) break;
        this._state++;
      } else {
        if (this._state !== 0) break;
        this._state = -1;
      }
      this._waiting.shift();
      next.grant();
    }
  }
}
