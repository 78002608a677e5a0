import { countryName, DIAL_COUNTRIES } from './phone_countries';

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
