import { JsonFormatError } from '../utils/json_reader';
import { Country, countryFromJson } from './country';

const saudi = { titleEn: 'Saudi Arabia', titleAr: 'السعودية', countryCode: 'SA', id: 'c1' };

describe('Country', () => {
  it.each([
    ['complete', saudi, new Country(saudi)],
    [
      'without countryCode',
      { ...saudi, countryCode: undefined },
      new Country({ ...saudi, countryCode: null }),
    ],
    [
      'with countryCode null',
      { ...saudi, countryCode: null },
      new Country({ ...saudi, countryCode: null }),
    ],
  ])('reads a %s record', (_, json, expected) => {
    expect(Country.fromJson(json)).toEqual(expected);
  });

  it.each([
    ['a numeric id', { ...saudi, id: 7 }, 'id'],
    ['no id', { ...saudi, id: undefined }, 'id'],
    ['titleEn null', { ...saudi, titleEn: null }, 'titleEn'],
    ['titleAr missing', { ...saudi, titleAr: undefined }, 'titleAr'],
    ['a numeric countryCode', { ...saudi, countryCode: 966 }, 'countryCode'],
  ])('rejects %s', (_, json, key) => {
    expect(() => Country.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('writes its keys in order', () => {
    expect(Object.keys(new Country(saudi).toJson())).toEqual([
      'titleEn',
      'titleAr',
      'countryCode',
      'id',
    ]);
  });

  it('reads a list in the service’s order, failing whole on one bad entry', () => {
    const other = { ...saudi, id: 'c2' };
    expect(countryFromJson([saudi, other]).map((c) => c.id)).toEqual(['c1', 'c2']);
    expect(countryFromJson([])).toEqual([]);
    expect(() => countryFromJson([saudi, { ...other, id: 2 }])).toThrow(
      expect.objectContaining({ key: '[1].id' }),
    );
    expect(() => countryFromJson({ items: [saudi] })).toThrow(JsonFormatError);
  });
});
