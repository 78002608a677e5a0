import {
  getCountries,
  getCountryCallingCode,
  isValidPhoneNumber,
  type CountryCode,
} from 'libphonenumber-js';
import mobileExamples from 'libphonenumber-js/examples.mobile.json';

import { countryName, DIAL_COUNTRIES, MAX_PHONE_DIGITS, phoneError } from './phone_countries';

describe('countryName', () => {
  it.each(['ar', 'en', 'fr'])('names every dialling region in %s, never by its code', (code) => {
    const unnamed = DIAL_COUNTRIES.filter((c) => countryName(c.code, code) === c.code);
    expect(unnamed.map((c) => c.code)).toEqual([]);
  });

  it.each([
    ['SA', 'en', 'Saudi Arabia'],
    ['SA', 'ar', 'السعودية'],
    ['AC', 'en', 'Ascension Island'],
    ['TA', 'fr', 'Tristan da Cunha'],
  ])('%s in %s is "%s"', (code, language, name) => {
    expect(countryName(code, language)).toBe(name);
  });
});

describe('the trimmed dialling data', () => {
  // A small fixed-seed generator, so a failure names inputs that fail again.
  function random(seed: number) {
    let state = seed;
    return (below: number) => {
      state = (state * 1103515245 + 12345) % 2 ** 31;
      return state % below;
    };
  }

  /** Each region's sample mobile number, and numbers near it: the likeliest inputs to differ. */
  function sample(): [CountryCode, string][] {
    const next = random(7);
    const out: [CountryCode, string][] = [];
    for (const { code, dialCode } of DIAL_COUNTRIES) {
      const example = (mobileExamples as Record<string, string>)[code] ?? '';
      const variants = [
        example,
        `0${example}`,
        `00${dialCode.slice(1)}${example}`,
        example.slice(1),
        `${example}${next(10)}`,
      ];
      for (let i = 0; i < 12; i += 1) {
        const at = next(Math.max(example.length, 1));
        variants.push(`${example.slice(0, at)}${next(10)}${example.slice(at + 1)}`);
      }
      for (let i = 0; i < 8; i += 1) {
        const length = 1 + next(MAX_PHONE_DIGITS);
        variants.push(Array.from({ length }, () => next(10)).join(''));
      }
      for (const national of variants) out.push([code, national]);
    }
    return out;
  }

  it('checks a number as the full metadata does, for every region', () => {
    const inputs = sample();
    expect(inputs.length).toBeGreaterThan(6000);
    const differing = inputs.filter(
      ([country, national]) =>
        (phoneError({ country, national }) === undefined) !==
        Boolean(national && isValidPhoneNumber(national, country)),
    );
    expect(differing).toEqual([]);
    // The sample holds valid numbers too, not only refusals.
    const valid = inputs.filter(([country, national]) => !phoneError({ country, national }));
    expect(valid.length).toBeGreaterThan(400);
  });

  it('keeps every dial code of the full metadata', () => {
    expect(DIAL_COUNTRIES.map((c) => [c.code, c.dialCode])).toEqual(
      getCountries().map((code) => [code, `+${getCountryCallingCode(code)}`]),
    );
  });
});
