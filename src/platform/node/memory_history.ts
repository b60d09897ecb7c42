import type { HistoryPort, Json } from '../types';

interface Entry {
  readonly path: string;
  readonly state: Json;
}

/**
 * Session history in memory. As in a browser, `go` moves at once but the pop listeners hear
 * of it a moment later (a microtask), and a move past either end does nothing.
 */
export class MemoryHistory implements HistoryPort {
  private _entries: Entry[];
  private _index = 0;
  private readonly _listeners = new Set<(state: Json | null) => void>();
  /** Set when a `go` left the app's first entry backwards: the app was left. */
  exitedApp = false;

  constructor(initialPath = '/') {
    this._entries = [{ path: initialPath, state: null }];
  }

  get length(): number {
    return this._entries.length;
  }

  get index(): number {
    return this._index;
  }

  get entries(): readonly Entry[] {
    return this._entries;
  }

  push(path: string, state: Json): void {
    this._entries = this._entries.slice(0, this._index + 1);
    this._entries.push({ path, state: structuredClone(state) });
    this._index = this._entries.length - 1;
  }

  replace(path: string, state: Json): void {
    this._entries[this._index] = { path, state: structuredClone(state) };
  }

  go(delta: number): void {
    const target = this._index + delta;
    if (delta === 0) return;
    if (target < 0) {
      this.exitedApp = true;
      return;
    }
    if (target >= this._entries.length) return;
    this._index = target;
    const state = this._entries[target]?.state ?? null;
    queueMicrotask(() => {
      for (const listener of [...this._listeners]) listener(structuredClone(state));
    });
  }

  /** The system back button. */
  back(): void {
    this.go(-1);
  }

  currentPath(): string {
    return this._entries[this._index]?.path ?? '/';
  }

  onPop(listener: (state: Json | null) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
