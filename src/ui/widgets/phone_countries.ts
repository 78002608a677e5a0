import countries from 'i18n-iso-countries';
import arNames from 'i18n-iso-countries/langs/ar.json';
import enNames from 'i18n-iso-countries/langs/en.json';
import frNames from 'i18n-iso-countries/langs/fr.json';
import {
  getCountries,
  getCountryCallingCode,
  isValidPhoneNumber,
  type CountryCode,
} from 'libphonenumber-js';

countries.registerLocale(arNames);
countries.registerLocale(enNames);
countries.registerLocale(frNames);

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

export const DIAL_COUNTRIES: readonly DialCountry[] = getCountries().map((code) => ({
  code,
  dialCode: `+${getCountryCallingCode(code)}`,
  flag: flagOf(code),
}));

// The platform's region names, where it has them (browsers, Node; not every device engine).
function regionName(code: string, languageCode: string): string | undefined {
  if (typeof Intl.DisplayNames !== 'function') return undefined;
  try {
    return new Intl.DisplayNames([languageCode], { type: 'region', fallback: 'none' }).of(code);
  } catch {
    return undefined;
  }
}

/**
 * The country's name in the interface language. The package leaves out a few dialling regions
 * (Ascension Island, Tristan da Cunha): the platform's name stands in, the code only as a last
 * resort.
 */
export function countryName(code: string, languageCode: string): string {
  return (
    countries.getName(code, languageCode, { select: 'official' }) ??
    regionName(code, languageCode) ??
    code
  );
}

export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '').slice(0, MAX_PHONE_DIGITS);
}

/** The message of the phone field's own check, or undefined when the number is valid. */
export function phoneError(value: PhoneValue): string | undefined {
  return value.national && isValidPhoneNumber(value.national, value.country)
    ? undefined
    : 'Invalid phone number';
}
