/** The one failure type of service calls; `message` is ready to be shown to the user. */
export class MyException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MyException';
    // Transpiled subclasses of Error lose their prototype; instanceof checks depend on it.
    Object.setPrototypeOf(this, MyException.prototype);
  }
}
