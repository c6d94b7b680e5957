/**
 * The REST client's own failures. The text form is the prefix immediately followed by the message;
 * screens show exactly that text in their error banner.
 */
export class AppExceptions extends Error {
  readonly prefix: string;

  constructor(message: string, prefix: string, options?: ErrorOptions) {
    super(message, options);
    this.prefix = prefix;
    // Set by hand: minified builds rename classes, and the name shows in diagnostics.
    this.name = 'AppExceptions';
  }

  override toString(): string {
    return this.prefix + this.message;
  }
}

/** The message of a `FetchDataException` raised when the server could not be reached at all. */
export const NO_CONNECTION = 'No Internet Connection';

export class FetchDataException extends AppExceptions {
  constructor(message: string, options?: ErrorOptions) {
    super(message, 'Error During Communication', options);
    this.name = 'FetchDataException';
  }
}

export class UnAuthorizedException extends AppExceptions {
  constructor(message: string, options?: ErrorOptions) {
    super(message, 'Unauthorized request', options);
    this.name = 'UnAuthorizedException';
  }
}

/**
 * The server could not be reached (no network, refused, timed out): a kept copy may stand in, a logout is sent
 * later. A server that
 * answered with an unexpected status was reached, and its failure is shown as such.
 */
export function isUnreachable(error: unknown): boolean {
  if (error instanceof FetchDataException) return error.message === NO_CONNECTION;
  return error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError');
}
