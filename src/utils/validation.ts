// Each pattern must match the whole text; "." does not match a line break.
const _passwordRegExp = /^.{5,30}$/;
const _emailRegExp =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidPassword(text: string | null | undefined): boolean {
  return text != null && _passwordRegExp.test(text);
}

export function isValidEmail(text: string | null | undefined): boolean {
  return text != null && _emailRegExp.test(text);
}

/** A field validator: undefined when the text is accepted, else the message key to show. */
export type Validator = (text: string) => string | undefined;

export const passwordValidator: Validator = (text) =>
  isValidPassword(text) ? undefined : 'required_field';

export const emailValidator: Validator = (text) =>
  isValidEmail(text) ? undefined : 'required_field';

export const requiredValidator: Validator = (text) =>
  text.trim().length > 0 ? undefined : 'required_field';
