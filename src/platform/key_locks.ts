/** Runs tasks one at a time per key, in call order, within this page. */
export class KeyLocks {
  private readonly _tails = new Map<string, Promise<void>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const ran = (this._tails.get(key) ?? Promise.resolve()).then(task);
    const tail = ran.then(
      () => undefined,
      () => undefined,
    );
    this._tails.set(key, tail);
    void tail.then(() => {
      if (this._tails.get(key) === tail) this._tails.delete(key);
    });
    return ran;
  }
}
