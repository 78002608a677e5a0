import type { CountryCode, MetadataJson } from 'libphonenumber-js/core';

import metadataJson from './phone_metadata.json';

// From scripts/phone_data.mjs: the dialling metadata without its formatting rules (numbers are
// checked, never formatted).
const metadata = metadataJson as unknown as MetadataJson;

// Only the three functions used, from the package's own module files: its entry points re-export
// everything (formatters, number finders, as-you-type) with the full metadata, all of which the
// bundler would keep. The package's export map hides these files from import statements, hence
// require.
/* eslint-disable @typescript-eslint/no-require-imports */
const { default: getCountriesOf } =
  require('../../node_modules/libphonenumber-js/es6/getCountries.js') as {
    default: (metadata: MetadataJson) => CountryCode[];
  };
const { default: callingCodeOf } =
  require('../../node_modules/libphonenumber-js/es6/getCountryCallingCode.js') as {
    default: (country: CountryCode, metadata: MetadataJson) => string;
  };
const { default: isValidIn } =
  require('../../node_modules/libphonenumber-js/es6/isValidPhoneNumber.js') as {
    default: (text: string, country: CountryCode, metadata: MetadataJson) => boolean;
  };
/* eslint-enable @typescript-eslint/no-require-imports */

export type { CountryCode };

/** Every dialling region the metadata knows. */
export function dialCountries(): CountryCode[] {
  return getCountriesOf(metadata);
}

/** The region's calling code, digits only ("966"). */
export function callingCode(country: CountryCode): string {
  return callingCodeOf(country, metadata);
}

/** Whether the national number is one the region uses. */
export function isValidPhone(national: string, country: CountryCode): boolean {
  return isValidIn(national, country, metadata);
}
