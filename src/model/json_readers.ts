/**
 * Strict readers for decoded JSON documents. Every record reads through these so the rules live in
 * one place: integers must be JSON integers, required values present and non-null, no coercion of
 * strings into numbers, and the first fault rejects the whole document with a message naming the
 * key (nested keys as a path, e.g. "readPages[2].page_no").
 */

export type JsonObject = Readonly<Record<string, unknown>>;

type PathSegment = string | number;

export class JsonFormatError extends Error {
  override readonly name = 'JsonFormatError';

  constructor(
    readonly path: readonly PathSegment[],
    readonly expected: string,
    /** What stood there instead; undefined when the key was missing. */
    readonly found: string | undefined,
  ) {
    super(JsonFormatError.describe(path, expected, found));
  }

  /** The same fault seen from the enclosing value, one level up. */
  under(segment: PathSegment): JsonFormatError {
    return new JsonFormatError([segment, ...this.path], this.expected, this.found);
  }

  private static describe(path: readonly PathSegment[], expected: string, found: string | undefined): string {
    const where = path.length === 0 ? 'document' : `"${JsonFormatError.renderPath(path)}"`;
    return found === undefined
      ? `Missing ${where}: expected ${expected}`
      : `Invalid ${where}: expected ${expected}, found ${found}`;
  }

  private static renderPath(path: readonly PathSegment[]): string {
    let text = '';
    for (const segment of path) {
      if (typeof segment === 'number') text += `[${segment}]`;
      else text += text === '' ? segment : `.${segment}`;
    }
    return text;
  }
}

function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number with a fraction';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Runs a nested reader, reporting its fault under the enclosing key or index. */
function nested<T>(segment: PathSegment, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonFormatError) throw error.under(segment);
    throw error;
  }
}

type Check<T> = { expected: string; accepts: (value: unknown) => value is T };

const integer: Check<number> = {
  expected: 'an integer',
  accepts: (v): v is number => typeof v === 'number' && Number.isInteger(v),
};
const string: Check<string> = { expected: 'a string', accepts: (v): v is string => typeof v === 'string' };
const boolean: Check<boolean> = {
  expected: 'a boolean',
  accepts: (v): v is boolean => typeof v === 'boolean',
};

function required<T>(json: JsonObject, key: string, check: Check<T>): T {
  const value = json[key];
  if (check.accepts(value)) return value;
  throw new JsonFormatError([key], check.expected, value === undefined ? undefined : describeValue(value));
}

function optional<T>(json: JsonObject, key: string, check: Check<T>): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (check.accepts(value)) return value;
  throw new JsonFormatError([key], `${check.expected} or null`, describeValue(value));
}

/** The document itself must be an object; every record's `fromJson` starts here. */
export function asObject(json: unknown): JsonObject {
  if (isObject(json)) return json;
  throw new JsonFormatError([], 'an object', describeValue(json));
}

/** A document that is an array of records (stored lists, per-book quote files). */
export function asList<T>(json: unknown, element: (json: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new JsonFormatError([], 'an array', describeValue(json));
  return json.map((item: unknown, index) => nested(index, () => element(item)));
}

export const readInt = (json: JsonObject, key: string): number => required(json, key, integer);
export const readOptionalInt = (json: JsonObject, key: string): number | null => optional(json, key, integer);
export const readString = (json: JsonObject, key: string): string => required(json, key, string);
export const readOptionalString = (json: JsonObject, key: string): string | null =>
  optional(json, key, string);
export const readBool = (json: JsonObject, key: string): boolean => required(json, key, boolean);
export const readOptionalBool = (json: JsonObject, key: string): boolean | null =>
  optional(json, key, boolean);

/** A required nested object, read by its record's `fromJson`. */
export function readObject<T>(json: JsonObject, key: string, fromJson: (json: unknown) => T): T {
  const value = json[key];
  if (!isObject(value)) {
    throw new JsonFormatError([key], 'an object', value === undefined ? undefined : describeValue(value));
  }
  return nested(key, () => fromJson(value));
}

/** A required array; every element is read, and one bad element rejects the whole array. */
export function readList<T>(json: JsonObject, key: string, element: (json: unknown) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) {
    throw new JsonFormatError([key], 'an array', value === undefined ? undefined : describeValue(value));
  }
  return nested(key, () => asList(value, element));
}

export function readOptionalList<T>(
  json: JsonObject,
  key: string,
  element: (json: unknown) => T,
): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonFormatError([key], 'an array or null', describeValue(value));
  return nested(key, () => asList(value, element));
}

/** A required text that must be one of the given names (enums stored by name). */
export function readEnum<T extends string>(json: JsonObject, key: string, names: readonly T[]): T {
  const value = readString(json, key);
  if ((names as readonly string[]).includes(value)) return value as T;
  throw new JsonFormatError([key], `one of ${names.join(', ')}`, `"${value}"`);
}
