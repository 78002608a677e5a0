import {
  callingCode,
  dialCountries,
  isValidPhone,
  type CountryCode,
} from '../../../utils/phone_number';
import names from './country_names.json';

// From scripts/phone_data.mjs: the region names in Arabic, English and French.
const NAME_COLUMN: Record<string, number> = { ar: 0, en: 1, fr: 2 };

export type { CountryCode };

export interface PhoneValue {
  country: CountryCode;
  /** The national number as typed: digits only, without the dial code. */
  national: string;
}

export const INITIAL_PHONE: PhoneValue = { country: 'SA', national: '' };

export const MAX_PHONE_DIGITS = 15;

export interface DialCountry {
  code: CountryCode;
  dialCode: string;
  flag: string;
}

/** The flag emoji made of the two regional-indicator letters of the ISO code. */
export function flagOf(code: string): string {
  return String.fromCodePoint(
    ...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65),
  );
}

export const DIAL_COUNTRIES: readonly DialCountry[] = dialCountries().map((code) => ({
  code,
  dialCode: `+${callingCode(code)}`,
  flag: flagOf(code),
}));

/**
 * The country's name in the interface language: the official name where the name package has
 * one, the platform's region name for the few dialling regions it lacks (Ascension Island,
 * Tristan da Cunha), the code for anything else.
 */
export function countryName(code: string, languageCode: string): string {
  const row = (names as Record<string, readonly string[]>)[code.toUpperCase()];
  return row?.[NAME_COLUMN[languageCode] ?? 1] ?? code;
}

export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '').slice(0, MAX_PHONE_DIGITS);
}

/** The message of the phone field's own check, or undefined when the number is valid. */
export function phoneError(value: PhoneValue): string | undefined {
  return value.national && isValidPhone(value.national, value.country)
    ? undefined
    : 'Invalid phone number';
}
