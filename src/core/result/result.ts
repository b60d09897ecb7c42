// The outcome of every repository, cache and file operation: a value or an Error, never a throw.

export type Ok<T> = { readonly ok: true; readonly value: T };
export type Err = { readonly ok: false; readonly error: Error };

export class Result<T> {
  /**
   * Private, so instances come from `ok` and `err`, which keep the rule that `_error` is set
   * exactly when `_ok` is false. The `!` assertions on `_error` rely on it.
   */
  private constructor(
    private readonly _ok: boolean,
    private readonly _value: T | undefined,
    private readonly _error: Error | undefined,
  ) {}

  static ok<T>(value: T): Result<T>;
  static ok(): Result<void>;
  /**
   * The flag, not the value, marks success, so `ok()` and `ok(undefined)` are successes even
   * though `_value` is undefined.
   */
  static ok<T>(value?: T): Result<T> {
    return new Result<T>(true, value, undefined);
  }

  /**
   * The cause may be anything, since a `catch` can receive any value; `toError` makes sure an
   * Error is stored.
   */
  static err<T = never>(error: unknown): Result<T> {
    return new Result<T>(false, undefined, toError(error));
  }

  /** A failure whose message is `prefix` followed by the cause's text. */
  static errWith<T = never>(prefix: string, cause: unknown): Result<T> {
    return Result.err<T>(new Error(prefix + errorText(cause)));
  }

  /** Runs `body`, turning a throw or a rejection into a failure. */
  static async tryAsync<T>(body: () => Promise<T>, prefix = ''): Promise<Result<T>> {
    try {
      // The `await` must stay inside the `try`, otherwise a rejected promise would not reach the
      // `catch`.
      return Result.ok(await body());
    } catch (e) {
      // Without a prefix an Error cause is kept as the same object; with one, a new Error carries
      // only the combined text.
      return prefix === '' ? Result.err<T>(e) : Result.errWith<T>(prefix, e);
    }
  }

  get isOk(): boolean {
    return this._ok;
  }

  get isErr(): boolean {
    return !this._ok;
  }

  /** The value; throws the failure's error when this is a failure. */
  get value(): T {
    // Check `isOk` first, or use `fold` or `getOrDefault`, where a throw is not wanted.
    if (!this._ok) throw this._error!;
    return this._value as T;
  }

  get error(): Error | undefined {
    return this._error;
  }

  map<U>(f: (value: T) => U): Result<U> {
    // A failure holds no value of type T, so the same object can be retyped and returned without a
    // copy.
    if (!this._ok) return this as unknown as Result<U>;
    try {
      return Result.ok(f(this._value as T));
    } catch (e) {
      return Result.err<U>(e);
    }
  }

  /**
   * Unlike `map`, the result of `f` is returned as it is, so a step can itself report failure
   * without nesting one Result in another.
   */
  flatMap<U>(f: (value: T) => Result<U>): Result<U> {
    return this._ok ? f(this._value as T) : (this as unknown as Result<U>);
  }

  fold<U>(onOk: (value: T) => U, onErr: (error: Error) => U): U {
    return this._ok ? onOk(this._value as T) : onErr(this._error!);
  }

  recover(f: (error: Error) => Result<T>): Result<T> {
    return this._ok ? this : f(this._error!);
  }

  /**
   * Returns the same result for further chaining; whatever `f` returns is ignored and a promise
   * from it is not awaited.
   */
  onSuccess(f: (value: T) => void): Result<T> {
    if (this._ok) f(this._value as T);
    return this;
  }

  onFailure(f: (error: Error) => void): Result<T> {
    if (!this._ok) f(this._error!);
    return this;
  }

  getOrDefault(fallback: T): T {
    return this._ok ? (this._value as T) : fallback;
  }

  /**
   * A success holding null looks the same as a failure here; use `isOk` to tell them apart.
   */
  getOrNull(): T | null {
    return this._ok ? (this._value as T) : null;
  }

  toString(): string {
    return this._ok ? `Success(${String(this._value)})` : `Failure(${this._error!.message})`;
  }
}

/** The same operations on a pending result, so that chains read top to bottom. */
export class AsyncResult<T> implements PromiseLike<Result<T>> {
  /**
   * Each operation below wraps a new promise derived from this one, so a chain runs its steps in
   * order.
   */
  constructor(private readonly promise: Promise<Result<T>>) {}

  /**
   * A finished result is accepted too, so a chain can start from either form.
   */
  static of<T>(pending: Promise<Result<T>> | Result<T>): AsyncResult<T> {
    return new AsyncResult(Promise.resolve(pending));
  }

  /**
   * Makes the class awaitable: `await` calls this and receives the inner `Result`, so a failure
   * arrives as a value to inspect.
   */
  then<A = Result<T>, B = never>(
    onfulfilled?: ((value: Result<T>) => A | PromiseLike<A>) | null,
    onrejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): PromiseLike<A | B> {
    return this.promise.then(onfulfilled, onrejected);
  }

  /**
   * For synchronous steps: a promise returned by `f` would become the value itself, so an
   * asynchronous step belongs in `flatMap`.
   */
  map<U>(f: (value: T) => U): AsyncResult<U> {
    return new AsyncResult(this.promise.then((r) => r.map(f)));
  }

  flatMap<U>(f: (value: T) => Result<U> | Promise<Result<U>> | AsyncResult<U>): AsyncResult<U> {
    return new AsyncResult(
      this.promise.then(async (r) => {
        if (!r.isOk) return r as unknown as Result<U>;
        try {
          // Awaiting accepts all three return forms and brings a rejection into the `catch`; a
          // bare `return` would let it past.
          return await f(r.value);
        } catch (e) {
          return Result.err<U>(e);
        }
      }),
    );
  }

  fold<U>(onOk: (value: T) => U, onErr: (error: Error) => U): Promise<U> {
    return this.promise.then((r) => r.fold(onOk, onErr));
  }

  recover(f: (error: Error) => Result<T> | Promise<Result<T>> | AsyncResult<T>): AsyncResult<T> {
    return new AsyncResult(
      this.promise.then(async (r) => {
        if (r.isOk) return r;
        try {
          // Reading `error` is sound here because successes have already returned above.
          return await f(r.error!);
        } catch (e) {
          return Result.err<T>(e);
        }
      }),
    );
  }

  onSuccess(f: (value: T) => void): AsyncResult<T> {
    return new AsyncResult(this.promise.then((r) => r.onSuccess(f)));
  }

  onFailure(f: (error: Error) => void): AsyncResult<T> {
    return new AsyncResult(this.promise.then((r) => r.onFailure(f)));
  }

  getOrDefault(fallback: T): Promise<T> {
    return this.promise.then((r) => r.getOrDefault(fallback));
  }

  toPromise(): Promise<Result<T>> {
    return this.promise;
  }
}

/**
 * An existing Error passes through with its identity and stack; anything else is wrapped, so 'x'
 * becomes an Error with message 'x'.
 */
export function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** The text of an error as it is embedded after a message prefix. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
