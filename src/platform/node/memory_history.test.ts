/*
 * Walks one MemoryHistory through pushes and moves, comparing its path, its entries and the states
 * its pop listener receives.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHistory } from './memory_history';

describe('memory history', () => {
  it('pops with the entry state after the move, and a push drops the forward entries', async () => {
    const history = new MemoryHistory('/');
    const pops: unknown[] = [];
    history.onPop((state) => pops.push(state));
    history.push('/home', { id: 1 });
    history.push('/book-details', { id: 2 });
    history.go(-1);
    expect(history.currentPath()).toBe('/home');
    expect(pops).toEqual([]); // delivered later, as a browser does
    // One microtask turn is enough, since `go` queued its delivery before this await.
    await Promise.resolve();
    expect(pops).toEqual([{ id: 1 }]);

    history.push('/search', { id: 3 });
    expect(history.entries.map((e) => e.path)).toEqual(['/', '/home', '/search']);
    // From index 2 the target is -3, so the index stays and only the exit flag is set.
    history.go(-5);
    expect(history.exitedApp).toBe(true);
    expect(history.currentPath()).toBe('/search');
  });
});
