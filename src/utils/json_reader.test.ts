/*
 * Checks the JSON member readers on fixed values, then the record readers built on them on
 * generated input. The first tables put one value under the key `k` and expect either a result or
 * a JsonFormatError carrying that key; the container tests follow the key through nested lists.
 * The last part takes each entry of `readers`, reads its good sample, then feeds it random JSON
 * and altered samples: a read must either fail with a JsonFormatError or give a record that
 * survives being written and read again.
 */
import fc from 'fast-check';

import { Country, countryFromJson } from '../model/country';
import { Language, languageFromJson } from '../model/language';
import { Users } from '../model/user';
import { VideoListData, VideoListModel } from '../model/video_sections_model';
import { Agoradata } from '../ui/agora_screen/model/agoradata';
import { ForgetPasswordRequest } from '../ui/forget_password/model/forget_request';
import {
  TranslationRequests,
  translationRequestsFromJson,
} from '../ui/translation_requests_screen/model/translation_requests';
import {
  BlindGuideCategory,
  blindGuideCategoryFromJson,
} from '../ui/user/blind_sections_screen/model/blind_guide_category';
import { BaseServicesCategory, Items } from '../ui/user/home_screen/model/base_services_category';
import {
  JsonFormatError,
  anyValue,
  asObject,
  boolOr,
  enumAt,
  intOr,
  listOf,
  optionalDate,
  optionalEnumAt,
  optionalList,
  optionalString,
  requireBool,
  requireDate,
  requireInt,
  requireList,
  requireString,
  stringOr,
} from './json_reader';

type Read = (o: Record<string, unknown>) => unknown;

const members = ['a', 'b', 'c'] as const;

describe('member readers', () => {
  // Falsy values that are valid, such as false and the empty list, must come back as they are and
  // not be taken for missing. Position 2 is the last of the three `members`.
  it.each<[string, Read, unknown, unknown]>([
    ['requireString', (o) => requireString(o, 'k'), 'x', 'x'],
    ['optionalString null', (o) => optionalString(o, 'k'), null, null],
    ['optionalString missing', (o) => optionalString(o, 'k'), undefined, null],
    ['stringOr missing', (o) => stringOr(o, 'k', 'd'), undefined, 'd'],
    ['stringOr null', (o) => stringOr(o, 'k', 'd'), null, 'd'],
    ['requireInt', (o) => requireInt(o, 'k'), -3, -3],
    ['intOr null', (o) => intOr(o, 'k', 7), null, 7],
    ['requireBool false', (o) => requireBool(o, 'k'), false, false],
    ['boolOr missing', (o) => boolOr(o, 'k', true), undefined, true],
    ['enumAt last', (o) => enumAt(o, 'k', members), 2, 'c'],
    ['optionalEnumAt null', (o) => optionalEnumAt(o, 'k', members), null, null],
    ['anyValue object', (o) => anyValue(o, 'k'), { x: [1] }, { x: [1] }],
    ['anyValue missing', (o) => anyValue(o, 'k'), undefined, null],
    ['optionalDate null', (o) => optionalDate(o, 'k'), null, null],
    ['optionalList missing', (o) => optionalList(o, 'k', String), undefined, null],
    ['requireList empty', (o) => requireList(o, 'k', String), [], []],
  ])('%s', (_, read, value, expected) => {
    // An undefined value in a row means that the key is left out altogether, which differs from a
    // key holding null.
    const obj = value === undefined ? {} : { k: value };
    expect(read(obj)).toEqual(expected);
  });

  // A fallback covers only a missing or null member, so 0 for a boolean or 0.1 for an integer
  // still fails. Positions 3 and -1 are integers but lie outside 0 to 2. 2000-02-30 has the right
  // shape and fails on the calendar, since that February had 29 days.
  it.each<[string, Read, unknown]>([
    ['requireString missing', (o) => requireString(o, 'k'), undefined],
    ['requireString null', (o) => requireString(o, 'k'), null],
    ['requireString number', (o) => requireString(o, 'k'), 1],
    ['optionalString number', (o) => optionalString(o, 'k'), 1],
    ['stringOr bool', (o) => stringOr(o, 'k', ''), true],
    ['requireInt fraction', (o) => requireInt(o, 'k'), 1.5],
    ['requireInt text', (o) => requireInt(o, 'k'), '1'],
    ['intOr fraction', (o) => intOr(o, 'k', 0), 0.1],
    ['requireBool text', (o) => requireBool(o, 'k'), 'true'],
    ['boolOr number', (o) => boolOr(o, 'k', false), 0],
    ['enumAt past the end', (o) => enumAt(o, 'k', members), 3],
    ['enumAt negative', (o) => enumAt(o, 'k', members), -1],
    ['enumAt missing', (o) => enumAt(o, 'k', members), undefined],
    ['optionalEnumAt out of range', (o) => optionalEnumAt(o, 'k', members), 9],
    ['requireDate bad text', (o) => requireDate(o, 'k'), '2000-02-30'],
    ['requireDate number', (o) => requireDate(o, 'k'), 0],
    ['optionalDate bad text', (o) => optionalDate(o, 'k'), 'soon'],
    ['requireList object', (o) => requireList(o, 'k', String), {}],
    ['optionalList text', (o) => optionalList(o, 'k', String), 'a'],
  ])('%s fails naming the key', (_, read, value) => {
    const obj = value === undefined ? {} : { k: value };
    expect(() => read(obj)).toThrow(JsonFormatError);
    // The class alone would not show which member was at fault, so the key is checked as well.
    expect(() => read(obj)).toThrow(expect.objectContaining({ key: 'k' }));
  });

  it('looks only at the object’s own members', () => {
    expect(() => requireString({}, 'constructor')).toThrow(JsonFormatError);
    // A plain lookup would find the inherited toString function and fail on its type; null shows
    // that the inherited member was not seen.
    expect(optionalString({}, 'toString')).toBeNull();
  });
});

