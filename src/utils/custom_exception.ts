/** What a failed answer said besides its text, for callers that must tell failures apart. */
export interface MyExceptionDetails {
  /** The HTTP status of the failure answer; absent when no answer came (no connection, time-out). */
  status?: number;
  /** The error code the answer named as text (the token endpoint's "invalid_grant" and the like). */
  code?: string;
}

/** The one failure type of service calls; `message` is ready to be shown to the user. */
export class MyException extends Error {
  readonly status?: number;
  readonly code?: string;

  constructor(message: string, details: MyExceptionDetails = {}) {
    super(message);
    this.name = 'MyException';
    this.status = details.status;
    this.code = details.code;
    // Transpiled subclasses of Error lose their prototype; instanceof checks depend on it.
    Object.setPrototypeOf(this, MyException.prototype);
  }
}
