import { JsonFormatError } from '../utils/json_reader';
import { Language, languageFromJson } from './language';

const arabic = { titleEn: 'Arabic', titleAr: 'العربية', languageCode: 'ar', id: 'l1' };

describe('Language', () => {
  it.each([
    ['complete', arabic, new Language(arabic)],
    [
      'without languageCode',
      { ...arabic, languageCode: undefined },
      new Language({ ...arabic, languageCode: null }),
    ],
  ])('reads a %s record', (_, json, expected) => {
    expect(Language.fromJson(json)).toEqual(expected);
  });

  it.each([
    ['a numeric id', { ...arabic, id: 1 }, 'id'],
    ['titleAr null', { ...arabic, titleAr: null }, 'titleAr'],
    ['titleEn missing', { ...arabic, titleEn: undefined }, 'titleEn'],
    ['a boolean languageCode', { ...arabic, languageCode: false }, 'languageCode'],
  ])('rejects %s', (_, json, key) => {
    expect(() => Language.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('writes its keys in order', () => {
    expect(Object.keys(new Language(arabic).toJson())).toEqual([
      'titleEn',
      'titleAr',
      'languageCode',
      'id',
    ]);
  });

  it('reads a list in order and fails whole on one bad entry', () => {
    expect(languageFromJson([arabic, { ...arabic, id: 'l2' }]).map((l) => l.id)).toEqual([
      'l1',
      'l2',
    ]);
    expect(() => languageFromJson([arabic, null])).toThrow(expect.objectContaining({ key: '[1]' }));
    expect(() => languageFromJson('ar')).toThrow(JsonFormatError);
  });
});