describe('containers', () => {
  // null and arrays both have typeof 'object', so asObject has to rule them out separately.
  it.each([null, [], 'x', 3, undefined])('asObject refuses %p', (value) => {
    expect(() => asObject(value)).toThrow(JsonFormatError);
  });

  it('names the whole path of a nested failure', () => {
    const read = (json: unknown) =>
      requireList(asObject(json), 'items', (e) => requireString(asObject(e), 'id'));
    // The path grows from the inside out: requireString fails with `id`, listOf puts `[1]` before
    // it, and requireList puts `items` before that, giving `items[1].id`.
    expect(() => read({ items: [{ id: 'a' }, { id: 2 }] })).toThrow(
      expect.objectContaining({ key: 'items[1].id' }),
    );
    // Here asObject fails with an empty key, so the path ends at the element itself, with no
    // trailing dot.
    expect(() => read({ items: [{ id: 'a' }, 'x'] })).toThrow(
      expect.objectContaining({ key: 'items[1]' }),
    );
    expect(() => listOf({}, String)).toThrow(JsonFormatError);
  });

  // The text is not a date, so the read fails, and the message may name the key and the expected
  // format but not the text. Messages can end up in places where a record's contents should not.
  it('never puts the offending value in the message', () => {
    expect(() => requireDate({ birthDate: 'secret-ish' }, 'birthDate')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret-ish') }),
    );
  });
});

// Every reader of the app's records, each with one good input to build variations from.
interface Written {
  /**
   * What this returns must be readable by the reader that made the record, because `check` feeds
   * it back.
   */
  toJson(): Record<string, unknown>;
}
interface ReaderCase {
  read: (json: unknown) => Written | Written[];
  /**
   * One record's JSON, even for a list reader; the tests wrap it in an array where `list` is true.
   */
  sample: Record<string, unknown>;
  list: boolean;
}

