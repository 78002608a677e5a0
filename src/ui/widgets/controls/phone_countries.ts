import {
  callingCode,
  dialCountries,
  isValidPhone,
  type CountryCode,
} from '../../../utils/phone_number';
import { regionName } from './country_names';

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
 * The country's name in the interface language: on devices the official name of the name table
 * (the platform's region name for the few regions the name package lacks), in a browser the
 * browser's own; the code for anything else.
 */
export function countryName(code: string, languageCode: string): string {
  return regionName(code, languageCode) ?? code;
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
