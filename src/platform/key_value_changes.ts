import type { Json, JsonObject, KeyValueChange } from './types';

// Changes of stored values that can be made again from data alone: a page that goes before its
// update has read what is stored leaves the change behind as its name and arguments, and another
// tab (or the app's next start) makes it, of what is stored then, instead of this page writing
// what it holds over another tab's changes.

/** How a named change makes the new value of the stored one (giving back `stored` writes nothing). */
export type NamedChange<A extends Json> = (stored: Json | undefined, args: A) => Json | undefined;

export interface ChangeRecord {
  readonly name: string;
  readonly args: Json;
}

const makers = new Map<string, NamedChange<Json>>();
const records = new WeakMap<KeyValueChange, ChangeRecord>();
const listeners = new Set<(name: string) => void>();

/** Registers the changes of `name` (once per name, when their module loads); gives the maker of one. */
export function namedChange<A extends Json>(name: string, make: NamedChange<A>): (args: A) => KeyValueChange {
  makers.set(name, make as NamedChange<Json>);
  for (const listener of [...listeners]) listener(name);
  return (args) => {
    const change: KeyValueChange = (stored) => make(stored, args);
    records.set(change, { name, args });
    return change;
  };
}

/** What a change was made of, when it was made by name. */
export function recordOf(change: KeyValueChange): ChangeRecord | null {
  return records.get(change) ?? null;
}

/** The change a record stands for; null while no module has registered its name. */
export function changeOf(record: ChangeRecord): KeyValueChange | null {
  const make = makers.get(record.name);
  return make === undefined ? null : (stored) => make(stored, record.args);
}

/** Calls `listener` with each name registered from now on. */
export function onNamedChange(listener: (name: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Keys of the changes a page left behind as it went, each `{ key, name, args }`, for other writers to make. */
export const LEFT_CHANGE_PREFIX = 'key_value_left_change/';

export interface LeftChange extends ChangeRecord {
  /** The key it changes. */
  readonly key: string;
}

/** The change a left-change value stands for, or null when it is none. */
export function leftChange(value: Json | undefined): LeftChange | null {
  const o = value as JsonObject | undefined;
  return typeof o?.key === 'string' && typeof o.name === 'string' && o.args !== undefined
    ? { key: o.key, name: o.name, args: o.args }
    : null;
}
