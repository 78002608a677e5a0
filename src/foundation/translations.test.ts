import arDz from '../../assets/language/ar-DZ.json';
import enUs from '../../assets/language/en-US.json';
import frFr from '../../assets/language/fr.json';
import type { TranslationKey } from '../utils/translation_key';

type Texts = Readonly<Record<string, string>>;

const AR: Texts = arDz;
const EN: Texts = enUs;
const FR: Texts = frFr;

const FILES: readonly (readonly [string, Texts])[] = [
  ['en-US', EN],
  ['ar-DZ', AR],
  ['fr', FR],
];

// English texts the screens pass as keys; English shows them exactly as written.
const FIXED_ENGLISH: readonly TranslationKey[] = [
  'Invalid UserName Or Password',
  'Invalid phone number',
  'Password Sent To Email',
  'Select File',
  'Note',
  'upload File',
];

// Arabic phrases the screens pass as keys.
const ARABIC_PHRASES: readonly TranslationKey[] = [
  'تم تحديث البيانات',
  'تمت',
  'عنوان اللقاء - موقع اللقاء',
  'ملاحظات',
  'طلب مكالمة فيديو',
  'صورة',
  'مقطع فيديو',
];

const ARABIC_SCRIPT = /[\u0600-\u06FF]/;

describe('translation files', () => {
  // The code names only keys of the English file (tsc checks each); every file holds the same ones.
  // Same order as the sorted English keys: one check for "same keys" and "kept sorted".
  it.each(FILES)('%s holds the English keys, sorted, each with a text', (_locale, texts) => {
    expect(Object.keys(texts)).toEqual(Object.keys(EN).sort());
    const blank = Object.keys(texts).filter(
      (key) => typeof texts[key] !== 'string' || texts[key].trim() === '',
    );
    expect(blank).toEqual([]);
  });

  it.each([
    ['en-US', 'en', EN],
    ['ar-DZ', 'ar', AR],
    ['fr', 'fr', FR],
  ] as const)('%s names its language code %s', (_locale, code, texts) => {
    expect(texts.language_code).toBe(code);
  });

  it.each(FIXED_ENGLISH)('English shows "%s" as it stands', (key) => {
    expect(EN[key]).toBe(key);
  });

  it.each(ARABIC_PHRASES)('"%s" stays itself in Arabic and is translated elsewhere', (key) => {
    expect(AR[key]).toBe(key);
    expect(EN[key]).not.toMatch(ARABIC_SCRIPT);
    expect(FR[key]).not.toMatch(ARABIC_SCRIPT);
  });

  // Keys kept as they were written, their Arabic texts spelt right.
  it.each([['اضف ملف', 'أضف ملفًا']] as const)('"%s" reads "%s" in Arabic', (key, text) => {
    expect(AR[key]).toBe(text);
    expect(EN[key]).not.toMatch(ARABIC_SCRIPT);
  });

  it('spells "soon" one way and puts no space before a colon in Arabic', () => {
    const texts = Object.values(AR);
    expect(texts.filter((text) => /قريبا(?!ً)/.test(text))).toEqual([]);
    expect(texts.filter((text) => / :/.test(text))).toEqual([]);
  });

  it('writes every Arabic text in Arabic rather than copying the English one', () => {
    const copied = Object.keys(AR).filter(
      (key) => key !== 'language_code' && (AR[key] === EN[key] || !ARABIC_SCRIPT.test(AR[key])),
    );
    expect(copied).toEqual([]);
  });
});
