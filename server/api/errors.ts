/** A refusal with a status and a reason for the caller; replied as `{ "error": message }`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

export function notFound(message: string): HttpError {
  return new HttpError(404, message);
}

/** The named user has been deactivated; every call naming them gets the `inActive` envelope. */
export class InactiveUserError extends Error {
  constructor() {
    super('user is inactive');
  }
}
