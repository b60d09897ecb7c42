/*
 * Checks that `Mutex` excludes, keeps arrival order and frees itself after errors. The tests
 * control interleaving by hand, with a promise they resolve themselves and single microtask turns,
 * so no timers are involved.
 */
import { describe, expect, it } from 'vitest';
import { Mutex } from './mutex';

/**
 * The executor runs synchronously, so `resolve` is set before the function returns.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Mutex', () => {
  it('runs waiters one at a time in arrival order', async () => {
    const mutex = new Mutex();
    const gate = deferred();
    const log: string[] = [];
    const holder = mutex.protect(async () => {
      log.push('holder start');
      await gate.promise;
      log.push('holder end');
    });
    const waiters = ['a', 'b', 'c'].map((name) =>
      mutex.protect(async () => {
        log.push(`${name} start`);
        // Yields in mid-section: if the lock let two in, another waiter's start would land between
        // this start and end.
        await Promise.resolve();
        log.push(`${name} end`);
        return name;
      }),
    );
    // One turn lets the holder get past `acquire` and log its start; it then stops at the gate.
    await Promise.resolve();
    expect(mutex.isLocked).toBe(true);
    expect(log).toEqual(['holder start']);
    gate.resolve();
    expect(await Promise.all(waiters)).toEqual(['a', 'b', 'c']);
    await holder;
    expect(log).toEqual([
      'holder start',
      'holder end',
      'a start',
      'a end',
      'b start',
      'b end',
      'c start',
      'c end',
    ]);
    expect(mutex.isLocked).toBe(false);
  });

  it('releases after a section that throws, and the next waiter runs', async () => {
    const mutex = new Mutex();
    const failing = mutex.protect(async () => {
      await Promise.resolve();
      throw new Error('boom');
    });
    // Queued while the failing section still holds the lock, so it can run only if the throw
    // released it.
    const next = mutex.protect(async () => 'ran');
    await expect(failing).rejects.toThrow('boom');
    expect(await next).toBe('ran');
    expect(mutex.isLocked).toBe(false);
  });

  it('serves a queued waiter before a newcomer that arrives as the lock frees', async () => {
    const mutex = new Mutex();
    await mutex.acquire();
    const order: string[] = [];
    const queued = mutex.acquire().then(() => order.push('queued'));
    mutex.release();
    // The lock was handed straight to the queued waiter, so a newcomer must wait.
    expect(mutex.isLocked).toBe(true);
    const newcomer = mutex.acquire().then(() => order.push('newcomer'));
    await queued;
    mutex.release();
    await newcomer;
    mutex.release();
    expect(order).toEqual(['queued', 'newcomer']);
  });

  it('refuses to release a free lock', () => {
    expect(() => new Mutex().release()).toThrow('no lock to release');
  });
});
