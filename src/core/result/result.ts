// The outcome of every repository, cache and file operation: a value or an Error, never a throw.

/**
 * A success or a failure. `isOk` and `isErr` tell them apart and narrow: after `if (r.isErr)`,
 * `r.error` is the Error; after `if (r.isOk)`, `r.value` is the value. Read without a check,
 * `value` throws the failure's error.
 */
export type Result<T> = Ok<T> | Err<T>;

abstract class Outcome<T> {
  abstract readonly isOk: boolean;

  map<U>(this: Result<T>, f: (value: T) => U): Result<U> {
    if (this.isErr) return this.as<U>();
    try {
      return new Ok(f(this.value));
    } catch (e) {
      return new Err<U>(toError(e));
    }
  }

  flatMap<U>(this: Result<T>, f: (value: T) => Result<U>): Result<U> {
    return this.isOk ? f(this.value) : this.as<U>();
  }

  fold<U>(this: Result<T>, onOk: (value: T) => U, onErr: (error: Error) => U): U {
    return this.isOk ? onOk(this.value) : onErr(this.error);
  }

  recover(this: Result<T>, f: (error: Error) => Result<T>): Result<T> {
    return this.isOk ? this : f(this.error);
  }

  onSuccess(this: Result<T>, f: (value: T) => void): Result<T> {
    if (this.isOk) f(this.value);
    return this;
  }

  onFailure(this: Result<T>, f: (error: Error) => void): Result<T> {
    if (this.isErr) f(this.error);
    return this;
  }

  getOrDefault(this: Result<T>, fallback: T): T {
    return this.isOk ? this.value : fallback;
  }

  getOrNull(this: Result<T>): T | null {
    return this.isOk ? this.value : null;
  }

  toString(this: Result<T>): string {
    return this.isOk ? `Success(${String(this.value)})` : `Failure(${this.error.message})`;
  }
}

export class Ok<T> extends Outcome<T> {
  readonly isOk = true as const;
  readonly isErr = false as const;
  readonly error: undefined = undefined;

  constructor(readonly value: T) {
    super();
  }
}

export class Err<T> extends Outcome<T> {
  readonly isOk = false as const;
  readonly isErr = true as const;

  constructor(readonly error: Error) {
    super();
  }

  /** A failure holds no value: reading one unchecked throws its error. */
  get value(): never {
    throw this.error;
  }

  /** The same failure, as a result of another type. */
  as<U>(): Err<U> {
    return this as unknown as Err<U>;
  }
}

function ok<T>(value: T): Result<T>;
function ok(): Result<void>;
function ok<T>(value?: T): Result<T> {
  return new Ok(value as T);
}

function err<T = never>(error: unknown): Result<T> {
  return new Err<T>(toError(error));
}

export const Result = {
  ok,
  err,
  /** A failure whose message is `prefix` followed by the cause's text. */
  errWith<T = never>(prefix: string, cause: unknown): Result<T> {
    return err<T>(new Error(prefix + errorText(cause)));
  },
  /** Runs `body`, turning a throw or a rejection into a failure. */
  async tryAsync<T>(body: () => Promise<T>, prefix = ''): Promise<Result<T>> {
    try {
      return ok(await body());
    } catch (e) {
      return prefix === '' ? err<T>(e) : Result.errWith<T>(prefix, e);
    }
  },
};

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
        if (r.isErr) return r.as<U>();
        try {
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
          return await f(r.error);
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
