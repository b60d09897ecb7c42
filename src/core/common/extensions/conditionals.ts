/** The value, or null when `predicate` holds for it. */
export function takeUnless<T>(value: T, predicate: (value: T) => boolean): T | null {
  return predicate(value) ? null : value;
}
