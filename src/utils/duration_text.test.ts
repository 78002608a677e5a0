/*
 * Checks the plural rules and the duration texts in Arabic, English and French. Plural forms are
 * compared with the runtime's own Intl.PluralRules. Duration texts are built from the real
 * language files, so a reworded translation can fail these tests just as changed code can.
 */
import ar from '../../assets/language/ar-DZ.json';
import en from '../../assets/language/en-US.json';
import fr from '../../assets/language/fr.json';
import { durationText, pluralForm } from './duration_text';

const FILES = { ar, en, fr } as const;
type Lang = keyof typeof FILES;
/**
 * A key the file lacks comes back as itself, so a missing translation shows up in the compared
 * text.
 */
const t = (lang: Lang) => (key: string) => (FILES[lang] as Record<string, string>)[key] ?? key;

describe('pluralForm', () => {
  // Devices have no Intl.PluralRules; the written-out rules must agree with it where it exists.
  const samples = [
    ...Array.from({ length: 250 }, (_, i) => i),
    1000,
    1001,
    1002,
    1003,
    1011,
    1100,
    1_000_000,
    2_000_000,
    1_000_001,
  ];
  it.each(['ar', 'en', 'fr'])('%s agrees with Intl.PluralRules', (lang) => {
    const rules = new Intl.PluralRules(lang);
    // Gathers the numbers that disagree, so a failure lists them instead of stopping at the first.
    const differ = samples.filter((n) => pluralForm(n, lang) !== rules.select(n));
    expect(differ).toEqual([]);
  });
});

describe('durationText', () => {
  // 125 minutes split into 2 hours and 5 minutes; in Arabic the hours take the "two" form and the
  // minutes "few".
  it.each<[Lang, number, string, string]>([
    ['en', 1, '1 min', '1 minute'],
    ['en', 4, '4 min', '4 minutes'],
    ['en', 60, '1 h', '1 hour'],
    ['en', 150, '2 h 30 min', '2 hours 30 minutes'],
    ['en', 0, '0 min', '0 minutes'],
    ['fr', 0, '0 min', '0 minute'],
    ['fr', 1, '1 min', '1 minute'],
    ['fr', 4, '4 min', '4 minutes'],
    ['fr', 121, '2 h 1 min', '2 heures et 1 minute'],
    ['ar', 0, '0 د', '0 دقيقة'],
    ['ar', 1, '1 د', 'دقيقة واحدة'],
    ['ar', 2, '2 د', 'دقيقتان'],
    ['ar', 4, '4 د', '4 دقائق'],
    ['ar', 10, '10 د', '10 دقائق'],
    ['ar', 11, '11 د', '11 دقيقة'],
    ['ar', 45, '45 د', '45 دقيقة'],
    ['ar', 60, '1 س', 'ساعة واحدة'],
    ['ar', 125, '2 س 5 د', 'ساعتان و5 دقائق'],
    ['ar', 3 * 60 + 1, '3 س 1 د', '3 ساعات ودقيقة واحدة'],
    ['ar', 100 * 60, '100 س', '100 ساعة'],
  ])('%s, %i minutes', (lang, minutes, shown, spoken) => {
    expect(durationText(minutes, lang, t(lang))).toEqual({ shown, spoken });
  });

  it('counts a negative or fractional length as whole minutes, none below zero', () => {
    expect(durationText(-5, 'en', t('en')).spoken).toBe('0 minutes');
    // 89.6 is rounded to 90 before the split into 1 hour and 30 minutes.
    expect(durationText(89.6, 'en', t('en')).shown).toBe('1 h 30 min');
  });

  it('keeps minutes alone when asked', () => {
    expect(durationText(90, 'en', t('en'), false)).toEqual({
      shown: '90 min',
      spoken: '90 minutes',
    });
  });
});
