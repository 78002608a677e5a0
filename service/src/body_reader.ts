import { badRequest } from './api_error';

// Readers for JSON bodies: each names the member and the rule it broke, so the app can show it.

export type JsonObject = Record<string, unknown>;

export function readObject(body: unknown, what = 'The request body'): JsonObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest(`${what} must be a JSON object.`);
  }
  return body as JsonObject;
}

interface TextRule {
  /** Longest accepted text; the default keeps one member from filling the store. */
  max?: number;
  /** Leading and trailing blanks do not count towards a required text. */
  nonBlank?: boolean;
}

export function requireText(o: JsonObject, key: string, rule: TextRule = {}): string {
  const value = o[key];
  if (value === undefined || value === null) throw badRequest(`"${key}" is required.`);
  return checkText(key, value, rule);
}

export function optionalText(o: JsonObject, key: string, rule: TextRule = {}): string | null {
  const value = o[key];
  if (value === undefined || value === null) return null;
  return checkText(key, value, rule);
}

function checkText(key: string, value: unknown, { max = 500, nonBlank = false }: TextRule): string {
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text.`);
  if (nonBlank && value.trim() === '') throw badRequest(`"${key}" must not be empty.`);
  if (value.length > max) throw badRequest(`"${key}" must be at most ${max} characters long.`);
  return value;
}

export function requireInteger(o: JsonObject, key: string): number {
  const value = o[key];
  if (value === undefined || value === null) throw badRequest(`"${key}" is required.`);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw badRequest(`"${key}" must be a whole number.`);
  }
  return value;
}

export function optionalInteger(o: JsonObject, key: string): number | null {
  return o[key] === undefined || o[key] === null ? null : requireInteger(o, key);
}

export function optionalBoolean(o: JsonObject, key: string): boolean | null {
  const value = o[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false.`);
  return value;
}

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function checkEmail(key: string, email: string): string {
  if (email.length > 254 || !EMAIL.test(email)) {
    throw badRequest(`"${key}" is not a valid e-mail address.`);
  }
  return email;
}

export const PASSWORD_RULE =
  'The password must be 6 to 128 characters long and hold at least one letter and one digit.';

export function checkPassword(password: string): string {
  const strong =
    password.length >= 6 &&
    password.length <= 128 &&
    /\p{L}/u.test(password) &&
    /\p{Nd}/u.test(password);
  if (!strong) throw badRequest(PASSWORD_RULE);
  return password;
}

/** The national number the forms send: digits only, at most 15 of them. */
export function checkPhone(key: string, phone: string): string {
  if (!/^[0-9]{4,15}$/.test(phone)) {
    throw badRequest(`"${key}" must be a phone number of 4 to 15 digits, without the dial code.`);
  }
  return phone;
}

/** ISO 8601 date-time, with or without a zone; also "YYYY-MM-DD HH:MM:SS.mmm" (local, no zone). */
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads a date-time text into a canonical ISO text. A text without a zone is wall-clock time and
 * is kept without one; a text with a zone becomes the UTC instant with "Z".
 */
export function checkDateTime(key: string, text: string): string {
  const m = DATE_TIME.exec(text);
  const invalid = badRequest(`"${key}" must be an ISO 8601 date-time.`);
  if (!m) throw invalid;
  const [, y, mo, d, h = '00', mi = '00', s = '00', frac = '', zone] = m;
  const ms = (frac + '000').slice(0, 3);
  const wall = `${y}-${mo}-${d}T${h}:${mi}:${s}.${ms}`;
  const probe = new Date(`${wall}Z`);
  // Date rolls 31 February over to March; a round trip catches it.
  if (Number.isNaN(probe.getTime()) || probe.toISOString().slice(0, 23) !== wall) throw invalid;
  if (zone === undefined) return wall;
  const instant = new Date(
    `${wall}${zone.length === 5 ? `${zone.slice(0, 3)}:${zone.slice(3)}` : zone}`,
  );
  if (Number.isNaN(instant.getTime())) throw invalid;
  return instant.toISOString();
}

/** Standard Base64 (RFC 4648 alphabet, padded), decoded; anything else is refused. */
export function checkBase64(key: string, text: string): Buffer {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) {
    throw badRequest(`"${key}" must be standard Base64 text.`);
  }
  return Buffer.from(text, 'base64');
}
