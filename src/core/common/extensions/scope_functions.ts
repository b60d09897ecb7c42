// Value operations as plain functions (`let` itself is a reserved word in modules).

/** `f(value)`: names an intermediate value inside an expression. */
export function letValue<T, R>(value: T, f: (value: T) => R): R {
  return f(value);
}

/** Calls `f(value)` for its side effect and gives the value back. */
export function also<T>(value: T, f: (value: T) => void): T {
  f(value);
  return value;
}
