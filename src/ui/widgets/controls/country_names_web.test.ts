import { DIAL_COUNTRIES } from './phone_countries';
import { regionName } from './country_names.web';

describe('region names in a browser', () => {
  it.each(['ar', 'en', 'fr'])('names every dialling region in %s', (language) => {
    const unnamed = DIAL_COUNTRIES.filter((c) => !regionName(c.code, language));
    expect(unnamed.map((c) => c.code)).toEqual([]);
  });

  it.each([
    ['SA', 'en', 'Saudi Arabia'],
    ['sa', 'en', 'Saudi Arabia'],
    ['AC', 'en', 'Ascension Island'],
    ['TA', 'fr', 'Tristan da Cunha'],
  ])('%s in %s is "%s"', (code, language, name) => {
    expect(regionName(code, language)).toBe(name);
  });

  it.each([['ZZZ'], ['1'], ['']])('answers nothing for %j', (code) => {
    expect(regionName(code, 'en')).toBeUndefined();
  });
});