const item = {
  id: 'i1',
  baseServicesType: 5,
  titleAr: 'ع',
  titleEn: 'e',
  isSoon: false,
  isActive: true,
};
const video = {
  titleAr: 'ع',
  titleEn: 'e',
  subTitleAr: 'ع',
  subTitleEn: 'e',
  svg: null,
  svgBytes: 'a,b',
  isSoon: false,
  isActive: true,
  order: 1,
  videoHost: 0,
  url: 'https://youtu.be/dQw4w9WgXcQ',
  videoCode: null,
  videoLength: 3,
  videoNote: null,
  languageFrom: 'l1',
  languageTo: 'l2',
  languageFromName: null,
  languageToName: 'x',
  videoOwner: 'o',
  videoTranslator: 't',
  broadCastCategoryId: 's',
  broadCastCategoryName: null,
  videoHostName: null,
  isSoonStatus: null,
  isActiveStatus: null,
  isDeleted: false,
  deleterId: null,
  deletionTime: null,
  lastModificationTime: null,
  lastModifierId: null,
  creationTime: '2024-05-01T10:00:00Z',
  creatorId: 'c',
  id: 'v',
};
const country = { titleEn: 'e', titleAr: 'ع', countryCode: 'SA', id: 'c1' };
const language = { titleEn: 'e', titleAr: 'ع', languageCode: 'ar', id: 'l1' };
/**
 * One date names UTC and the other has no zone, so both forms have to keep their `isUtc` through
 * the round trip.
 */
const request = {
  id: 'r',
  clientId: 'c',
  fromDate: '2025-03-07T13:05:00Z',
  toDate: '2025-03-07T15:00:00',
  location: '1.0,2.0',
  address: 'a',
  clientName: 'n',
  isRequestApproved: false,
};
const category = {
  id: 'b',
  titleAr: 'ع',
  titleEn: 'e',
  subTitleAr: 'ع',
  subTitleEn: 'e',
  svg: null,
  jpg: 'j',
};

/**
 * The readers are stored as bare functions and called without their class, so a `fromJson` listed
 * here cannot rely on `this`. A new record reader gets the tests below by adding an entry with a
 * sample that reads successfully.
 */
const readers: [string, ReaderCase][] = [
  [
    'Users',
    {
      read: Users.fromJson,
      list: false,
      sample: {
        userName: 'u',
        userType: 1,
        mobile: 'm',
        email: 'e',
        name: 'n',
        genderType: 0,
        categoryType: 2,
        birthDate: '2000-01-31',
        countryCode: null,
        nativeLanguageCode: 'ar',
        providerLanguageCodeList: null,
        access_token: 'a',
        refresh_token: null,
      },
    },
  ],
  ['Country', { read: Country.fromJson, list: false, sample: country }],
  ['countryFromJson', { read: countryFromJson, list: true, sample: country }],
  ['Language', { read: Language.fromJson, list: false, sample: language }],
  ['languageFromJson', { read: languageFromJson, list: true, sample: language }],
  [
    'ForgetPasswordRequest',
    { read: ForgetPasswordRequest.fromJson, list: false, sample: { email: 'a@b.c' } },
  ],
  ['Items', { read: Items.fromJson, list: false, sample: item }],
  [
    'BaseServicesCategory',
    { read: BaseServicesCategory.fromJson, list: false, sample: { items: [item], totalCount: 1 } },
  ],
  ['TranslationRequests', { read: TranslationRequests.fromJson, list: false, sample: request }],
  [
    'translationRequestsFromJson',
    { read: translationRequestsFromJson, list: true, sample: request },
  ],
  ['BlindGuideCategory', { read: BlindGuideCategory.fromJson, list: false, sample: category }],
  [
    'blindGuideCategoryFromJson',
    { read: blindGuideCategoryFromJson, list: true, sample: category },
  ],
  ['VideoListData', { read: VideoListData.fromJson, list: false, sample: video }],
  [
    'VideoListModel',
    { read: VideoListModel.fromJson, list: false, sample: { totalCount: 1, items: [video] } },
  ],
  [
    'Agoradata',
    {
      read: Agoradata.fromJson,
      list: false,
      sample: { appId: 'a', token: 't', channel: 'c', uid: 'u' },
    },
  ],
];

