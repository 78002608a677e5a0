// Typed reading of decoded JSON. Every record reader goes through these, so a missing key, a wrong
// type, a null where a value is needed, an unknown enumeration position or a bad date all fail the
// same way: with a JsonFormatError that names the key, before any record is made.

import { type JsonDateTime, parseIsoDateTime } from './date_json';

export type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON value that does not match the record it should hold. `key` is the path to it. */
export class JsonFormatError extends Error {
  readonly key: string;
  readonly problem: string;

  constructor(key: string, problem: string) {
    super(key ? `${key}: ${problem}` : problem);
    this.name = 'JsonFormatError';
    this.key = key;
    this.problem = problem;
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

function joinKey(prefix: string, key: string): string {
  if (!prefix) return key;
  return key.startsWith('[') ? `${prefix}${key}` : key ? `${prefix}.${key}` : prefix;
}

/** Runs a nested read so that its failure names the whole path ("items[2].id"). */
export function within<T>(prefix: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonFormatError) {
      throw new JsonFormatError(joinKey(prefix, error.key), error.problem);
    }
    throw error;
  }
}

// Only own members count: a key such as "constructor" must not be found on the prototype.
function valueAt(obj: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

export function isJsonObject(json: unknown): json is JsonObject {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

export function asObject(json: unknown, key = ''): JsonObject {
  if (!isJsonObject(json))
    throw new JsonFormatError(key, `expected an object, got ${describe(json)}`);
  return json;
}

export function asArray(json: unknown, key = ''): readonly unknown[] {
  if (!Array.isArray(json))
    throw new JsonFormatError(key, `expected an array, got ${describe(json)}`);
  return json;
}

/** Reads every element of a JSON array with `read`; one bad element fails the whole list. */
export function listOf<T>(json: unknown, read: (element: unknown) => T): T[] {
  return asArray(json).map((element, index) => within(`[${index}]`, () => read(element)));
}

/** A member holding a JSON array, each element read with `read`. */
export function requireList<T>(obj: JsonObject, key: string, read: (element: unknown) => T): T[] {
  return within(key, () => listOf(valueAt(obj, key), read));
}

/** As requireList, but a missing or null member reads as null. */
export function optionalList<T>(
  obj: JsonObject,
  key: string,
  read: (element: unknown) => T,
): T[] | null {
  const value = valueAt(obj, key);
  return value === undefined || value === null ? null : requireList(obj, key, read);
}

function mistyped(key: string, expected: string, value: unknown): JsonFormatError {
  return new JsonFormatError(key, `expected ${expected}, got ${describe(value)}`);
}

export function requireString(obj: JsonObject, key: string): string {
  const value = valueAt(obj, key);
  if (typeof value !== 'string') throw mistyped(key, 'a string', value);
  return value;
}

/** Missing and null both read as null; any other non-string fails. */
export function optionalString(obj: JsonObject, key: string): string | null {
  const value = valueAt(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw mistyped(key, 'a string or null', value);
  return value;
}

export function stringOr(obj: JsonObject, key: string, fallback: string): string {
  return optionalString(obj, key) ?? fallback;
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function requireInt(obj: JsonObject, key: string): number {
  const value = valueAt(obj, key);
  if (!isInt(value)) throw mistyped(key, 'an integer', value);
  return value;
}

export function optionalInt(obj: JsonObject, key: string): number | null {
  const value = valueAt(obj, key);
  if (value === undefined || value === null) return null;
  if (!isInt(value)) throw mistyped(key, 'an integer or null', value);
  return value;
}

export function intOr(obj: JsonObject, key: string, fallback: number): number {
  return optionalInt(obj, key) ?? fallback;
}

export function requireBool(obj: JsonObject, key: string): boolean {
  const value = valueAt(obj, key);
  if (typeof value !== 'boolean') throw mistyped(key, 'a boolean', value);
  return value;
}

export function optionalBool(obj: JsonObject, key: string): boolean | null {
  const value = valueAt(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw mistyped(key, 'a boolean or null', value);
  return value;
}

export function boolOr(obj: JsonObject, key: string, fallback: boolean): boolean {
  return optionalBool(obj, key) ?? fallback;
}

/** Any JSON value, held as it is; a missing key reads as null. */
export function anyValue(obj: JsonObject, key: string): unknown {
  return valueAt(obj, key) ?? null;
}

/**
 * An enumeration written as the position of its member. `members` lists the members in
 * declaration order; a position outside it fails.
 */
export function enumAt<E>(obj: JsonObject, key: string, members: readonly E[]): E {
  const position = requireInt(obj, key);
  const member = members[position];
  if (position < 0 || member === undefined) {
    throw new JsonFormatError(
      key,
      `${position} is not a position between 0 and ${members.length - 1}`,
    );
  }
  return member;
}

export function optionalEnumAt<E>(obj: JsonObject, key: string, members: readonly E[]): E | null {
  return optionalInt(obj, key) === null ? null : enumAt(obj, key, members);
}

/** An ISO 8601 date-time text (see parseIsoDateTime). */
export function requireDate(obj: JsonObject, key: string): JsonDateTime {
  const text = requireString(obj, key);
  const parsed = parseIsoDateTime(text);
  // The text itself stays out of the message: it may be part of a session record.
  if (!parsed) throw new JsonFormatError(key, 'expected an ISO 8601 date-time');
  return parsed;
}

export function optionalDate(obj: JsonObject, key: string): JsonDateTime | null {
  return optionalString(obj, key) === null ? null : requireDate(obj, key);
}
