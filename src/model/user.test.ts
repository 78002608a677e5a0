import fc from 'fast-check';

import { JsonFormatError } from '../utils/json_reader';
import { Gender, UserCategory, UserType, Users } from './user';

const stored = {
  userName: '0501234567',
  userType: 2,
  mobile: '0501234567',
  email: 'ali@example.com',
  name: 'Ali',
  genderType: 1,
  categoryType: 1,
  birthDate: '2000-01-31T00:00:00.000Z',
  countryCode: 'SA',
  nativeLanguageCode: 'ar',
  providerLanguageCodeList: 'ar,en',
  access_token: 'access',
  refresh_token: 'refresh',
};

function withPatch(patch: Record<string, unknown>): Record<string, unknown> {
  const json: Record<string, unknown> = { ...stored, ...patch };
  for (const key of Object.keys(patch)) if (patch[key] === undefined) delete json[key];
  return json;
}

describe('Users.fromJson', () => {
  it('reads every member', () => {
    const user = Users.fromJson(stored);
    expect(user).toEqual(
      new Users({
        userName: '0501234567',
        userType: UserType.translator,
        mobile: '0501234567',
        email: 'ali@example.com',
        name: 'Ali',
        genderType: Gender.female,
        categoryType: UserCategory.deaf,
        birthDate: { date: new Date(Date.UTC(2000, 0, 31)), isUtc: true },
        countryCode: 'SA',
        nativeLanguageCode: 'ar',
        providerLanguageCodeList: 'ar,en',
        accessToken: 'access',
        refreshToken: 'refresh',
      }),
    );
  });

  it.each([
    [
      'optional members missing',
      Object.fromEntries(
        [
          'categoryType',
          'birthDate',
          'countryCode',
          'nativeLanguageCode',
          'providerLanguageCodeList',
          'access_token',
          'refresh_token',
        ].map((k) => [k, undefined]),
      ),
    ],
    [
      'optional members null',
      {
        categoryType: null,
        birthDate: null,
        countryCode: null,
        nativeLanguageCode: null,
        providerLanguageCodeList: null,
        access_token: null,
        refresh_token: null,
      },
    ],
  ])('reads %s as none', (_, patch) => {
    const user = Users.fromJson(withPatch(patch));
    expect([user.categoryType, user.birthDate, user.countryCode, user.accessToken]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it.each([
    ['userName missing', { userName: undefined }, 'userName'],
    ['userName a number', { userName: 501234567 }, 'userName'],
    ['name null', { name: null }, 'name'],
    ['email missing', { email: undefined }, 'email'],
    ['mobile a number', { mobile: 5 }, 'mobile'],
    ['userType out of range', { userType: 3 }, 'userType'],
    ['userType negative', { userType: -1 }, 'userType'],
    ['userType as text', { userType: '1' }, 'userType'],
    ['genderType missing', { genderType: undefined }, 'genderType'],
    ['genderType out of range', { genderType: 2 }, 'genderType'],
    ['categoryType out of range', { categoryType: 3 }, 'categoryType'],
    ['categoryType fraction', { categoryType: 0.5 }, 'categoryType'],
    ['birthDate not a date', { birthDate: '31/01/2000' }, 'birthDate'],
    ['birthDate impossible', { birthDate: '2000-02-30' }, 'birthDate'],
    ['birthDate a number', { birthDate: 949276800000 }, 'birthDate'],
    ['countryCode a number', { countryCode: 966 }, 'countryCode'],
    [
      'providerLanguageCodeList an array',
      { providerLanguageCodeList: ['ar'] },
      'providerLanguageCodeList',
    ],
    ['access_token a number', { access_token: 1 }, 'access_token'],
  ])('rejects %s', (_, patch, key) => {
    expect(() => Users.fromJson(withPatch(patch))).toThrow(JsonFormatError);
    expect(() => Users.fromJson(withPatch(patch))).toThrow(expect.objectContaining({ key }));
  });

  it.each([null, [], 'user', 1])('rejects %p as a record', (json) => {
    expect(() => Users.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('Users.toJson', () => {
  it('writes the thirteen keys in order', () => {
    expect(Object.keys(Users.fromJson(stored).toJson())).toEqual([
      'userName',
      'userType',
      'mobile',
      'email',
      'name',
      'genderType',
      'categoryType',
      'birthDate',
      'countryCode',
      'nativeLanguageCode',
      'providerLanguageCodeList',
      'access_token',
      'refresh_token',
    ]);
  });

  it('writes a missing category and birth date as null', () => {
    const json = Users.fromJson(
      withPatch({ categoryType: undefined, birthDate: undefined }),
    ).toJson();
    expect(json).toHaveProperty('categoryType', null);
    expect(json).toHaveProperty('birthDate', null);
  });

  it('writes enumerations as positions', () => {
    const json = Users.fromJson(
      withPatch({ userType: 2, genderType: 0, categoryType: 2 }),
    ).toJson();
    expect([json.userType, json.genderType, json.categoryType]).toEqual([2, 0, 2]);
  });

  it.each([
    ['a date alone', '2000-01-31', '2000-01-31T00:00:00.000'],
    ['a UTC time', '2000-01-31T10:15:30Z', '2000-01-31T10:15:30.000Z'],
    ['an offset, in UTC', '2000-01-31T01:00:00+02:00', '2000-01-30T23:00:00.000Z'],
    ['a local time with fraction', '2000-01-31T10:15:30.25', '2000-01-31T10:15:30.250'],
  ])('writes the birth date read as %s with milliseconds', (_, read, written) => {
    expect(Users.fromJson(withPatch({ birthDate: read })).toJson().birthDate).toBe(written);
  });
});

it('a stored record reads back with the same values, tokens included', () => {
  const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });
  const users = fc.record({
    userName: fc.string(),
    userType: fc.constantFrom(UserType.system, UserType.client, UserType.translator),
    mobile: fc.string(),
    email: fc.string(),
    name: fc.string(),
    genderType: fc.constantFrom(Gender.male, Gender.female),
    categoryType: optional(
      fc.constantFrom(UserCategory.hear, UserCategory.deaf, UserCategory.blind),
    ),
    birthDate: optional(
      fc.record({
        date: fc.date({
          min: new Date('1900-01-01T00:00:00Z'),
          max: new Date('2100-01-01T00:00:00Z'),
          noInvalidDate: true,
        }),
        isUtc: fc.constant(true),
      }),
    ),
    countryCode: optional(fc.string()),
    nativeLanguageCode: optional(fc.string()),
    providerLanguageCodeList: optional(fc.string()),
    accessToken: optional(fc.string()),
    refreshToken: optional(fc.string()),
  });
  fc.assert(
    fc.property(users, (init) => {
      const user = new Users(init);
      // Through text, as it sits under "user_login".
      expect(Users.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
    }),
  );
});
