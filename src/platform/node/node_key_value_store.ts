import { readFileSync } from 'node:fs';
import type { Json, KeyValueChange, KeyValueStore } from '../types';
import { writeFileAtomic } from './atomic_file';

/**
 * Key-value values in memory, optionally persisted whole to a JSON file. Writes coalesce:
 * a persist writes the latest snapshot, and persists run one after another. A write resolves
 * once a snapshot holding it is on disk.
 */
export class NodeKeyValueStore implements KeyValueStore {
  private readonly _values = new Map<string, Json>();
  private _chain: Promise<void> = Promise.resolve();
  /** The snapshot still to be written, which the writes of this turn join. */
  private _scheduled: Promise<void> | null = null;
  private _lastError: Error | null = null;
  private readonly _listeners = new Set<(keys: readonly string[]) => void>();

  constructor(private readonly _file: string | null = null) {
    if (_file === null) return;
    let text: string;
    try {
      text = readFileSync(_file, 'utf8');
    } catch (e) {
      // Only a missing file means an empty store; other read errors and malformed JSON make the
      // constructor throw, so unreadable data is not silently replaced.
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw e;
    }
    const parsed = JSON.parse(text) as unknown;
    // typeof gives 'object' for null and arrays too, hence the separate checks.
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error(`Key-value file is not a JSON object: ${_file}`);
    }
    for (const [key, value] of Object.entries(parsed as Record<string, Json>)) this._values.set(key, value);
  }

  read(key: string): Json | undefined {
    return this._values.get(key);
  }

  write(key: string, value: Json): Promise<void> {
    this._values.set(key, structuredClone(value));
    return this._persist();
  }

  remove(key: string): Promise<void> {
    return this._values.delete(key) ? this._persist() : this._chain;
  }

  async flush(): Promise<void> {
    await this._chain;
    if (this._lastError !== null) {
      const error = this._lastError;
      // Cleared so that one failure is thrown by one flush only.
      this._lastError = null;
      throw error;
    }
  }

  /** This store is its file's only writer: memory is what the file holds, or is about to. */
  update(key: string, change: KeyValueChange): Promise<void> {
    const value = this._values.get(key);
    const stored = value === undefined ? undefined : structuredClone(value);
    let next: Json | undefined;
    try {
      next = change(stored);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    if (next === stored) return Promise.resolve();
    const done = (next === undefined ? this.remove(key) : this.write(key, next)).finally(() => {
      for (const listener of [...this._listeners]) listener([key]);
    });
    // A caller that does not wait for its update still hears of a failure from flush().
    done.catch(() => undefined);
    return done;
  }

  onChange(listener: (keys: readonly string[]) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Every key and value, for tests. */
  entries(): Record<string, Json> {
    return Object.fromEntries(this._values);
  }

  private _persist(): Promise<void> {
    const file = this._file;
    if (file === null) return Promise.resolve();
    if (this._scheduled !== null) return this._scheduled;
    const written = this._chain.then(() => {
      this._scheduled = null;
      return writeFileAtomic(file, JSON.stringify(Object.fromEntries(this._values)));
    });
    this._scheduled = written;
    this._chain = written.catch((e: unknown) => {
      this._lastError = e instanceof Error ? e : new Error(String(e));
    });
    // A caller that does not wait for its write still hears of a failure from flush().
    written.catch(() => undefined);
    return written;
  }
}