/**
 * A symbol cannot occur in JSON, so it never collides with a generated value and keeps a dropped
 * key apart from a null one.
 */
const ABSENT = Symbol('absent');
/**
 * Absent and null are listed beside arbitrary JSON so that they come up often, rather than when
 * the generator happens to hit on them.
 */
const variant = fc.oneof(fc.constant(ABSENT), fc.constant(null), fc.jsonValue());

function setOrDrop(json: Record<string, unknown>, key: string, value: unknown): void {
  if (value === ABSENT) delete json[key];
  else json[key] = value;
}

// Objects of the record's own keys: any value in every key, or the good sample with a few keys
// dropped, nulled or replaced by any JSON (so that reads also succeed now and then).
function ownKeyObjects(sample: Record<string, unknown>): fc.Arbitrary<Record<string, unknown>> {
  const keys = Object.keys(sample);
  // The tuple holds one value per key in the order of `keys`, so the index pairs them up again.
  const anyValues = fc.tuple(...keys.map(() => variant)).map((values) => {
    const json: Record<string, unknown> = {};
    keys.forEach((key, i) => setOrDrop(json, key, values[i]));
    return json;
  });
  // The limit is capped by the number of keys because subarray does not accept a maximum above the
  // array's length, and the sample of ForgetPasswordRequest has just one key. An empty choice is
  // possible and leaves the sample as it was.
  const nearMisses = fc.subarray(keys, { maxLength: Math.min(3, keys.length) }).chain((chosen) =>
    fc.tuple(...chosen.map(() => variant)).map((values) => {
      // setOrDrop changes its argument, so each run works on a copy; otherwise one run's changes
      // would leak into the sample used by the next.
      const json: Record<string, unknown> = { ...sample };
      chosen.forEach((key, i) => setOrDrop(json, key, values[i]));
      return json;
    }),
  );
  return fc.oneof(anyValues, nearMisses);
}

describe.each(readers)('%s reader on arbitrary JSON', (_, { read, sample, list }) => {
  // A read either yields a record that reads back the same from its own JSON, or throws a
  // JsonFormatError; nothing else.
  function check(json: unknown): void {
    let result: Written | Written[];
    try {
      result = read(json);
    } catch (error) {
      // A TypeError from deep inside a reader fails here: refusing bad input counts as correct
      // only when it is done with a JsonFormatError.
      expect(error).toBeInstanceOf(JsonFormatError);
      return;
    }
    const written = Array.isArray(result) ? result.map((r) => r.toJson()) : result.toJson();
    // This second read stands outside the try on purpose: a JsonFormatError here means that the
    // record wrote JSON its own reader refuses, which must fail the test and not pass as a
    // refusal.
    expect(read(written)).toEqual(result);
  }

  // The property tests would also pass for a reader that refused everything, so this one proves
  // that the sample is accepted.
  it('reads the good sample', () => {
    expect(() => read(list ? [sample, sample] : sample)).not.toThrow();
  });

  it('returns a record or throws JsonFormatError, for any JSON', () => {
    // Values of any shape mostly test the refusal at the top level; the next test gets further in
    // by using the record's own keys.
    fc.assert(fc.property(fc.jsonValue(), check));
  });

  it('returns a record or throws JsonFormatError, for objects of its own keys', () => {
    const arb = ownKeyObjects(sample);
    // A list reader gets zero to four such objects, so the empty list is covered too, and one bad
    // element has to fail the whole read.
    fc.assert(fc.property(list ? fc.array(arb, { maxLength: 4 }) : arb, check));
  });
});
