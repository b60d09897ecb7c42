import { ReadWriteMutex } from './read_write_mutex';

/** A first-come-first-served asynchronous lock, one per owner. */
export class Mutex {
  private readonly _rwMutex = new ReadWriteMutex();

  get isLocked(): boolean {
    return this._rwMutex.isLocked;
  }

  acquire(): Promise<void> {
    return this._rwMutex.acquireWrite();
  }

  release(): void {
    this._rwMutex.release();
  }

  /** Runs `section` while holding the lock; the lock is released even when it throws. */
  async protect<T>(section: () => Promise<T> | T): Promise<T> {
    await this.acquire();
    try {
      return await section();
    } finally {
      this.release();
    }
  }
}
