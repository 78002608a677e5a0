import { isValidPhone, type CountryCode } from './phone_number';
import type { TranslationKey } from './translation_key';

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

/** The longest texts the service keeps; a field holds no more, so its own refusal never shows. */
export const MAX_LENGTH = {
  name: 100,
  email: 254,
  password: 30,
  specialization: 200,
  address: 500,
  note: 4000,
} as const;

export const PASSWORD_MIN_LENGTH = 5;

/**
 * What is wrong with a field: a translation key and the values its text needs (a length).
 * Kept apart from the text so that the message follows the interface language.
 */
export interface FieldError {
  key: TranslationKey;
  values?: Record<string, number>;
}

/** A field check: undefined when the value is accepted. */
export type Validator<T = string> = (value: T) => FieldError | undefined;

const error = (key: TranslationKey, values?: Record<string, number>): FieldError =>
  values ? { key, values } : { key };

export const requiredValidator: Validator = (text) =>
  text.trim().length > 0 ? undefined : error('field_empty');

/** A choice from a sheet or a chooser that must be made. */
export function chosen(value: unknown): FieldError | undefined {
  return value === null || value === undefined || value === ''
    ? error('field_not_chosen')
    : undefined;
}

export function minLengthValidator(min: number): Validator {
  return (text) =>
    requiredValidator(text) ??
    (text.trim().length >= min ? undefined : error('field_too_short', { count: min }));
}

export const emailValidator: Validator = (text) =>
  requiredValidator(text) ?? (isValidEmail(text) ? undefined : error('field_not_email'));

export const passwordValidator: Validator = (text) => {
  if (text.length === 0) return error('field_empty');
  if (text.length < PASSWORD_MIN_LENGTH) {
    return error('field_too_short', { count: PASSWORD_MIN_LENGTH });
  }
  return isValidPassword(text)
    ? undefined
    : error('field_too_long', { count: MAX_LENGTH.password });
};

/** A password being chosen: sign-in trims what is typed, so a blank at either end would be lost. */
export const newPasswordValidator: Validator = (text) =>
  passwordValidator(text) ?? (text.trim() === text ? undefined : error('password_spaces_at_ends'));

export function confirmationValidator(password: string): Validator {
  return (text) =>
    text.length === 0
      ? error('field_empty')
      : text === password
        ? undefined
        : error('passwords_differ');
}

/** The start of a request: chosen, and not already past. */
export function startValidator(now: Date): Validator<Date | null> {
  return (start) =>
    start === null
      ? error('field_not_chosen')
      : start.getTime() < now.getTime()
        ? error('start_in_past')
        : undefined;
}

/** The end of a request: chosen, and after its start. */
export function endValidator(start: Date | null): Validator<Date | null> {
  return (end) =>
    end === null
      ? error('field_not_chosen')
      : start !== null && end.getTime() <= start.getTime()
        ? error('end_before_start')
        : undefined;
}

// Arabic-Indic (U+0660..0669) and Persian (U+06F0..06F9) digits, as phone keyboards type them.
const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** The same text with every Arabic-Indic or Persian digit as its ASCII digit. */
export function asciiDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** A national number that the chosen country uses. */
export function phoneValidator(country: CountryCode): Validator {
  return (national) =>
    national.length === 0
      ? error('field_empty')
      : isValidPhone(national, country)
        ? undefined
        : error('Invalid phone number');
}
