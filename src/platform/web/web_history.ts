import type { HistoryPort, Json } from '../types';

// The app's entries carry their position among the app's own entries, so the count and the
// position survive a reload; user state sits beside it.
interface AppEntryState {
  readonly appIndex: number;
  readonly state: Json;
}

const BASE_KEY = 'platform_history_base';

function appEntry(value: unknown): AppEntryState | null {
  if (value === null || typeof value !== 'object') return null;
  const index = (value as { appIndex?: unknown }).appIndex;
  return typeof index === 'number' ? (value as AppEntryState) : null;
}

function readBase(): number | null {
  try {
    const raw = sessionStorage.getItem(BASE_KEY);
    return raw === null ? null : Number(raw);
  } catch {
    return null;
  }
}

function writeBase(base: number): void {
  try {
    sessionStorage.setItem(BASE_KEY, String(base));
  } catch {
    // Without session storage a reload only loses the count of earlier entries.
  }
}

/** The address bar and the back button, through `window.history`. */
export class WebHistory implements HistoryPort {
  private _index: number;
  /** Session history entries that came before the app's first one. */
  private readonly _base: number;
  private readonly _listeners = new Set<(state: Json | null) => void>();

  constructor() {
    const existing = appEntry(window.history.state);
    if (existing === null) {
      // A fresh start in this tab: this entry becomes the app's first.
      this._index = 0;
      this._base = window.history.length - 1;
      writeBase(this._base);
      window.history.replaceState({ appIndex: 0, state: null } satisfies AppEntryState, '');
    } else {
      this._index = existing.appIndex;
      this._base = readBase() ?? window.history.length - 1 - existing.appIndex;
    }
    window.addEventListener('popstate', (event: PopStateEvent) => {
      const entry = appEntry(event.state);
      if (entry !== null) this._index = entry.appIndex;
      for (const listener of [...this._listeners]) listener(entry?.state ?? null);
    });
  }

  get length(): number {
    return Math.max(this._index + 1, window.history.length - this._base);
  }

  /** Position of the current entry among the app's own, the first being 0. */
  get index(): number {
    return this._index;
  }

  push(path: string, state: Json): void {
    this._index++;
    window.history.pushState({ appIndex: this._index, state } satisfies AppEntryState, '', path);
  }

  replace(path: string, state: Json): void {
    window.history.replaceState({ appIndex: this._index, state } satisfies AppEntryState, '', path);
  }

  go(delta: number): void {
    window.history.go(delta);
  }

  currentPath(): string {
    return window.location.pathname + window.location.search + window.location.hash;
  }

  onPop(listener: (state: Json | null) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
