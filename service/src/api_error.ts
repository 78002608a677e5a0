// One failure type for every route, so the error handler can write the wire's error bodies.

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** A limit was reached: 429, with the wait the client should honour. */
export class LimitError extends ApiError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message);
    this.name = 'LimitError';
  }
}

/** The password grant reports failures in its own shape. */
export class GrantError extends Error {
  constructor(
    readonly code:
      'invalid_request' | 'invalid_client' | 'invalid_grant' | 'unsupported_grant_type',
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
    this.name = 'GrantError';
  }
}

export const badRequest = (message: string): ApiError => new ApiError(400, message);
export const notFound = (message: string): ApiError => new ApiError(404, message);

export function errorBody(message: string): { error: { message: string } } {
  return { error: { message } };
}

export function grantErrorBody(error: GrantError): { error: string; error_description: string } {
  return { error: error.code, error_description: error.message };
}
