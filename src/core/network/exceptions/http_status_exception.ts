/** The server answered, with a status outside 2xx. */
export class HttpStatusException extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }

  /** Whether `error` says the server does not have what was asked for. */
  static isNotFound(error: unknown): boolean {
    return error instanceof HttpStatusException && error.status === 404;
  }
}
